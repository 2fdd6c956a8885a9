// The languages text is recognised in: English always, and those the person added on this device.
import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../../../platform/keyvalue/key-value-store';
import { ENGLISH, TEXT_LANGUAGES_KEY, addedLanguages } from './text-runner-languages';

/** A language code as the recognition data names it: 'deu', 'fra', 'chi_sim'. */
const LANGUAGE_CODE = /^[a-z]{3}(_[a-z]+)?$/;

/** The languages added beyond English, kept across restarts, where the reader finds them. */
@Injectable({ providedIn: 'root' })
export class TextLanguageSetting {
  private readonly keyValue = inject(KeyValueStore);

  /** The codes added, in the order they were added; anything unreadable kept there counts as none. */
  added(): readonly string[] {
    return parseCodes(this.keyValue.get(TEXT_LANGUAGES_KEY));
  }

  /** Keeps one more language; one already there, English or a malformed code changes nothing. */
  keep(code: string): void {
    const added = this.added();
    if (code === ENGLISH || !LANGUAGE_CODE.test(code) || added.includes(code)) {
      return;
    }
    this.keyValue.set(TEXT_LANGUAGES_KEY, JSON.stringify([...added, code]));
  }
}

/** The codes kept, each once, leaving out English and anything that is not a language's code. */
function parseCodes(kept: string | null): string[] {
  const codes = addedLanguages(kept).filter((code) => code !== ENGLISH && LANGUAGE_CODE.test(code));
  return [...new Set(codes)];
}
