/*
 * Checks the two removal helpers against a real test folder that is emptied and seeded again
 * before each test. Each case removes something and then reads the whole tree, so an unwanted
 * removal shows as well as a missing one. Refusals come from a file held open, or from a service
 * made to fail on a named method.
 */
import { removeDirIfThere, removeFileIfThere } from './disk';
import { holdOpen } from '../testing/locked-file';
import { TestFiles, diskTree, emptyTestFolder, failingOn, seedDisk } from '../testing/test-files';

const files = new TestFiles();
const PERSONAL = `${files.dataDirectory}Personal`;

describe('removing what may already be gone', () => {
  beforeEach(async () => {
    await emptyTestFolder();
    await seedDisk(['Personal/Bills/', 'Personal/1.pdf', 'Personal/2.pdf', 'Office/']);
  });

  // The seeded tree as diskTree lists it. toEqual compares arrays by position, so the order here
  // matters.
  const seeded = ['Office/', 'Personal/', 'Personal/1.pdf', 'Personal/2.pdf', 'Personal/Bills/'];
  it.each([
    ['a file that is there', PERSONAL, '1.pdf', seeded.filter((e) => e !== 'Personal/1.pdf')],
    ['a file already gone', PERSONAL, '9.pdf', seeded],
    ['a file whose folder is gone', `${files.dataDirectory}Travel`, '1.pdf', seeded],
  ])('counts %s as removed', async (_, folder, name, left) => {
    await removeFileIfThere(files, folder, name);
    expect(await diskTree()).toEqual(left);
  });

  it('fails, keeping the file, when the browser refuses to remove it', async () => {
    const release = await holdOpen(files, 'Personal/1.pdf');
    try {
      await expect(removeFileIfThere(files, PERSONAL, '1.pdf')).rejects.toThrow();
      expect(await diskTree()).toContain('Personal/1.pdf');
    } finally {
      await release();
    }
    // The same call succeeds once the hold is released, which shows that the hold caused the
    // refusal.
    await removeFileIfThere(files, PERSONAL, '1.pdf');
    expect(await diskTree()).not.toContain('Personal/1.pdf');
  });

  it('fails with the removal error when the file cannot even be looked up afterwards', async () => {
    // Both the removal and the lookup after it fail. The failed lookup is taken as "still there",
    // so the first error is thrown, not the one from fileExists.
    const broken = failingOn(failingOn(files, 'removeFile'), 'fileExists');
    await expect(removeFileIfThere(broken, PERSONAL, '1.pdf')).rejects.toThrow(
      'removeFile failed on purpose',
    );
  });

  it('removes a folder, and counts one already gone as removed', async () => {
    await removeDirIfThere(files, PERSONAL, 'Bills');
    await removeDirIfThere(files, PERSONAL, 'Bills');
    await removeDirIfThere(files, files.dataDirectory, 'Travel');
    expect(await diskTree()).toEqual(['Office/', 'Personal/', 'Personal/1.pdf', 'Personal/2.pdf']);
  });

  it('fails, keeping the folder, when a file in it cannot be removed', async () => {
    const release = await holdOpen(files, 'Personal/2.pdf');
    try {
      await expect(removeDirIfThere(files, files.dataDirectory, 'Personal')).rejects.toThrow();
      // Only the held file is checked, because a folder removal that fails part way may already
      // have removed its other entries.
      expect(await diskTree()).toContain('Personal/2.pdf');
    } finally {
      await release();
    }
  });
});
