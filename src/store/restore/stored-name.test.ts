/*
 * Runs `parseStoredName` over names it must split and names it must answer with null, including
 * both sides of its length limits.
 */
import { parseStoredName } from './stored-name';

describe('the stored names a backup may hold', () => {
  // 9999999999999999 is above the largest safe integer, 9007199254740991, so the times are
  // compared as bigint; leading zeros count towards the 16 digits but vanish from the value.
  it.each([
    ['1700000000000.pdf', 1700000000000n, 'pdf'],
    ['1.a', 1n, 'a'],
    ['1700000000000.', 1700000000000n, ''],
    ['9999999999999999.jpeg', 9999999999999999n, 'jpeg'],
    ['0001700000000000.docx', 1700000000000n, 'docx'],
    ['1700000000000.tar.gz', 1700000000000n, 'tar.gz'],
    ['1700000000000.' + 'a'.repeat(200), 1700000000000n, 'a'.repeat(200)],
    ['1700000000000.' + 'é'.repeat(200), 1700000000000n, 'é'.repeat(200)],
  ])('%j is the millisecond %s and the extension %j', (name, timeMs, extension) => {
    expect(parseStoredName(name)).toEqual({ timeMs, extension });
  });

  // The line break does get through the pattern, whose "." matches it too; the control character
  // check is what turns that name down.
  it.each([
    ['no digits', '.pdf'],
    ['17 digits', '12345678901234567.pdf'],
    ['400 digits', '1'.repeat(400) + '.pdf'],
    ['digits of another script', '١٧٠٠.pdf'],
    ['a letter before the digits', 'x1700000000000.pdf'],
    ['no "."', '1700000000000'],
    ['an extension of 201 characters', '1700000000000.' + 'a'.repeat(201)],
    ['an extension starting with "."', '1700000000000..pdf'],
    ['"/" in the extension', '1700000000000.p/df'],
    ['"\\" in the extension', '1700000000000.p\\df'],
    ['a NUL in the extension', '1700000000000.pd\u0000f'],
    ['a line break after the extension', '1700000000000.pdf\n'],
    ['DEL in the extension', '1700000000000.pdf\u007f'],
    ['an empty name', ''],
  ])('a name with %s is refused', (_, name) => {
    expect(parseStoredName(name)).toBeNull();
  });
});
