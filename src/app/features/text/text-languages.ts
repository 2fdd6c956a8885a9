// The languages text is recognised in: English always, and those the person added on this device.
import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../../../platform/keyvalue/key-value-store';

/** The language every picture of text is read in. */
export const ENGLISH = 'eng';

const ADDED_KEY = 'kvtextLanguages';

/** A language code as the recognition data names it: 'deu', 'fra', 'chi_sim'. */
const LANGUAGE_CODE = /^[a-z]{3}(_[a-z]+)?$/;

/** The languages added beyond English, kept across restarts; the runner reads in them too. */
@Injectable({ providedIn: 'root' })
export class TextLanguageSetting {
  private readonly keyValue = inject(KeyValueStore);

  /** The codes added, in the order they were added; anything unreadable kept there counts as none. */
  added(): readonly string[] {
    return parseCodes(this.keyValue.get(ADDED_KEY));
  }

  /** Every language to read in: English first, then the added ones. */
  readIn(): readonly string[] {
    return [ENGLISH, ...this.added()];
  }

  /** Keeps one more language; one already there, English or a malformed code changes nothing. */
  keep(code: string): void {
    const added = this.added();
    if (code === ENGLISH || !LANGUAGE_CODE.test(code) || added.includes(code)) {
      return;
    }
    this.keyValue.set(ADDED_KEY, JSON.stringify([...added, code]));
  }
}

function parseCodes(kept: string | null): string[] {
  if (kept === null) {
    return [];
  }
  try {
    const parsed: unknown = JSON.parse(kept);
    if (!Array.isArray(parsed)) {
      return [];
    }
    const codes = parsed.filter(
      (code): code is string =>
        typeof code === 'string' && code !== ENGLISH && LANGUAGE_CODE.test(code),
    );
    return [...new Set(codes)];
  } catch {
    return [];
  }
}
