import {
  categoryFolder,
  contentFile,
  extensionOf,
  isUsableFolderName,
  storedFileName,
  subcategoryFolder,
} from './folders';

describe('the folder-name rule', () => {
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

describe('locations on disk', () => {
  const category = { categorypath: 'opfs:/data/', categorytitle: 'Personal' };

  it('forms the folders and the stored file of Personal / Bills', () => {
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
