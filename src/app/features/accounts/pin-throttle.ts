import { Injectable, OnDestroy, inject } from '@angular/core';
import { KeyValueStore } from '../../../platform/keyvalue/key-value-store';
import { Clock } from '../../../platform/clock/clock';
import { CountryRecord } from '../../../providers/webservice/country-record';

/** Failures that cost nothing; the one after them starts the first wait. */
export const FREE_FAILURES = 4;
export const FIRST_WAIT_S = 30;
export const LONGEST_WAIT_S = 15 * 60;
/** While a wait runs, the time still to wait is kept this often, so a restart loses little. */
export const KEEP_EVERY_MS = 1000;

const KEY_PREFIX = 'kvpinTries.';

/** What is kept per contact number: never the PIN. */
interface Tries {
  readonly failures: number;
  /** How long the wait still runs, in milliseconds; 0 for none. */
  readonly waitMs: number;
}

/** Tries as this run last kept them: the text, and when by the monotonic clock. */
interface Seen {
  readonly kept: string;
  readonly at: number;
  readonly waitMs: number;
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
 * Only a right PIN clears the failures. The wait is kept as the time still to wait and runs
 * down by the monotonic clock while the app runs: neither a restart nor a moved device clock
 * shortens it.
 */
@Injectable({ providedIn: 'root' })
export class PinThrottle implements OnDestroy {
  private readonly keyValue = inject(KeyValueStore);
  private readonly clock = inject(Clock);
  /** The tries this run kept per key, and when by the monotonic clock. */
  private readonly seen = new Map<string, Seen>();
  private keeping: ReturnType<typeof setInterval> | null = null;

  /** Whole seconds, rounded up, before a PIN may be checked for this key; 0 for none. */
  secondsToWait(key: string): number {
    return Math.ceil((this.current(key)?.waitMs ?? 0) / 1000);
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

  /**
   * Checks an account's PIN under its wait: null when it is right, else what the person is
   * told (the wait, or `wrongText`).
   */
  async refusalOf(
    user: { countrycode: string; contactno: number },
    check: () => Promise<boolean>,
    wrongText: string,
  ): Promise<string | null> {
    const answer = await this.checked(storedAccountKey(user), check);
    if (answer.kind === 'wait') {
      return tooManyAttempts(answer.seconds);
    }
    return answer.kind === 'wrong' ? wrongText : null;
  }

  failed(key: string): void {
    const failures = (this.current(key)?.failures ?? 0) + 1;
    this.keep(key, { failures, waitMs: waitAfter(failures) * 1000 });
  }

  succeeded(key: string): void {
    this.seen.delete(key);
    this.keyValue.remove(KEY_PREFIX + key);
  }

  ngOnDestroy(): void {
    this.stopKeeping();
  }

  /**
   * The kept tries with the wait run down by the time this run has seen pass since it kept
   * them, kept again so; null when none are kept or they cannot be read. Tries this run has not
   * kept itself (from an earlier run, or another window) start running down now.
   */
  private current(key: string): Tries | null {
    const kept = this.keyValue.get(KEY_PREFIX + key);
    const tries = readTries(kept);
    if (!tries) {
      this.seen.delete(key);
      return null;
    }
    const seen = this.seen.get(key);
    const ran = seen?.kept === kept ? Math.max(0, this.clock.monotonic() - seen.at) : 0;
    return this.keep(key, { failures: tries.failures, waitMs: Math.max(0, tries.waitMs - ran) });
  }

  private keep(key: string, tries: Tries): Tries {
    const kept = JSON.stringify(tries);
    this.keyValue.set(KEY_PREFIX + key, kept);
    this.seen.set(key, { kept, at: this.clock.monotonic(), waitMs: tries.waitMs });
    if (tries.waitMs > 0) {
      this.keepingOn();
    }
    return tries;
  }

  /** While a wait runs, keeps what is left of it now and then. */
  private keepingOn(): void {
    this.keeping ??= setInterval(() => this.keepWaits(), KEEP_EVERY_MS);
  }

  private keepWaits(): void {
    for (const [key, seen] of [...this.seen]) {
      if (seen.waitMs > 0) {
        this.current(key);
      }
    }
    if ([...this.seen.values()].every((seen) => seen.waitMs === 0)) {
      this.stopKeeping();
    }
  }

  private stopKeeping(): void {
    if (this.keeping !== null) {
      clearInterval(this.keeping);
      this.keeping = null;
    }
  }
}

/**
 * The tries kept under a key, or null when unreadable. The older form held the wall-clock time
 * of the last failure, which cannot be trusted: its failures stand and their wait starts afresh.
 */
function readTries(kept: string | null): Tries | null {
  if (kept === null) {
    return null;
  }
  try {
    const { failures, waitMs, last } = JSON.parse(kept) as Partial<Record<string, unknown>>;
    if (typeof failures !== 'number' || !Number.isInteger(failures) || failures < 0) {
      return null;
    }
    const fullWaitMs = waitAfter(failures) * 1000;
    if (isTime(waitMs)) {
      return { failures, waitMs: Math.min(waitMs, fullWaitMs) };
    }
    return isTime(last) ? { failures, waitMs: fullWaitMs } : null;
  } catch {
    return null;
  }
}

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}
