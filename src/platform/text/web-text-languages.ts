import { Injectable, inject } from '@angular/core';
import { TextLanguages } from './document-texts';
import { languageDataAddress } from './language-data';
import { OFFERED_LANGUAGES } from './offered-languages';
import { RECOGNITION_SETUP } from './recognition-setup';

/**
 * A language's data is fetched from the app once, which its service worker keeps from then on
 * (they are its files fetched on first use), so that the engine finds it with no network.
 */
@Injectable()
export class WebTextLanguages extends TextLanguages {
  readonly offered = OFFERED_LANGUAGES;
  private readonly folder = inject(RECOGNITION_SETUP).folder;

  async add(code: string): Promise<void> {
    const address = languageDataAddress(this.folder, code);
    const response = await fetch(address);
    if (!response.ok) {
      throw new Error(`The data of "${code}" could not be fetched: ${response.status}`);
    }
    // Read to its end: the service worker keeps only a whole answer.
    await response.arrayBuffer();
  }

  async isKept(code: string): Promise<boolean> {
    const address = languageDataAddress(this.folder, code);
    if (typeof caches === 'undefined') {
      return false;
    }
    return (await caches.match(address)) !== undefined;
  }
}
