import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../../../platform/keyvalue/key-value-store';
import { LocalKeyValueStore } from '../../../platform/keyvalue/local-key-value-store';
import { TextLanguageSetting } from './text-languages';

const KEY = 'kvtextLanguages';

function setting(): TextLanguageSetting {
  TestBed.configureTestingModule({
    providers: [{ provide: KeyValueStore, useClass: LocalKeyValueStore }],
  });
  return TestBed.inject(TextLanguageSetting);
}

describe('TextLanguageSetting', () => {
  afterEach(() => localStorage.removeItem(KEY));

  it('reads in English alone until a language is added, then in English and those added', () => {
    const languages = setting();
    expect(languages.readIn()).toEqual(['eng']);
    languages.keep('deu');
    languages.keep('fra');
    languages.keep('deu');
    expect(languages.added()).toEqual(['deu', 'fra']);
    expect(languages.readIn()).toEqual(['eng', 'deu', 'fra']);
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual(['deu', 'fra']);
  });

  it.each([
    ['English itself', 'eng'],
    ['an empty code', ''],
    ['a path', '../eng'],
    ['capitals', 'DEU'],
  ])('keeps nothing for %s', (_, code) => {
    const languages = setting();
    languages.keep(code);
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(languages.readIn()).toEqual(['eng']);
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
    expect(languages.readIn()).toEqual(['eng', ...added]);
  });
});
