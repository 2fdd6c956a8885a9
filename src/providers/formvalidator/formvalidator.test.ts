/*
 * Pins down which error key each form validator answers for a given value, and how the validators
 * behave together once they sit in a form. Single values go through `check` into a bare control,
 * and the answer is compared with the object `outcome` builds from the expected key. The later
 * groups build whole forms, edit them step by step and read errors and status back from the
 * controls, because there the result of one field depends on another. The last group renders a
 * small component and drives it through DOM events. The tests share `v`, which is filled before
 * each test, so it is read inside test bodies and not while the tables are built.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidatorFn,
} from '@angular/forms';
import { EXISTING_PIN_MINIMUM, FormvalidatorProvider, NEW_PIN_MINIMUM } from './formvalidator';

/**
 * The error key a row expects, or null where the validator should find nothing wrong.
 */
type Key = string | null;

/**
 * Runs the validator by hand on a control that has no validators of its own, so the result is
 * exactly what the validator returned and nothing a form added or merged.
 */
function check(validator: ValidatorFn, value: unknown): ReturnType<ValidatorFn> {
  return validator(new FormControl(value));
}

/**
 * Turns a table's key into the errors object Angular expects: 'emailblank' becomes { emailblank:
 * true }, and null stays null. Since `toEqual` compares the whole object, a validator that
 * returned a second key beside the right one would fail the row too.
 */
function outcome(key: Key): Record<string, true> | null {
  return key === null ? null : { [key]: true };
}

const letters = (n: number) => 'A'.repeat(n);

/** Every text of 1 to `longest` symbols, shortest first. */
function* strings(symbols: readonly string[], longest: number): Generator<string> {
  // Starts from the empty text, which is a seed and is not yielded itself. With the symbols a and
  // b and `longest` 2 the output is a, b, aa, ab, ba, bb.
  let batch = [''];
  for (let length = 1; length <= longest; length++) {
    // Replaces the batch with each of its texts extended by each symbol, so only one length is
    // held at a time. The batch still grows by a factor of `symbols.length` per pass: five symbols
    // at length 9 make 1,953,125 texts, so raising `longest` by one costs five times the memory
    // and time.
    batch = batch.flatMap((start) => symbols.map((symbol) => start + symbol));
    yield* batch;
  }
}

