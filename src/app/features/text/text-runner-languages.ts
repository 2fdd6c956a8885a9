import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../../../platform/keyvalue/key-value-store';
import { TextLanguages } from '../../../platform/text/document-texts';

/** The recognition languages the person added beyond English: a JSON list of codes. */
export const TEXT_LANGUAGES_KEY = 'kvtextLanguages';
/** Text is always recognised in English. */
export const ENGLISH = 'eng';

/** The codes kept under the key; anything else there counts as none. */
export function addedLanguages(stored: string | null): string[] {
  try {
    const codes: unknown = JSON.parse(stored ?? '[]');
    return Array.isArray(codes) ? codes.filter((code) => typeof code === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The languages pictures of text are recognised in: English, and each language the person added
 * that is offered and whose data is kept on this device, so that reading never needs the network.
 */
@Injectable({ providedIn: 'root' })
export class TextRunnerLanguages {
  private readonly store = inject(KeyValueStore);
  private readonly languages = inject(TextLanguages);

  async current(): Promise<string[]> {
    const offered = new Set(this.languages.offered.map((language) => language.code));
    const added = [...new Set(addedLanguages(this.store.get(TEXT_LANGUAGES_KEY)))].filter(
      (code) => code !== ENGLISH && offered.has(code),
    );
    const kept = await Promise.all(added.map((code) => this.isKept(code)));
    return [ENGLISH, ...added.filter((_, place) => kept[place])];
  }

  private isKept(code: string): Promise<boolean> {
    return this.languages.isKept(code).catch(() => false);
  }
}
