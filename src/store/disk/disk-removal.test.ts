/*
 * Removes several stored files in turn from a seeded folder while one of them is held open, then
 * compares the tree left on disk.
 */
import { removeStoredFiles } from './disk-removal';
import { holdOpen } from '../testing/locked-file';
import { TestFiles, diskTree, emptyTestFolder, seedDisk } from '../testing/test-files';

const files = new TestFiles();
const PERSONAL = `${files.dataDirectory}Personal`;

describe('removing the stored files of documents', () => {
  beforeEach(async () => {
    await emptyTestFolder();
    await seedDisk(['Personal/Bills/', 'Personal/1.pdf', 'Personal/2.pdf', 'Office/']);
  });

  it('removes stored files in turn and stops at the first that really fails', async () => {
    const release = await holdOpen(files, 'Personal/2.pdf');
    // 9.pdf was not seeded and counts as removed, so the loop goes on to delete 1.pdf before the
    // held 2.pdf makes it reject.
    const stored = ['9.pdf', '1.pdf', '2.pdf'].map((contentname) => ({
      contentpath: PERSONAL,
      contentname,
    }));
    try {
      await expect(removeStoredFiles(files, stored)).rejects.toThrow();
    } finally {
      await release();
    }
    expect(await diskTree()).toEqual(['Office/', 'Personal/', 'Personal/2.pdf', 'Personal/Bills/']);
  });
});
