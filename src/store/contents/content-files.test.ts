/*
 * Checks how a new document gets its file name and what happens to names already taken. The tests
 * share one fixed pick time, so an expected name is that time plus the number of names skipped.
 * The folder is emptied before each test, because a file left over would shift those names.
 */
import { newFileNameOf, storeNewFile } from './content-files';
import { TestFiles, diskTree, emptyTestFolder, seedDisk } from '../testing/test-files';

const files = new TestFiles();
const FOLDER = `${files.dataDirectory}Personal`;
const PICKED_AT = 1700000000000;
const PDF = newFileNameOf('bill.pdf', PICKED_AT);

function writer(text: string) {
  return (name: string) => files.writeFile(FOLDER, name, new Blob([text]));
}

async function textOf(name: string): Promise<string> {
  return (await files.readFile(FOLDER, name)).text();
}

describe('a new stored document', () => {
  beforeEach(async () => {
    await emptyTestFolder();
    await seedDisk(['Personal/']);
  });

  it('takes its time-based name when that is free', async () => {
    expect(await storeNewFile(files, FOLDER, PDF, writer('bill'))).toBe('1700000000000.pdf');
    expect(await textOf('1700000000000.pdf')).toBe('bill');
  });

  it('takes the next free millisecond and leaves the files already there', async () => {
    await seedDisk(['Personal/1700000000000.pdf', 'Personal/1700000000001.pdf']);
    expect(await storeNewFile(files, FOLDER, PDF, writer('new'))).toBe('1700000000002.pdf');
    // A seeded file holds its own path as text, so this reads back the old file unchanged.
    expect(await textOf('1700000000000.pdf')).toBe('Personal/1700000000000.pdf');
    expect(await textOf('1700000000002.pdf')).toBe('new');
  });

  it('keeps two documents of the same millisecond apart while both are being written', async () => {
    // Both calls start before either finishes. The first claims its name before its first await,
    // so the second finds ...000.pdf claimed, though not yet on disk, and moves on to ...001.pdf.
    const names = await Promise.all([
      storeNewFile(files, FOLDER, PDF, writer('first')),
      storeNewFile(files, FOLDER, PDF, writer('second')),
    ]);
    expect(names).toEqual(['1700000000000.pdf', '1700000000001.pdf']);
    expect([await textOf(names[0]), await textOf(names[1])]).toEqual(['first', 'second']);
  });

  it('gives up, writing nothing, when no millisecond near its own is free', async () => {
    // Inherits from `files` and replaces only `fileExists`, so the shared object stays as it is
    // for the other tests.
    const everyNameTaken = Object.assign(Object.create(files) as TestFiles, {
      fileExists: () => Promise.resolve(true),
    });
    const put = vi.fn(writer('never'));
    await expect(storeNewFile(everyNameTaken, FOLDER, PDF, put)).rejects.toThrow(/No free name/);
    expect(put).not.toHaveBeenCalled();
  });

  it('frees the name again when writing fails', async () => {
    const failing = () => Promise.reject(new Error('disk full'));
    await expect(storeNewFile(files, FOLDER, PDF, failing)).rejects.toThrow('disk full');
    // The claims outlive a call: if the failed write kept its own, this would get
    // 1700000000001.pdf.
    expect(await storeNewFile(files, FOLDER, PDF, writer('again'))).toBe('1700000000000.pdf');
    expect(await diskTree()).toEqual(['Personal/', 'Personal/1700000000000.pdf']);
  });

  it.each([
    ['receipt', '1700000000000.receipt'],
    ['scan.2024.final.docx', '1700000000000.docx'],
    ['Letter.DOC', '1700000000000.DOC'],
    ['trailing.', '1700000000000.'],
  ])('names the file picked as %j by the time of the pick: %j', async (picked, stored) => {
    expect(
      await storeNewFile(files, FOLDER, newFileNameOf(picked, PICKED_AT), writer(picked)),
    ).toBe(stored);
    expect(await textOf(stored)).toBe(picked);
  });
});
