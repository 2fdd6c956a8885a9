/*
 * Runs the start-up sweep over seeded folders and checks both the counts it returns and the files
 * left on disk. Rows made through `TreeRows` decide which seeded files count as recorded; the disk
 * is seeded separately, so a test can let the two disagree. Database and folder are made afresh
 * for each test, since a leftover row or file would change the counts.
 */
import { FileService } from '../../platform/files/file-service';
import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { sweepDataFolders } from './data-sweep';
import { RowsFailingOn } from '../testing/failing-database';
import { freshDatabase } from '../testing/fresh-database';
import { TestFiles, diskTree, emptyTestFolder, seedDisk } from '../testing/test-files';
import { TreeRows } from '../testing/tree-rows';

/** The test's own data and cache folders, side by side in one top folder. */
class SweptFiles extends TestFiles {
  /**
   * The cache lies inside the data folder here, so the sweep walks through it before emptying it.
   * The pictures seeded there have names that do not start with digits and a dot, so the walk
   * leaves them to be counted as cached.
   */
  override readonly cacheDirectory: string = `${this.dataDirectory}cache/`;
}

const files: FileService = new SweptFiles();
let db: SqliteDatabase;

/** Two accounts whose categories share the folder Personal, each with one recorded document. */
async function twoAccountsSharingPersonal(): Promise<void> {
  const rows = await new TreeRows(db, files.dataDirectory).ready();
  const ann = await rows.subcategory('1', await rows.category('1', 'Personal'), 'Bills');
  const ben = await rows.subcategory('2', await rows.category('2', 'Personal'), 'Taxes');
  await rows.content('1', ann, '1700000000000.pdf');
  await rows.content('2', ben, '1700000000001.jpg');
}

describe('the start-up sweep of the data folders', () => {
  beforeEach(async () => {
    await emptyTestFolder();
    db = await freshDatabase();
  });

  it('removes unfinished and unrecorded files and keeps every recorded one', async () => {
    await twoAccountsSharingPersonal();
    // The bare names matter too: 2024.taxes looks like a stored document but is a folder, which is
    // walked and never removed, and notes.txt does not start with digits.
    await seedDisk([
      'Personal/1700000000000.pdf',
      'Personal/1700000000001.jpg',
      'Personal/1700000000002.pdf',
      'Personal/.part-1a2b3c4d-1700000000003.pdf',
      'Personal/.part-1a2b3c4d-1700000000003.pdf.crswap',
      'Personal/1700000000000.pdf.crswap',
      'Personal/Bills/',
      'Personal/Taxes/1700000000004.docx',
      'Personal/2024.taxes/',
      'Personal/notes.txt',
      'Office/1700000000000.pdf',
      'Office/1700000000005.pdf',
      'cache/1-1/IMG_20240101_101010.jpg',
      'cache/photo.jpg',
    ]);

    // Temporary are the two .part- files and the other .crswap; unrecorded are ...002.pdf,
    // ...004.docx and ...005.pdf. The cache counts its direct entries, so the folder 1-1 and
    // photo.jpg make 2.
    expect(await sweepDataFolders(db, files)).toEqual({ temporary: 3, unrecorded: 3, cached: 2 });
    // A recorded name in another folder may be a file a retitle moved without finishing: it stays.
    expect(await diskTree()).toEqual([
      'Office/',
      'Office/1700000000000.pdf',
      'Personal/',
      'Personal/1700000000000.pdf',
      'Personal/1700000000001.jpg',
      'Personal/2024.taxes/',
      'Personal/Bills/',
      'Personal/Taxes/',
      'Personal/notes.txt',
      'cache/',
    ]);
  });

  it('finds a file recorded with a trailing "/" on its folder', async () => {
    const rows = await new TreeRows(db, files.dataDirectory).ready();
    const bills = await rows.subcategory('1', await rows.category('1', 'Personal'), 'Bills');
    // The sweep strips the slash from a recorded folder before comparing places. A row also holds
    // the name 17.pdf, and either match keeps the file.
    await rows.content('1', { ...bills, subcategorypath: bills.subcategorypath + '/' }, '17.pdf');
    await seedDisk(['Personal/17.pdf']);

    expect(await sweepDataFolders(db, files)).toEqual({ temporary: 0, unrecorded: 0, cached: 0 });
    expect(await diskTree()).toEqual(['Personal/', 'Personal/17.pdf']);
  });

  it('treats stored documents as unrecorded when no document table exists yet', async () => {
    await seedDisk(['Personal/1700000000000.pdf', 'Personal/Bills/']);

    // Without the table the recorded sets are empty, so any file named like a stored document
    // goes, while the empty folder stays.
    expect(await sweepDataFolders(db, files)).toEqual({ temporary: 0, unrecorded: 1, cached: 0 });
    expect(await diskTree()).toEqual(['Personal/', 'Personal/Bills/']);
  });

  it('removes nothing when the recorded files cannot be read', async () => {
    await twoAccountsSharingPersonal();
    await seedDisk(['Personal/1700000000000.pdf', 'Personal/1700000000009.pdf']);
    // The recorded files are read before anything is removed. Were the order different,
    // ...009.pdf, which no row records, could be gone by the time the read fails.
    const failing = new RowsFailingOn(db, 'SELECT contentpath').database;

    await expect(sweepDataFolders(failing, files)).rejects.toThrow('failed on purpose');
    expect(await diskTree()).toEqual([
      'Personal/',
      'Personal/1700000000000.pdf',
      'Personal/1700000000009.pdf',
    ]);
  });
});
