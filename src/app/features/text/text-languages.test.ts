/*
 * Checks which language codes the setting stores and which it reads back. The service runs on a
 * store backed by the browser's localStorage, so a test can seed or inspect the raw value under
 * the key. One case also passes the stored list on to the reader's own service, which shows that
 * both use the same key and format.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../../../platform/keyvalue/key-value-store';
import { LocalKeyValueStore } from '../../../platform/keyvalue/local-key-value-store';
import { OfferedLanguage, TextLanguages } from '../../../platform/text/document-texts';
import { TextLanguageSetting } from './text-languages';
import { TextRunnerLanguages } from './text-runner-languages';

/**
 * Spelled out instead of imported, so that a changed key fails here rather than silently losing
 * the languages people have already stored.
 */
const KEY = 'kvtextLanguages';

/** Every offered language's data kept on the device, as once each was added. */
const KEPT: TextLanguages = {
  offered: [
    { code: 'deu', name: 'German' },
    { code: 'fra', name: 'French' },
  ] satisfies OfferedLanguage[],
  add: () => Promise.resolve(),
  isKept: () => Promise.resolve(true),
};

function setting(): TextLanguageSetting {
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useClass: LocalKeyValueStore },
      { provide: TextLanguages, useValue: KEPT },
    ],
  });
  return TestBed.inject(TextLanguageSetting);
}

describe('TextLanguageSetting', () => {
  afterEach(() => localStorage.removeItem(KEY));

  it('keeps each language added once, in the order added, where the reader finds them', async () => {
    const languages = setting();
    expect(languages.added()).toEqual([]);
    languages.keep('deu');
    languages.keep('fra');
    languages.keep('deu');
    expect(languages.added()).toEqual(['deu', 'fra']);
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual(['deu', 'fra']);
    expect(await TestBed.inject(TextRunnerLanguages).current()).toEqual(['eng', 'deu', 'fra']);
  });

  it.each([
    ['English itself', 'eng'],
    ['an empty code', ''],
    ['a path', '../eng'],
    ['capitals', 'DEU'],
  ])('keeps nothing for %s', (_, code) => {
    const languages = setting();
    languages.keep(code);
    // Null shows that nothing was written at all, not even an empty list.
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(languages.added()).toEqual([]);
  });

  it.each([
    ['not JSON', 'deu,fra', []],
    ['not a list', '{"deu":true}', []],
    ['English and codes twice', '["eng","deu","deu"]', ['deu']],
    ['values of other kinds', '["fra",3,null,"x/y"]', ['fra']],
  ])('reads a kept value that is %s as the languages it can trust', (_, kept, added) => {
    localStorage.setItem(KEY, kept);
    const languages = setting();
    expect(languages.added()).toEqual(added);
  });
});
