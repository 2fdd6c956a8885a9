/*
 * Runs both removals against the browser's own private file system, with the backups folder
 * deleted before each test. Files are seeded in a known order of time, a removal runs, and the
 * names left in the folder are compared, sorted. The order in which `seed` gets its names
 * therefore decides which archive counts as newest.
 */
import { OpfsFileService } from '../../platform/files/opfs-file-service';
import { BACKUPS_FOLDER } from './archive-names';
import { removeKeptArchives, removeOldArchives } from './old-archives';
import { backupsFolder, emptyBackupsFolder } from './testing/archive-reading';

const OLDER = 'kelvora-backup-2026-12-24-0930.zip';
/**
 * Sorts before OLDER, since "-" comes before "." in character order; picking by name would keep
 * the wrong one.
 */
const NEWER = 'kelvora-backup-2026-12-24-0930-2.zip';
/**
 * Seeded last it is the newest file of all, yet it must not win over a real archive.
 */
const LEFTOVER = '.part-1a2b3c4d-kelvora-backup-2026-12-25-1000.zip';

/** Writes the files one after the other, each a little later than the one before. */
async function seed(names: readonly string[]): Promise<void> {
  const files = new OpfsFileService();
  for (const name of names) {
    await files.writeFile(BACKUPS_FOLDER, name, new Blob([name]));
    // Without the gap two files could share a modification time, and the tie would go to the
    // greater name.
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('removing old archives', () => {
  beforeEach(emptyBackupsFolder);

  it.each([
    ['nothing', [], undefined, []],
    ['one archive', [OLDER], undefined, [OLDER]],
    ['the newest by time, not by name', [OLDER, NEWER, LEFTOVER], undefined, [NEWER]],
    ['the newest, written before an older-named one', [NEWER, OLDER], undefined, [OLDER]],
    ['the archive named, though older', [OLDER, NEWER], OLDER, [OLDER]],
    ['only leftovers', [LEFTOVER], undefined, []],
  ])('keeps %s', async (_, names, keep, left) => {
    await seed(names);
    await removeOldArchives(new OpfsFileService(), keep);
    expect(await backupsFolder()).toEqual([...left].sort());
  });
});

describe('removing the archives a run kept', () => {
  beforeEach(emptyBackupsFolder);

  it('removes every file of the backups folder and touches nothing else', async () => {
    const files = new OpfsFileService();
    await seed([OLDER, NEWER, LEFTOVER]);
    await files.writeFile(`${files.dataDirectory}Personal`, '1.pdf', new Blob(['document']));
    // The leftover counts too: here names are not filtered.
    expect(await removeKeptArchives(files)).toBe(3);
    expect(await backupsFolder()).toEqual([]);
    expect(await files.fileExists(`${files.dataDirectory}Personal`, '1.pdf')).toBe(true);
    // It lies outside the backups folder, so `emptyBackupsFolder` would not clear it away.
    await files.removeFile(`${files.dataDirectory}Personal`, '1.pdf');
    expect(await removeKeptArchives(files)).toBe(0);
  });
});
