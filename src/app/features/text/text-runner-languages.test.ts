import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../../../platform/keyvalue/key-value-store';
import { LocalKeyValueStore } from '../../../platform/keyvalue/local-key-value-store';
import { OfferedLanguage, TextLanguages } from '../../../platform/text/document-texts';
import { TEXT_LANGUAGES_KEY, TextRunnerLanguages } from './text-runner-languages';

/** The languages offered, German and French kept here, Spanish not yet, Italian's check broken. */
class KeptLanguages extends TextLanguages {
  readonly offered: readonly OfferedLanguage[] = [
    { code: 'deu', name: 'German' },
    { code: 'fra', name: 'French' },
    { code: 'spa', name: 'Spanish' },
    { code: 'ita', name: 'Italian' },
  ];

  add(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * Italian rejects instead of answering false. The service has to turn that into "not kept",
   * since one rejection would otherwise fail the whole `Promise.all` and lose English too.
   */
  isKept(code: string): Promise<boolean> {
    return code === 'ita'
      ? Promise.reject(new Error('The cache could not be opened (on purpose)'))
      : Promise.resolve(code === 'deu' || code === 'fra');
  }
}

describe('TextRunnerLanguages', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useClass: LocalKeyValueStore },
        { provide: TextLanguages, useClass: KeptLanguages },
      ],
    });
  });

  afterEach(() => localStorage.removeItem(TEXT_LANGUAGES_KEY));

  // In the Spanish case, both codes are offered and the checks answer false and true, so only
  // 'deu' follows 'eng'.
  it.each<[string, string | null, string[]]>([
    ['none added', null, ['eng']],
    ['German added', '["deu"]', ['eng', 'deu']],
    ['French and German, in the order added', '["fra","deu"]', ['eng', 'fra', 'deu']],
    ['English and German twice over', '["eng","deu","deu"]', ['eng', 'deu']],
    ['Spanish added but not yet kept', '["spa","deu"]', ['eng', 'deu']],
    ['Italian, whose data cannot be looked for', '["ita"]', ['eng']],
    ['a language that is not offered', '["xyz","fra"]', ['eng', 'fra']],
    ['codes that are not text', '[3,null,"deu"]', ['eng', 'deu']],
    ['no list', '{"deu":true}', ['eng']],
    ['a broken value', '["deu"', ['eng']],
  ])('reads in English first, then each kept one: %s', async (_, stored, languages) => {
    // The key is left absent for null, because `setItem` would store the text "null" instead.
    if (stored !== null) {
      localStorage.setItem(TEXT_LANGUAGES_KEY, stored);
    }
    expect(await TestBed.inject(TextRunnerLanguages).current()).toEqual(languages);
  });
});