describe('FormvalidatorProvider', () => {
  // Undefined while the `describe` bodies run. That is why the tables hold method names, minimums
  // and plain values, and the validators are looked up on `v` only once a test is running.
  let v: FormvalidatorProvider;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [FormvalidatorProvider] });
    v = TestBed.inject(FormvalidatorProvider);
  });

  // Runs the same tables against both name validators, which differ here only in their error keys.
  // `as const` keeps the method names as literal types, so that `v[name]` type-checks as a
  // validator.
  describe.each([
    ['validateFirstname', 'firstnameblank', 'firstnameinvalidcharacter', 'firstmaxlengthexceed'],
    ['validateLastname', 'lastnameblank', 'lastnameinvalidcharacter', 'lastmaxlengthexceed'],
  ] as const)('%s', (name, blank, invalid, long) => {
    // Lets one row serve both fields: 'long' stands for 'firstmaxlengthexceed' in the first run
    // and for 'lastmaxlengthexceed' in the second.
    const keyOf = { ok: null, blank, invalid, long };
    // The rows fix the order of the checks. White space around the name is dropped before
    // counting, so 36 letters between spaces pass, while an inner space counts: 18 + 1 + 18 = 37
    // is too long. A forbidden character is reported ahead of the length, so 39 letters and a
    // digit give 'invalid', not 'long'. Blank covers any text that is white space throughout,
    // including a no-break space and a byte order mark, but not a zero-width space.
    it.each<[string, unknown, keyof typeof keyOf]>([
      ['a plain name', 'Ann', 'ok'],
      ['small letters', 'smith', 'ok'],
      ['two words', 'Mary Ann', 'ok'],
      ['36 letters', letters(36), 'ok'],
      ['37 letters', letters(37), 'long'],
      ['36 letters inside leading and trailing spaces', `  ${letters(36)}  `, 'ok'],
      ['36 letters and a tab after them', `${letters(36)}\t`, 'ok'],
      ['37 characters counting one inner space', `${letters(18)} ${letters(18)}`, 'long'],
      ['a hyphen', 'Anne-Marie', 'ok'],
      ['an apostrophe', "O'Brien", 'ok'],
      ['an accented letter', 'José', 'ok'],
      ['a digit', 'Ann2', 'invalid'],
      ['a dot', 'St. John', 'ok'],
      ['40 characters with a digit', `${letters(39)}1`, 'invalid'],
      ['40 characters with an accented letter and spaces around', `  ${letters(39)}é  `, 'long'],
      ['40 hyphens', '-'.repeat(40), 'invalid'],
      ['a zero-width space, which is not white space', 'Ann\u200bLee', 'invalid'],
      ['a zero-width space alone', '\u200b', 'invalid'],
      ['a no-break space between words', 'Ann\u00a0Lee', 'ok'],
      ['a line break between words', 'Ann\nLee', 'ok'],
      ['nothing', '', 'blank'],
      ['no value yet', null, 'blank'],
      ['spaces only', '    ', 'blank'],
      ['a tab only', '\t', 'blank'],
      ['a no-break space only', '\u00a0', 'blank'],
      ['an em space and a line break', '\u2003\n', 'blank'],
      ['a byte order mark only', '\ufeff', 'blank'],
    ])('%s: %j → %s', (_, value, expected) => {
      // The method is passed on without `v`, as it is when handed to a FormControl, so a validator
      // that relied on being called as `v.name(...)` would break here.
      expect(check(v[name], value)).toEqual(outcome(keyOf[expected]));
    });

    // Length is counted in UTF-16 code units, not in visible characters: 18 letters outside the
    // basic plane take 36 units and pass, 19 take 38 and are too long. Joiners and non-joiners are
    // accepted between letters but not at an end or beside a space, and punctuation or a combining
    // mark needs a letter to go with it. Digits are refused in the other scripts tried as well as
    // in Latin.
    it.each<[string, string, keyof typeof keyOf]>([
      ['Spain', 'José María', 'ok'],
      ['Ireland', "Siobhán O'Brien", 'ok'],
      ['Ireland, typographic apostrophe', 'O\u2019Sullivan', 'ok'],
      ['France', 'Anne-Marie', 'ok'],
      ['France, hyphen and apostrophe', "Jean-Luc d'Arc", 'ok'],
      ['France, a typographic hyphen', 'Anne\u2010Marie', 'ok'],
      ['France, a non-breaking hyphen', 'Anne\u2011Marie', 'ok'],
      ['Poland', 'Łukasz Żółć', 'ok'],
      ['Denmark', 'Søren Kierkegård', 'ok'],
      ['Iceland', 'Þórður Ægisson', 'ok'],
      ['Germany', 'Jürgen Groß', 'ok'],
      ['Turkey', 'Ağça Şıkşık', 'ok'],
      ['Serbia', 'Đorđe Čukić', 'ok'],
      ['Vietnam, composed', 'Nguyễn Thị Ánh', 'ok'],
      ['Vietnam, as combining marks', 'Nguye\u0302\u0303n', 'ok'],
      ['Kenya', 'Ngũgĩ wa Thiong’o', 'ok'],
      ['Hawaii, the ʻokina', 'ʻIolani', 'ok'],
      ['Catalonia, the middle dot', 'Marcel·lí', 'ok'],
      ['an initial with a dot', 'J. R. R.', 'ok'],
      ['Russia', 'Ольга Петровна', 'ok'],
      ['Ukraine, an apostrophe inside', 'Мар’яна', 'ok'],
      ['Greece', 'Σωκράτης', 'ok'],
      ['Egypt', 'محمد عبد الله', 'ok'],
      ['Iran, a non-joiner between letters', 'علی\u200cرضا', 'ok'],
      ['Israel', 'דוד לוי', 'ok'],
      ['India, Devanagari with vowel signs', 'प्रिया शर्मा', 'ok'],
      ['India, Tamil', 'தமிழ்செல்வி', 'ok'],
      ['India, Malayalam with a joiner', 'ന്\u200dമ', 'ok'],
      ['Thailand', 'สมชาย ใจดี', 'ok'],
      ['China', '王秀英', 'ok'],
      ['China, a name joined by a middle dot', '爱新觉罗·溥仪', 'ok'],
      ['Japan', 'たなか ゆうこ', 'ok'],
      ['Japan, katakana with its middle dot', 'ジョン・スミス', 'ok'],
      ['Japan, a letter outside the basic plane', '𠮷野', 'ok'],
      ['Korea', '김민준', 'ok'],
      ['Ethiopia', 'ሰላም', 'ok'],
      ['Georgia', 'ნინო', 'ok'],
      ['Armenia', 'Արամ', 'ok'],
      ['36 Chinese characters', '王'.repeat(36), 'ok'],
      ['37 Chinese characters', '王'.repeat(37), 'long'],
      ['18 letters outside the basic plane, 36 code units', '𠮷'.repeat(18), 'ok'],
      ['19 letters outside the basic plane, 38 code units', '𠮷'.repeat(19), 'long'],
      ['37 characters of a hyphenated name', `${letters(18)}-${letters(18)}`, 'long'],
      ['a Latin digit', 'R2-D2', 'invalid'],
      ['an Arabic-Indic digit', 'محمد٣', 'invalid'],
      ['a Devanagari digit', 'प्रिया३', 'invalid'],
      ['a full-width digit', 'Ann１', 'invalid'],
      ['a Roman numeral sign', 'Louis Ⅻ', 'invalid'],
      ['an underscore', 'Ann_Lee', 'invalid'],
      ['an at sign', 'Ann@Lee', 'invalid'],
      ['an ampersand', 'Ann & Ben', 'invalid'],
      ['a comma', 'Lee, Ann', 'invalid'],
      ['an exclamation mark', 'Ann!', 'invalid'],
      ['a double quote', 'Ann "Nan" Lee', 'invalid'],
      ['angle brackets', '<b>Ann</b>', 'invalid'],
      ['a currency sign', '€uro', 'invalid'],
      ['an emoji', 'Ann 😀', 'invalid'],
      ['a joiner at the start', '\u200dAnn', 'invalid'],
      ['a non-joiner at the end', 'Ann\u200c', 'invalid'],
      ['a non-joiner beside a space', 'Ann \u200cLee', 'invalid'],
      ['a hyphen alone', '-', 'invalid'],
      ['a dot alone', '.', 'invalid'],
      ['an apostrophe alone', "'", 'invalid'],
      ['a typographic apostrophe alone', '\u2019', 'invalid'],
      ['punctuation and spaces only', " - . ' ", 'invalid'],
      ['a middle dot alone', '·', 'invalid'],
      ['a combining mark alone', '\u0301', 'invalid'],
    ])('a name of many places and scripts, %s: %j → %s', (_, value, expected) => {
      expect(check(v[name], value)).toEqual(outcome(keyOf[expected]));
    });

    it('turns down a long name of letters and joiners with a digit at the end at once', () => {
      const started = performance.now();
      // The text is 50,002 characters long, far past the limit of 36, yet the expected key is the
      // one for a bad character: the character check has to read through to the last digit before
      // length is considered. A pattern that can split a run of letters and joiners in many ways
      // would retry those splits here and overrun the time bound.
      expect(check(v[name], `${'a\u200c'.repeat(25000)}a1`)).toEqual(outcome(invalid));
      expect(performance.now() - started).toBeLessThan(500);
    });

    it('still accepts every short name of Latin letters and white space', () => {
      const symbols = ['a', 'Z', ' ', '\t', '\n', '\u00a0'];
      const refused: string[] = [];
      for (const value of strings(symbols, 6)) {
        // Keeps texts with at least one letter, because those of white space alone are rightly
        // reported as blank. `check` gives null for an accepted name, so a truthy result is a
        // refusal. Six symbols up to length 6 give 55,986 texts, all well under the length limit,
        // which therefore plays no part.
        if (/^[a-zA-Z\s]*$/.test(value) && /[a-zA-Z]/.test(value) && check(v[name], value)) {
          refused.push(value);
        }
      }
      expect(refused).toEqual([]);
    });
  });

  describe('validateEmail', () => {
    it.each<[string, unknown, Key]>([
      ['jo@example.com', 'jo@example.com', null],
      ['dots in the local part', 'jo.a.smith@example.com', null],
      ['hyphens and underscores on both sides', 'jo-smith_1@my-mail.ex_ample.org', null],
      ['a dotted domain', 'jo@mail.example.net', null],
      ['capitals', 'Jo.Smith@Example.COM', null],
      ['a three-letter then a two-letter ending', 'jo@example.com.au', null],
      ['a two-letter ending', 'jo@example.in', null],
      ['digits', '123@456.789', null],
      ['a four-letter ending', 'jo@example.info', null],
      ['a one-letter ending', 'jo@example.c', 'emailinvalidcharacter'],
      ['a one-letter part after a good ending', 'jo@example.com.a', 'emailinvalidcharacter'],
      ['an ending after a hyphen', 'jo@example-com', 'emailinvalidcharacter'],
      ['a plus sign', 'jo+news@example.com', null],
      ['two dots in a row in the local part', 'jo..smith@example.com', 'emailinvalidcharacter'],
      ['two dots in a row in the domain', 'jo@example..com', 'emailinvalidcharacter'],
      ['a dot and a hyphen in a row', 'jo.-smith@example.com', 'emailinvalidcharacter'],
      ['no dotted ending', 'jo@localhost', 'emailinvalidcharacter'],
      ['a leading dot', '.jo@example.com', 'emailinvalidcharacter'],
      ['a dot before the @', 'jo.@example.com', 'emailinvalidcharacter'],
      ['a leading space', ' jo@example.com', 'emailinvalidcharacter'],
      ['a trailing space', 'jo@example.com ', 'emailinvalidcharacter'],
      ['a space inside', 'jo smith@example.com', 'emailinvalidcharacter'],
      ['no @', 'jo.example.com', 'emailinvalidcharacter'],
      ['two @', 'jo@@example.com', 'emailinvalidcharacter'],
      ['nothing before the @', '@example.com', 'emailinvalidcharacter'],
      ['nothing after the @', 'jo@', 'emailinvalidcharacter'],
      ['an accented letter', 'josé@example.com', 'emailinvalidcharacter'],
      ['nothing', '', 'emailblank'],
      ['no value yet', null, 'emailblank'],
      ['spaces only', '   ', 'emailblank'],
      ['a tab and a no-break space', '\t\u00a0', 'emailblank'],
    ])('%s: %j → %s', (_, value, expected) => {
      expect(check(v.validateEmail, value)).toEqual(outcome(expected));
    });

    // A plus follows the same rule as a dot or hyphen in the local part: one at a time and with a
    // word character on both sides. After the @ it is refused. The ending may have 2 to 63
    // characters and holds no hyphen, so the rows at 63 and 64 mark the exact edge.
    it.each<[string, string, Key]>([
      ['a tag after a plus', 'ann+tax@example.photography', null],
      ['two tags', 'ann+tax+2024@example.org', null],
      ['a plus among dots and hyphens', 'a.b+c-d@example.de', null],
      ['a plus in capitals', 'Ann+Tax@Example.Photography', null],
      ['Italy', 'mario.rossi@libero.it', null],
      ['Germany', 'hans-peter@web.de', null],
      ['Japan', 'tanaka_taro@docomo.ne.jp', null],
      ['India', 'priya.sharma@rediffmail.co.in', null],
      ['Russia', 'olga@yandex.ru', null],
      ['Brazil', 'joao@uol.com.br', null],
      ['Scotland', 'info@gov.scot', null],
      ['an ending of five letters', 'shop@store.online', null],
      ['an ending of eleven letters', 'ann@studio.photography', null],
      ['an ending of 63 characters', `jo@example.${'a'.repeat(63)}`, null],
      ['an ending of 64 characters', `jo@example.${'a'.repeat(64)}`, 'emailinvalidcharacter'],
      ['a long ending after a hyphen', 'jo@example-photography', 'emailinvalidcharacter'],
      ['a long ending holding a hyphen', 'jo@example.photo-graphy', 'emailinvalidcharacter'],
      ['a leading plus', '+ann@example.com', 'emailinvalidcharacter'],
      ['a plus before the @', 'ann+@example.com', 'emailinvalidcharacter'],
      ['two plus signs in a row', 'ann++tax@example.com', 'emailinvalidcharacter'],
      ['a dot and a plus in a row', 'ann.+tax@example.com', 'emailinvalidcharacter'],
      ['a plus after the @', 'ann@ex+ample.com', 'emailinvalidcharacter'],
      ['a plus in the ending', 'ann@example.co+m', 'emailinvalidcharacter'],
      ['Cyrillic', 'ольга@пример.рф', 'emailinvalidcharacter'],
    ])('an address, %s: %j → %s', (_, value, expected) => {
      expect(check(v.validateEmail, value)).toEqual(outcome(expected));
    });

    // The check's rule in its simplest, backtracking form, and the rule it had before plus signs
    // and endings longer than three characters were let in.
    const rule = /^\w+([.+-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,63})+$/;
    // Differs from `rule` in two places: no plus in the local part, and an ending of two or three
    // characters. Both patterns serve as a yardstick for short texts only; on long ones their
    // nested repetition could take far too long.
    const earlierRule = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$/;
    const shortAddresses = () => strings(['a', '.', '-', '+', '@'], 9);
    // Hands over a bare object with a `value` instead of building a FormControl for each of some
    // 2.4 million texts. This holds only as long as `validateEmail` reads nothing but `value` from
    // its control.
    const accepts = (address: string) =>
      v.validateEmail({ value: address } as AbstractControl) === null;

    it('agrees with the backtracking form of the address pattern on every short address', () => {
      const disagreements: string[] = [];
      for (const address of shortAddresses()) {
        // Compares in both directions, so an address wrongly let in shows up as well as one
        // wrongly refused. Collecting the differences and asserting once keeps `expect` out of the
        // loop and puts the offending addresses in the failure message.
        if (accepts(address) !== rule.test(address)) {
          disagreements.push(address);
        }
      }
      expect(disagreements).toEqual([]);
    });

    it('still accepts every short address the earlier rule accepted', () => {
      const refused: string[] = [];
      for (const address of shortAddresses()) {
        // Looks one way only: addresses that are accepted now but were not before are no fault
        // here, and the next test accounts for them.
        if (earlierRule.test(address) && !accepts(address)) {
          refused.push(address);
        }
      }
      expect(refused).toEqual([]);
    });

    it('newly accepts only addresses with a plus before the @ or a longer ending', () => {
      const unexplained: string[] = [];
      let newlyAccepted = 0;
      for (const address of shortAddresses()) {
        if (accepts(address) && !earlierRule.test(address)) {
          newlyAccepted++;
          const [local, domain] = address.split('@');
          if (!local.includes('+') && domain.split('.').at(-1)!.length <= 3) {
            unexplained.push(address);
          }
        }
      }
      expect(unexplained).toEqual([]);
      // Without this the test would also pass if nothing new were accepted at all, since the list
      // would then stay empty.
      expect(newlyAccepted).toBeGreaterThan(0);
    });

    // Near misses: each text looks like an address for thousands of characters and goes wrong late
    // or lacks one needed part. That is the worst case for a backtracking pattern, which would go
    // back and try other ways of dividing the same run before giving up.
    it.each([
      ['a long run of letters with a bad end', `${'a'.repeat(20000)}!`],
      ['a long dotted local part with no @', `${'a.'.repeat(10000)}a!`],
      ['a long dotted domain with a bad ending', `a@${'ab.'.repeat(10000)}a`],
      ['a long hyphenated domain', `a@${'a-'.repeat(10000)}a`],
      ['50 000 letters with a bad end', `${'a'.repeat(50000)}!`],
      ['50 000 characters of tags with a bad end', `${'a+'.repeat(25000)}a!`],
      ['a local part of 50 000 characters and a domain with no dot', `${'a'.repeat(50000)}@a`],
      ['a 50 000-character domain of dots with a bad end', `a@${'a.'.repeat(25000)}a!`],
      [
        'a 50 000-character domain of long parts and an ending one too long',
        `a@${`${'a'.repeat(62)}.`.repeat(800)}${'a'.repeat(64)}`,
      ],
      ['a 50 000-character domain of hyphens and dots', `a@${'a-a.'.repeat(12500)}a-a`],
    ])('turns down %s at once', (_, address) => {
      const started = performance.now();
      expect(check(v.validateEmail, address)).toEqual({ emailinvalidcharacter: true });
      // The bound is in milliseconds of real time. It is wide enough for a check whose work grows
      // in step with the length, and far too small for one that grows exponentially on these
      // inputs.
      expect(performance.now() - started).toBeLessThan(500);
    });

    it('accepts a 50 000-character address at once', () => {
      // Counts up to 25,000 + 1 + 1 + 25,200 + 11 = 50,213 characters. The assertion on the length
      // below keeps the test honest if the repeat counts are changed. Accepting is timed apart
      // from refusing because the two can take different paths through a check.
      const address = `${'a+'.repeat(12500)}a@${'ab.'.repeat(8400)}photography`;
      expect(address.length).toBeGreaterThan(50000);
      const started = performance.now();
      expect(check(v.validateEmail, address)).toBeNull();
      expect(performance.now() - started).toBeLessThan(500);
    });
  });

  describe('validatecCountrycode', () => {
    // The value may be a whole country record or a plain text, and is turned down only for being
    // empty; an empty array counts as empty too. FormControl treats an object as a boxed state
    // only when it has just `value` and `disabled`, so the record reaches the validator as the
    // value itself.
    it.each<[string, unknown, Key]>([
      ['a country record', { id: 99, name: 'India', code: '+91' }, null],
      ['a dialling code', '+44', null],
      ['no value yet', null, 'countrycodeblank'],
      ['undefined', undefined, 'countrycodeblank'],
      ['nothing', '', 'countrycodeblank'],
      ['spaces', '  ', 'countrycodeblank'],
      ['an empty choice list', [], 'countrycodeblank'],
    ])('%s: %j → %s', (_, value, expected) => {
      expect(check(v.validatecCountrycode, value)).toEqual(outcome(expected));
    });
  });

  describe('validateContactNo', () => {
    // Zero is a number and not a missing value, so a plain truthiness test would not do. Spaces
    // alone give 'contactnonotnumber' rather than the blank key, unlike in the name and email
    // fields. Converting with `Number` is not enough either: it turns '   ' into 0, '0x1F' into 31
    // and 'Infinity' into a number, and all three must be refused, while '1e5' and '12.5' pass.
    it.each<[string, unknown, Key]>([
      ['the number 123', 123, null],
      ['the number 0', 0, null],
      ['the text 0123', '0123', null],
      ['digits with white space around', ' 0123 ', null],
      ['a leading plus', '+447700900123', null],
      ['a decimal point', '12.5', null],
      ['an exponent', '1e5', null],
      ['no value yet', null, 'contactnoblank'],
      ['undefined', undefined, 'contactnoblank'],
      ['nothing', '', 'contactnoblank'],
      ['letters', 'abc', 'contactnonotnumber'],
      ['digits then letters', '123abc', 'contactnonotnumber'],
      ['a space between digits', '0123 456', 'contactnonotnumber'],
      ['a hyphen between digits', '0123-456', 'contactnonotnumber'],
      ['a sign alone', '+', 'contactnonotnumber'],
      ['spaces only', '   ', 'contactnonotnumber'],
      ['NaN', Number.NaN, 'contactnonotnumber'],
      ['the text NaN', 'NaN', 'contactnonotnumber'],
      ['the text Infinity', 'Infinity', 'contactnonotnumber'],
      ['a hexadecimal literal', '0x1F', 'contactnonotnumber'],
    ])('%s: %j → %s', (_, value, expected) => {
      expect(check(v.validateContactNo, value)).toEqual(outcome(expected));
    });
  });

  describe('validatePassword', () => {
    // Blankness is judged by trimmed text but length by the text as typed. So ' 12345' counts 6
    // characters and passes as a new PIN, whereas six spaces are long enough and still blank.
    // Blank is reported ahead of the length. Nothing demands digits: 'abcdef' passes.
    it.each<[string, number, unknown, Key]>([
      ['new PIN of 6 digits', NEW_PIN_MINIMUM, '123456', null],
      ['new PIN of 5 digits', NEW_PIN_MINIMUM, '12345', 'passwordlengthinvalid'],
      ['new PIN of one digit', NEW_PIN_MINIMUM, '1', 'passwordlengthinvalid'],
      ['new PIN of six letters', NEW_PIN_MINIMUM, 'abcdef', null],
      ['new PIN of a leading space and five digits', NEW_PIN_MINIMUM, ' 12345', null],
      ['new PIN of five digits and a trailing space', NEW_PIN_MINIMUM, '12345 ', null],
      ['new PIN of spaces only', NEW_PIN_MINIMUM, '      ', 'passwordblank'],
      ['new PIN of nothing', NEW_PIN_MINIMUM, '', 'passwordblank'],
      ['new PIN with no value yet', NEW_PIN_MINIMUM, null, 'passwordblank'],
      ['new PIN of no-break spaces', NEW_PIN_MINIMUM, '\u00a0'.repeat(8), 'passwordblank'],
      ['existing PIN of 5 digits', EXISTING_PIN_MINIMUM, '12345', null],
      ['existing PIN of 4 digits', EXISTING_PIN_MINIMUM, '1234', 'passwordlengthinvalid'],
      ['existing PIN of spaces only', EXISTING_PIN_MINIMUM, '     ', 'passwordblank'],
      ['existing PIN with a space inside', EXISTING_PIN_MINIMUM, '12 45', null],
    ])('%s, at least %i: %j → %s', (_, minimum, value, expected) => {
      // `validatePassword` is not a validator but makes one for the given minimum, so it is called
      // first and its result is what `check` runs.
      expect(check(v.validatePassword(minimum), value)).toEqual(outcome(expected));
    });
  });

  describe('validateAddress', () => {
    it.each<[string, unknown, Key]>([
      ['an address', '12 High Street, Leeds', null],
      ['one character', '7', null],
      ['nothing', '', 'addressblank'],
      ['no value yet', null, 'addressblank'],
      ['spaces and line breaks', '  \n\r\n ', 'addressblank'],
    ])('%s: %j → %s', (_, value, expected) => {
      expect(check(v.validateAddress, value)).toEqual(outcome(expected));
    });
  });

  describe('validateTerms', () => {
    // Only the boolean true will do. The text 'true' and the number 1 are refused, so the
    // comparison has to be strict and not a truthiness test.
    it.each<[string, unknown, Key]>([
      ['ticked', true, null],
      ['not ticked', false, 'termsfalse'],
      ['never touched', null, 'termsfalse'],
      ['the text true', 'true', 'termsfalse'],
      ['the number 1', 1, 'termsfalse'],
    ])('%s: %j → %s', (_, value, expected) => {
      expect(check(v.validateTerms, value)).toEqual(outcome(expected));
    });
  });

  /** Sets each longer prefix of `text` in turn, as keystrokes do; '' clears the field. */
  function type(control: AbstractControl, text: string): void {
    // For an empty text the loop below makes no pass, so without this step a row that clears a
    // field would leave the old value in place.
    if (text === '') {
      control.setValue('');
    }
    // Typing '123' sets '1', '12', then '123', replacing whatever the field held. Each `setValue`
    // runs the field's own validator and then the group's, so a key left behind by a half-typed
    // value would still be there at the end.
    for (let i = 1; i <= text.length; i++) {
      control.setValue(text.slice(0, i));
    }
  }

  // Gathers the errors of the named fields into one object, such as { password: null,
  // confirmpassword: { matchpassword: true } }, so that one comparison covers them together. A
  // name the form lacks would throw here.
  function errorsOf(form: FormGroup, names: readonly string[]): Record<string, unknown> {
    return Object.fromEntries(names.map((name) => [name, form.get(name)!.errors]));
  }

  describe('the registration form', () => {
    const pins = ['password', 'confirmpassword'] as const;

    // The six other fields start with values their validators accept, so the form's validity hangs
    // on the two PIN fields alone. Passing PINs in gives a form that had those values from the
    // start, which the comparison of edited and fresh forms relies on.
    function registrationForm(password = '', confirmpassword = ''): FormGroup {
      return new FormGroup(
        {
          firstname: new FormControl('Ann', v.validateFirstname),
          lastname: new FormControl('Lee', v.validateLastname),
          email: new FormControl('ann@example.com', v.validateEmail),
          countrycode: new FormControl<unknown>(
            { name: 'India', code: '+91' },
            v.validatecCountrycode,
          ),
          contactno: new FormControl<unknown>('07700900123', v.validateContactNo),
          password: new FormControl(password, v.validatePassword(NEW_PIN_MINIMUM)),
          confirmpassword: new FormControl(confirmpassword, v.validatePassword(NEW_PIN_MINIMUM)),
          terms: new FormControl(true, v.validateTerms),
        },
        { validators: FormvalidatorProvider.MatchPassword },
      );
    }

    // Each row gives the edits, the key expected on the PIN, the key on the confirmation, and
    // whether the form is valid. 'matchpassword' sits on the confirmation and gives way to that
    // field's own errors: '12345' under '123456' reports the length. An edit to the PIN does not
    // rerun the confirmation's own validator, so the group validator has to add or take away the
    // key there by itself.
    it.each<[string, [(typeof pins)[number], string][], Key, Key, boolean]>([
      ['nothing typed', [], 'passwordblank', 'passwordblank', false],
      ['only the PIN', [['password', '123456']], null, 'passwordblank', false],
      [
        'only the confirmation',
        [['confirmpassword', '123456']],
        'passwordblank',
        'matchpassword',
        false,
      ],
      [
        'the confirmation first, then the same PIN',
        [
          ['confirmpassword', '123456'],
          ['password', '123456'],
        ],
        null,
        null,
        true,
      ],
      [
        'the PIN, then the same confirmation',
        [
          ['password', '123456'],
          ['confirmpassword', '123456'],
        ],
        null,
        null,
        true,
      ],
      [
        'a different confirmation',
        [
          ['password', '123456'],
          ['confirmpassword', '123457'],
        ],
        null,
        'matchpassword',
        false,
      ],
      [
        'a short confirmation under a good PIN',
        [
          ['password', '123456'],
          ['confirmpassword', '12345'],
        ],
        null,
        'passwordlengthinvalid',
        false,
      ],
      [
        'the same text in other capitals',
        [
          ['password', 'abcdef'],
          ['confirmpassword', 'ABCDEF'],
        ],
        null,
        'matchpassword',
        false,
      ],
      [
        'the same text and a trailing space',
        [
          ['password', '123456'],
          ['confirmpassword', '123456 '],
        ],
        null,
        'matchpassword',
        false,
      ],
      [
        'a match, then a changed PIN',
        [
          ['password', '123456'],
          ['confirmpassword', '123456'],
          ['password', '1234567'],
        ],
        null,
        'matchpassword',
        false,
      ],
      [
        'a match, a changed PIN, then the PIN put back',
        [
          ['password', '123456'],
          ['confirmpassword', '123456'],
          ['password', '1234567'],
          ['password', '123456'],
        ],
        null,
        null,
        true,
      ],
      [
        'a mismatch, then the confirmation cleared',
        [
          ['password', '123456'],
          ['confirmpassword', '654321'],
          ['confirmpassword', ''],
        ],
        null,
        'passwordblank',
        false,
      ],
      [
        'a mismatch, then the PIN cleared',
        [
          ['password', '123456'],
          ['confirmpassword', '654321'],
          ['password', ''],
        ],
        'passwordblank',
        'matchpassword',
        false,
      ],
    ])('%s', (_, steps, password, confirmpassword, valid) => {
      const form = registrationForm();
      for (const [field, text] of steps) {
        type(form.controls[field], text);
      }
      expect(errorsOf(form, pins)).toEqual({
        password: outcome(password),
        confirmpassword: outcome(confirmpassword),
      });
      expect(form.valid).toBe(valid);
    });

    it('removes matchpassword with the keystroke that makes the PIN equal', () => {
      const form = registrationForm();
      type(form.controls['confirmpassword'], '123456');
      const seen: [string, boolean][] = [];
      // Calls `setValue` directly instead of `type`, because the state after each single keystroke
      // is what is being recorded.
      for (const prefix of ['1', '12', '123', '1234', '12345', '123456']) {
        form.controls['password'].setValue(prefix);
        seen.push([prefix, form.controls['confirmpassword'].hasError('matchpassword')]);
      }
      expect(seen).toEqual([
        ['1', true],
        ['12', true],
        ['123', true],
        ['1234', true],
        ['12345', true],
        ['123456', false],
      ]);
      expect(form.valid).toBe(true);
    });

    // Two fields with four texts each make 8 edits, and three nested loops make 512 sequences,
    // compared after each of their three steps. The result must depend on the values alone and not
    // on the route to them.
    it('ends every edit in the state a form built with the final values starts in', () => {
      const edits = pins.flatMap((field) =>
        ['', '12345', '123456', '654321'].map((text) => [field, text] as const),
      );
      const mismatches: string[] = [];
      for (const a of edits) {
        for (const b of edits) {
          for (const c of edits) {
            const form = registrationForm();
            const done: string[] = [];
            for (const [field, text] of [a, b, c]) {
              form.controls[field].setValue(text);
              done.push(`${field}=${text}`);
              const fresh = registrationForm(
                form.controls['password'].value,
                form.controls['confirmpassword'].value,
              );
              // Errors and status are compared separately, since the right keys on the fields do
              // not prove that the form's own status was brought up to date. `errorsOf` lists the
              // fields in the same order for both forms, which makes comparing the JSON texts
              // meaningful.
              const same =
                JSON.stringify(errorsOf(form, pins)) === JSON.stringify(errorsOf(fresh, pins)) &&
                form.status === fresh.status;
              if (!same) {
                mismatches.push(done.join(', '));
              }
            }
          }
        }
      }
      expect(mismatches).toEqual([]);
    });

    it('is invalid for a mismatch even when built with the values already in', () => {
      const form = registrationForm('123456', '654321');
      expect(form.controls['confirmpassword'].errors).toEqual({ matchpassword: true });
      expect(form.valid).toBe(false);
      // The raw values are spread in because `reset` empties any field it is given no value for,
      // and the form would then be invalid for reasons that have nothing to do with the PINs.
      form.reset({ ...form.getRawValue(), confirmpassword: '123456' });
      expect(form.controls['confirmpassword'].errors).toBeNull();
      expect(form.valid).toBe(true);
    });
  });

  describe('the Change PIN form', () => {
    const fields = ['currentpassword', 'newpassword', 'confirmnewpassword'] as const;
    type Field = (typeof fields)[number];

    // Fields left out start empty. The parameter has the same shape as the form's raw value, so an
    // edited form can be rebuilt from `getRawValue()`.
    function changePinForm(values: Partial<Record<Field, string>> = {}): FormGroup {
      // Two group validators run in turn and report on different fields: a mismatch goes on the
      // confirmation, a new PIN equal to the current one goes on the new PIN. Each has to leave
      // the other's key alone, as both can be due at once.
      return new FormGroup(
        {
          currentpassword: new FormControl(
            values.currentpassword ?? '',
            v.validatePassword(EXISTING_PIN_MINIMUM),
          ),
          newpassword: new FormControl(
            values.newpassword ?? '',
            v.validatePassword(NEW_PIN_MINIMUM),
          ),
          confirmnewpassword: new FormControl(
            values.confirmnewpassword ?? '',
            v.validatePassword(NEW_PIN_MINIMUM),
          ),
        },
        {
          validators: [
            FormvalidatorProvider.MatchnewPassword,
            FormvalidatorProvider.CompareOldNewPassword,
          ],
        },
      );
    }

    // The three keys come in the order of `fields`. 'oldnewpasswordmatched' appears only when the
    // new PIN passes its own check: with '12345' in both fields the length error stays, as 5
    // characters do for a current PIN but not for a new one. The match with the confirmation is
    // judged independently, so an equal new PIN with a right confirmation leaves the confirmation
    // without errors. Changing only the current PIN must still update the key on the new PIN.
    it.each<[string, [Field, string][], [Key, Key, Key], boolean]>([
      ['nothing typed', [], ['passwordblank', 'passwordblank', 'passwordblank'], false],
      [
        'a current PIN only',
        [['currentpassword', '12345']],
        [null, 'passwordblank', 'passwordblank'],
        false,
      ],
      [
        'a new PIN equal to the current one',
        [
          ['currentpassword', '123456'],
          ['newpassword', '123456'],
        ],
        [null, 'oldnewpasswordmatched', 'passwordblank'],
        false,
      ],
      [
        'a new PIN, then the same current PIN',
        [
          ['newpassword', '123456'],
          ['currentpassword', '123456'],
        ],
        [null, 'oldnewpasswordmatched', 'passwordblank'],
        false,
      ],
      [
        'an equal new PIN, then the current PIN changed',
        [
          ['currentpassword', '123456'],
          ['newpassword', '123456'],
          ['currentpassword', '12345'],
        ],
        [null, null, 'passwordblank'],
        false,
      ],
      [
        'an equal new PIN that is too short for a new PIN',
        [
          ['currentpassword', '12345'],
          ['newpassword', '12345'],
        ],
        [null, 'passwordlengthinvalid', 'passwordblank'],
        false,
      ],
      [
        'an equal new PIN and its confirmation',
        [
          ['currentpassword', '123456'],
          ['newpassword', '123456'],
          ['confirmnewpassword', '123456'],
        ],
        [null, 'oldnewpasswordmatched', null],
        false,
      ],
      [
        'an equal new PIN and its confirmation, then the new PIN changed',
        [
          ['currentpassword', '123456'],
          ['newpassword', '123456'],
          ['confirmnewpassword', '123456'],
          ['newpassword', '654321'],
        ],
        [null, null, 'matchpassword'],
        false,
      ],
      [
        'all three right',
        [
          ['currentpassword', '12345'],
          ['newpassword', '654321'],
          ['confirmnewpassword', '654321'],
        ],
        [null, null, null],
        true,
      ],
      [
        'the confirmation first',
        [
          ['confirmnewpassword', '654321'],
          ['currentpassword', '12345'],
          ['newpassword', '654321'],
        ],
        [null, null, null],
        true,
      ],
      [
        'a new PIN in other capitals than the current one',
        [
          ['currentpassword', 'abcdef'],
          ['newpassword', 'ABCDEF'],
          ['confirmnewpassword', 'ABCDEF'],
        ],
        [null, null, null],
        true,
      ],
      [
        'a right form, then the current PIN made equal to the new one',
        [
          ['currentpassword', '12345'],
          ['newpassword', '654321'],
          ['confirmnewpassword', '654321'],
          ['currentpassword', '654321'],
        ],
        [null, 'oldnewpasswordmatched', null],
        false,
      ],
      [
        'a blank new PIN under a blank current PIN',
        [
          ['currentpassword', '   '],
          ['newpassword', '   '],
        ],
        ['passwordblank', 'passwordblank', 'passwordblank'],
        false,
      ],
    ])('%s', (_, steps, [currentpassword, newpassword, confirmnewpassword], valid) => {
      const form = changePinForm();
      for (const [field, text] of steps) {
        type(form.controls[field], text);
      }
      expect(errorsOf(form, fields)).toEqual({
        currentpassword: outcome(currentpassword),
        newpassword: outcome(newpassword),
        confirmnewpassword: outcome(confirmnewpassword),
      });
      expect(form.valid).toBe(valid);
    });

    it('puts oldnewpasswordmatched on the new PIN at the keystroke it passes its own check', () => {
      const form = changePinForm({ currentpassword: '123456' });
      const seen: [string, unknown][] = [];
      for (const prefix of ['1', '12', '123', '1234', '12345', '123456', '1234567']) {
        form.controls['newpassword'].setValue(prefix);
        seen.push([prefix, form.controls['newpassword'].errors]);
      }
      expect(seen).toEqual([
        ['1', { passwordlengthinvalid: true }],
        ['12', { passwordlengthinvalid: true }],
        ['123', { passwordlengthinvalid: true }],
        ['1234', { passwordlengthinvalid: true }],
        ['12345', { passwordlengthinvalid: true }],
        ['123456', { oldnewpasswordmatched: true }],
        ['1234567', null],
      ]);
    });

    // Three fields with four texts each make 12 edits and 1,728 sequences of three. The texts are
    // chosen to meet the edges: empty, long enough only for a current PIN, and two different ones
    // that are long enough for either.
    it('ends every edit in the state a form built with the final values starts in', () => {
      const edits = fields.flatMap((field) =>
        ['', '12345', '123456', '654321'].map((text) => [field, text] as const),
      );
      const mismatches: string[] = [];
      for (const a of edits) {
        for (const b of edits) {
          for (const c of edits) {
            const form = changePinForm();
            const done: string[] = [];
            for (const [field, text] of [a, b, c]) {
              form.controls[field].setValue(text);
              done.push(`${field}=${text}`);
              const fresh = changePinForm(form.getRawValue());
              const same =
                JSON.stringify(errorsOf(form, fields)) ===
                  JSON.stringify(errorsOf(fresh, fields)) && form.status === fresh.status;
              if (!same) {
                mismatches.push(done.join(', '));
              }
            }
          }
        }
      }
      expect(mismatches).toEqual([]);
    });

    it('reports only the final status of the form for each edit, never a passing one on the way', () => {
      const form = changePinForm();
      const reported: string[] = [];
      // Setting errors on a field inside a group validator makes Angular announce a status on the
      // parent form too, unless told not to. With two validators in a row, the first could
      // announce a valid form before the second has added its key; this subscription would catch
      // that.
      form.statusChanges.subscribe((status) => reported.push(status));
      const steps: [Field, string][] = [
        ['currentpassword', '654321'],
        ['newpassword', '123456'],
        ['confirmnewpassword', '654321'],
        // The confirmation now matches, and the new PIN equals the current one.
        ['newpassword', '654321'],
        ['currentpassword', '12345'],
        ['newpassword', '1234567'],
        ['confirmnewpassword', '1234567'],
        ['currentpassword', '1234567'],
      ];
      const wrong: string[] = [];
      for (const [field, text] of steps) {
        // Empties the array the subscriber pushes into, so that what follows belongs to this one
        // edit.
        reported.length = 0;
        form.controls[field].setValue(text);
        // The check for an empty list is needed because `some` is false for it, and an edit that
        // reported nothing at all would otherwise count as right.
        if (reported.length === 0 || reported.some((status) => status !== form.status)) {
          wrong.push(`${field}=${text}: reported ${reported.join(' ')}, form ${form.status}`);
        }
      }
      expect(wrong).toEqual([]);
      expect(form.status).toBe('INVALID');
    });

    it('keeps a key off a field that is turned off, and the form valid without it', () => {
      const form = changePinForm({
        currentpassword: '12345',
        newpassword: '654321',
        confirmnewpassword: '111111',
      });
      expect(form.valid).toBe(false);
      // Turning a field off clears its errors and takes it out of the form's validity, so the
      // mismatch between '654321' and '111111' no longer counts.
      form.controls['confirmnewpassword'].disable();
      expect(form.controls['confirmnewpassword'].errors).toBeNull();
      expect(form.valid).toBe(true);
      // Runs the group validators again while the confirmation is off and still differs. They must
      // not put the key back, or the form would carry an error on a field the user cannot edit.
      form.controls['newpassword'].setValue('222222');
      expect(form.controls['confirmnewpassword'].errors).toBeNull();
      expect(form.valid).toBe(true);
      // Turning the field on again validates it afresh, and '111111' against '222222' brings the
      // mismatch back without any further edit.
      form.controls['confirmnewpassword'].enable();
      expect(form.controls['confirmnewpassword'].errors).toEqual({ matchpassword: true });
      expect(form.valid).toBe(false);
    });
  });

  describe('on a screen', () => {
    @Component({
      imports: [ReactiveFormsModule],
      template: `
        <form [formGroup]="form">
          <input id="pin" type="password" formControlName="password" />
          <input id="confirm" type="password" formControlName="confirmpassword" />
          <button type="submit" [disabled]="!form.valid">Register</button>
          @if (form.controls.confirmpassword.hasError('matchpassword')) {
            <p class="mismatch">PIN and confirmation differ</p>
          }
        </form>
      `,
    })
    class PinScreenComponent {
      /**
       * Has to stand above `form`: field initialisers run from top to bottom, and the form's
       * validators are taken from this one.
       */
      private readonly validator = inject(FormvalidatorProvider);
      readonly form = new FormGroup(
        {
          password: new FormControl('', this.validator.validatePassword(NEW_PIN_MINIMUM)),
          confirmpassword: new FormControl('', this.validator.validatePassword(NEW_PIN_MINIMUM)),
        },
        { validators: FormvalidatorProvider.MatchPassword },
      );
    }

    // Setting `value` from script fires no event, so each step dispatches the 'input' event
    // through which Angular's forms directive learns of the new text.
    function typeInto(input: HTMLInputElement, text: string): void {
      for (let i = 1; i <= text.length; i++) {
        input.value = text.slice(0, i);
        input.dispatchEvent(new Event('input'));
      }
    }

    it('shows the mismatch and the Register button as the keys say', async () => {
      const fixture = TestBed.createComponent(PinScreenComponent);
      // Lets the fixture update the view by itself, as a running application would, so the test
      // shows that the template follows the form's changes without a manual `detectChanges`.
      fixture.autoDetectChanges();
      await fixture.whenStable();
      const host: HTMLElement = fixture.nativeElement;
      const pin = host.querySelector<HTMLInputElement>('#pin')!;
      const confirm = host.querySelector<HTMLInputElement>('#confirm')!;
      const button = host.querySelector('button')!;
      const shown = async () => {
        await fixture.whenStable();
        return [host.querySelector('.mismatch') !== null, button.disabled];
      };

      // Both fields are blank: the button is disabled, but there is no mismatch to show, because
      // the confirmation's own error comes first.
      expect(await shown()).toEqual([false, true]);
      typeInto(confirm, '123456');
      expect(await shown()).toEqual([true, true]);
      typeInto(pin, '123456');
      expect(await shown()).toEqual([false, false]);
      // Typing starts over from '1' and ends one digit past the confirmation, so a pair that
      // matched a moment ago must show the mismatch and disable the button again.
      typeInto(pin, '1234567');
      expect(await shown()).toEqual([true, true]);
    });
  });
});
