/*
 * Checks the rules for titles that become folder names, and how folder paths and stored file names
 * are put together. The two name rules are tested apart because each accepts titles the other
 * refuses: "a/b" fits a phone by length and characters but is not usable as one folder name.
 */
import {
  categoryFolder,
  contentFile,
  extensionOf,
  fitsPhoneFolderName,
  isUsableFolderName,
  storedFileName,
  subcategoryFolder,
} from './folders';

describe('the folder-name rule', () => {
  // Only the exact names "." and ".." are refused, so "..." and ".hidden" pass, while "../Office"
  // fails for its slash.
  it.each([
    ['Personal', true],
    ['Bills 2024', true],
    ['  spaced  ', true],
    ['...', true],
    ['.hidden', true],
    ['a.b', true],
    ['Réçus', true],
    ['a/b', false],
    ['/', false],
    ['Bills/', false],
    ['a\\b', false],
    ['\\', false],
    ['.', false],
    ['..', false],
    ['../Office', false],
  ])('%j usable: %s', (title, usable) => {
    expect(isUsableFolderName(title)).toBe(usable);
  });
});

describe('the rule for folder names on a phone', () => {
  // The limit counts UTF-8 bytes, not letters. An empty title passes here; callers that need a
  // title must check for that themselves.
  it.each([
    ['Personal', true],
    ['', true],
    ['é'.repeat(127) + 'a', true], // 255 bytes
    ['€'.repeat(85), true], // 255 bytes
    ['a'.repeat(255), true],
    ['Tab\there', false],
    ['line\nbreak', false],
    ['carriage\rreturn', false],
    ['nul\u0000', false],
    ['\u001f unit separator', false],
    ['delete\u007f', false],
    ['é'.repeat(128), false], // 256 bytes in 128 letters
    ['😀'.repeat(64), false], // 256 bytes in 64 letters
    ['a'.repeat(256), false],
    ['\u0080 is no control character here', true],
  ])('%j fits: %s', (title, fits) => {
    expect(fitsPhoneFolderName(title)).toBe(fits);
  });
});

describe('locations on disk', () => {
  const category = { categorypath: 'opfs:/data/', categorytitle: 'Personal' };

  it('forms the folders and the stored file of Personal / Bills', () => {
    // categorypath already ends with "/", so the title is appended directly. The other two paths
    // have no trailing slash and get one when joined.
    const subcategorypath = categoryFolder(category);
    expect(subcategorypath).toBe('opfs:/data/Personal');
    expect(subcategoryFolder({ subcategorypath, subcategorytitle: 'Bills' })).toBe(
      'opfs:/data/Personal/Bills',
    );
    expect(contentFile({ contentpath: subcategorypath, contentname: '1700000000000.jpg' })).toBe(
      'opfs:/data/Personal/1700000000000.jpg',
    );
  });

  it.each([
    ['photo.jpg', 'jpg'],
    ['scan.final.PDF', 'PDF'],
    ['archive.tar.gz', 'gz'],
    ['README', 'README'],
    ['trailing.', ''],
    ['.docx', 'docx'],
  ])('takes the extension of %j as %j', (name, extension) => {
    expect(extensionOf(name)).toBe(extension);
  });

  it('names a stored file by the time, a dot and the extension', () => {
    expect(storedFileName(1700000000123, 'README')).toBe('1700000000123.README');
  });
});
