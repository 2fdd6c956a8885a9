import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../../platform/keyvalue/key-value-store';
import { Clock } from '../../platform/clock/clock';
import { CountryRecord } from '../../providers/webservice/country-record';

/** Failures that cost nothing; the one after them starts the first wait. */
export const FREE_FAILURES = 4;
export const FIRST_WAIT_S = 30;
export const LONGEST_WAIT_S = 15 * 60;
/** A day without a failed try, and the count starts afresh. */
export const FORGET_AFTER_MS = 24 * 60 * 60 * 1000;

const KEY_PREFIX = 'kvpinTries.';

/** What is kept per contact number: never the PIN. */
interface Tries {
  readonly failures: number;
  /** When the last failure was, in milliseconds since 1970. */
  readonly last: number;
}

/** The key of a country and contact number; leading zeros of the number do not count. */
export function throttleKey(country: CountryRecord, contactno: number): string {
  return `${country.code}:${Number(contactno)}`;
}

/** The key of an account as stored: its country text holds the country's code. */
export function storedAccountKey(user: { countrycode: string; contactno: number }): string {
  return throttleKey(
    { code: storedCountryCode(user.countrycode) } as CountryRecord,
    user.contactno,
  );
}

function storedCountryCode(countryText: string): string {
  try {
    const { code } = JSON.parse(countryText) as { code?: unknown };
    return typeof code === 'string' ? code : countryText;
  } catch {
    return countryText;
  }
}

/** What a PIN check under the throttle came to. */
export type ThrottledCheck =
  | { readonly kind: 'wait'; readonly seconds: number }
  | { readonly kind: 'right' }
  | { readonly kind: 'wrong' };

export function tooManyAttempts(seconds: number): string {
  return `Too many attempts. Try again in ${seconds} seconds`;
}

/** The wait that follows so many failures in a row, in seconds. */
export function waitAfter(failures: number): number {
  if (failures <= FREE_FAILURES) {
    return 0;
  }
  return Math.min(FIRST_WAIT_S * 2 ** (failures - FREE_FAILURES - 1), LONGEST_WAIT_S);
}

/**
 * Failed PIN checks per contact number on this device, and the wait they impose. A try during
 * a wait is not checked and not counted; a failure after the wait has ended doubles the next.
 */
@Injectable({ providedIn: 'root' })
export class PinThrottle {
  private readonly keyValue = inject(KeyValueStore);
  private readonly clock = inject(Clock);

  /** Whole seconds, rounded up, before a PIN may be checked for this key; 0 for none. */
  secondsToWait(key: string): number {
    const tries = this.tries(key);
    if (!tries) {
      return 0;
    }
    const left = tries.last + waitAfter(tries.failures) * 1000 - this.clock.now();
    return Math.max(0, Math.ceil(left / 1000));
  }

  /** Runs the PIN check unless the key must wait, and counts what it says. */
  async checked(key: string, check: () => Promise<boolean>): Promise<ThrottledCheck> {
    const seconds = this.secondsToWait(key);
    if (seconds > 0) {
      return { kind: 'wait', seconds };
    }
    if (await check()) {
      this.succeeded(key);
      return { kind: 'right' };
    }
    this.failed(key);
    return { kind: 'wrong' };
  }

  failed(key: string): void {
    const failures = (this.tries(key)?.failures ?? 0) + 1;
    this.keyValue.set(KEY_PREFIX + key, JSON.stringify({ failures, last: this.clock.now() }));
  }

  succeeded(key: string): void {
    this.keyValue.remove(KEY_PREFIX + key);
  }

  /** The kept tries; none once a day has passed since the last failure, or if unreadable. */
  private tries(key: string): Tries | null {
    const tries = readTries(this.keyValue.get(KEY_PREFIX + key));
    if (!tries) {
      return null;
    }
    const now = this.clock.now();
    if (now - tries.last > FORGET_AFTER_MS) {
      return null;
    }
    // A clock turned back would otherwise put the end of the wait out of reach.
    return tries.last > now ? this.restarted(key, tries, now) : tries;
  }

  private restarted(key: string, tries: Tries, now: number): Tries {
    const moved = { failures: tries.failures, last: now };
    this.keyValue.set(KEY_PREFIX + key, JSON.stringify(moved));
    return moved;
  }
}

function readTries(kept: string | null): Tries | null {
  if (kept === null) {
    return null;
  }
  try {
    const { failures, last } = JSON.parse(kept) as { failures?: unknown; last?: unknown };
    return typeof failures === 'number' &&
      Number.isInteger(failures) &&
      typeof last === 'number' &&
      Number.isFinite(last)
      ? { failures, last }
      : null;
  } catch {
    return null;
  }
}
