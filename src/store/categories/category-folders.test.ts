/*
 * Checks that removing or retitling a category touches on disk just what its own rows record, both
 * when the folder is its own and when another account files in it too. Two builders lay down rows
 * and files together; the operations work out from the rows what to touch, so the seeded paths
 * have to agree with the recorded ones. A test then runs one operation and compares the disk tree,
 * the rows or both. Failures are brought in by wrapping the file service or the database, or by
 * holding a file open. They show that a failed retitle is put back, while a failed removal stops
 * where it is.
 */
import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { categoryById } from './categories';
import { isCategoryFolderTaken, removeCategoryFolder, retitleCategory } from './category-folders';
import { deleteCategoryWithOwnedRows } from './owned-rows';
import { CategoryItem } from '../rows';
import { RowsFailingOn } from '../testing/failing-database';
import { freshDatabase } from '../testing/fresh-database';
import { holdOpen } from '../testing/locked-file';
import { TestFiles, diskTree, emptyTestFolder, failingOn, seedDisk } from '../testing/test-files';
import { TreeRows } from '../testing/tree-rows';

const files = new TestFiles();
/**
 * Used as the data directory for the rows and for direct file calls, so both name the same places.
 */
const DATA = files.dataDirectory;

/**
 * Account 1 and account 2 each have Personal, so they share its folder. Account 1 files Bills
 * (a.pdf) and Tax (b.pdf); account 2 files Bills too (c.pdf), so both record Personal/Bills.
 */
async function sharedPersonal(db: SqliteDatabase) {
  const rows = await new TreeRows(db, DATA).ready();
  const mine = await rows.category('1', 'Personal');
  const theirs = await rows.category('2', 'Personal');
  const myBills = await rows.subcategory('1', mine, 'Bills');
  const myTax = await rows.subcategory('1', mine, 'Tax');
  const theirBills = await rows.subcategory('2', theirs, 'Bills');
  await rows.content('1', myBills, 'a.pdf');
  await rows.content('1', myTax, 'b.pdf');
  await rows.content('2', theirBills, 'c.pdf');
  // A trailing slash makes an entry a folder. Documents lie directly in the category's folder and
  // not in Bills or Tax, because a document's row records the category folder as its path.
  await seedDisk(['Personal/Bills/', 'Personal/Tax/', 'Personal/a.pdf', 'Personal/b.pdf']);
  // No row records Office, so it has to survive whatever is done to Personal.
  await seedDisk(['Personal/c.pdf', 'Office/']);
  return { mine, theirs };
}

/** Account 1 alone has Personal with Bills (a.pdf). */
async function ownPersonal(db: SqliteDatabase) {
  const rows = await new TreeRows(db, DATA).ready();
  const mine = await rows.category('1', 'Personal');
  await rows.content('1', await rows.subcategory('1', mine, 'Bills'), 'a.pdf');
  await seedDisk(['Personal/Bills/', 'Personal/a.pdf', 'Office/']);
  return mine;
}

/** Every folder and file that a row records, and whether each is on disk. */
async function recordedOnDisk(db: SqliteDatabase): Promise<Record<string, boolean>> {
  // Keyed by place, so two rows that record the same folder collapse into one entry. The number of
  // keys therefore tells how many distinct places the rows name.
  const seen: Record<string, boolean> = {};
  const categories = await db.executeSql('SELECT * FROM categorydetails', []);
  for (const row of categories.rows) {
    // A category's path already ends in a slash and is joined to the title as it stands; the paths
    // of sub-categories and documents below have none and need one added.
    const place = `${row['categorypath']}${row['categorytitle']}`;
    seen[place] = await files.dirExists(String(row['categorypath']), String(row['categorytitle']));
  }
  const subcategories = await db.executeSql('SELECT * FROM subcategorydetails', []);
  for (const row of subcategories.rows) {
    const [folder, title] = [String(row['subcategorypath']), String(row['subcategorytitle'])];
    seen[`${folder}/${title}`] = await files.dirExists(folder, title);
  }
  const contents = await db.executeSql('SELECT * FROM contentsdetails', []);
  for (const row of contents.rows) {
    const [folder, name] = [String(row['contentpath']), String(row['contentname'])];
    seen[`${folder}/${name}`] = await files.fileExists(folder, name);
  }
  return seen;
}

/**
 * Reads whole rows of all three tables, so comparing two snapshots shows a change in any column,
 * not just in the paths.
 */
async function tableRows(db: SqliteDatabase): Promise<unknown[]> {
  const read = async (table: string) => (await db.executeSql(`SELECT * FROM ${table}`, [])).rows;
  return [
    await read('categorydetails'),
    await read('subcategorydetails'),
    await read('contentsdetails'),
  ];
}

function change(categorytitle: string, categorytype = 'personal') {
  return { categorytitle, categorytype };
}

describe('a category on disk', () => {
  let db: SqliteDatabase;

  // Both stores are reset before each test, because the file service is shared by the whole suite
  // and the trees are compared in full.
  beforeEach(async () => {
    db = await freshDatabase();
    await emptyTestFolder();
  });

  describe('removal', () => {
    it('takes the whole folder when only the category records it', async () => {
      const mine = await ownPersonal(db);
      await removeCategoryFolder(db, files, mine);
      expect(await diskTree()).toEqual(['Office/']);
    });

    it('takes only its own things from a folder another account records', async () => {
      const { mine, theirs } = await sharedPersonal(db);
      await removeCategoryFolder(db, files, mine);
      // Bills is recorded by account 2 as well, so it stays; Tax and both files of account 1 go.
      expect(await diskTree()).toEqual([
        'Office/',
        'Personal/',
        'Personal/Bills/',
        'Personal/c.pdf',
      ]);

      // Removing the folder leaves the rows alone. While account 1's rows exist they still count
      // as recording Personal, so they have to go before account 2's removal can take the folder
      // whole.
      await deleteCategoryWithOwnedRows(db, mine._id);
      await removeCategoryFolder(db, files, theirs);
      expect(await diskTree()).toEqual(['Office/']);
    });

    it('takes its own documents and sub-category folders that lie outside its folder', async () => {
      const rows = await new TreeRows(db, DATA).ready();
      const mine = await ownPersonal(db);
      // Rows written before a retitle moved them still name the old folder Private.
      const stale = { ...mine, categorytitle: 'Private' };
      await rows.content('1', await rows.subcategory('1', stale, 'Old'), 'z.pdf');
      await seedDisk(['Private/Old/', 'Private/z.pdf', 'Private/kept.pdf']);

      // Personal goes whole, but rows naming Private are still handled one by one. No row records
      // kept.pdf, so it stays, and Private stays with it.
      await removeCategoryFolder(db, files, mine);
      expect(await diskTree()).toEqual(['Office/', 'Private/', 'Private/kept.pdf']);
    });

    it('counts files and folders already gone from a shared folder as removed', async () => {
      const { mine } = await sharedPersonal(db);
      // Takes away one file and one sub-category folder beforehand. The tree expected afterwards
      // is the same as when the removal has to take them itself.
      await files.removeFile(`${DATA}Personal`, 'a.pdf');
      await files.removeDir(`${DATA}Personal`, 'Tax');
      await removeCategoryFolder(db, files, mine);
      expect(await diskTree()).toEqual([
        'Office/',
        'Personal/',
        'Personal/Bills/',
        'Personal/c.pdf',
      ]);
    });

    it('fails when one of its files in a shared folder cannot be removed', async () => {
      const { mine } = await sharedPersonal(db);
      const release = await holdOpen(files, 'Personal/b.pdf');
      try {
        await expect(removeCategoryFolder(db, files, mine)).rejects.toThrow();
      } finally {
        // Released even when the expectation fails, so the open file does not get in the way of
        // emptying the folder for the next test.
        await release();
      }
      // The sub-category folders come after the files, so Tax is still there.
      expect(await diskTree()).toEqual([
        'Office/',
        'Personal/',
        'Personal/Bills/',
        'Personal/Tax/',
        'Personal/b.pdf',
        'Personal/c.pdf',
      ]);
    });

    it('is done when the folder is already gone', async () => {
      const mine = await ownPersonal(db);
      await files.removeDir(DATA, 'Personal');
      await expect(removeCategoryFolder(db, files, mine)).resolves.toBeUndefined();
    });

    it('fails, leaving the folder, when the folder cannot be removed', async () => {
      const mine = await ownPersonal(db);
      // An error from removeDir has to reach the caller; only a folder that is not there counts as
      // removed.
      await expect(removeCategoryFolder(db, failingOn(files, 'removeDir'), mine)).rejects.toThrow();
      expect(await diskTree()).toContain('Personal/a.pdf');
    });
  });

  describe('retitle', () => {
    it('moves a folder only the category records, with everything in it', async () => {
      const mine = await ownPersonal(db);
      await retitleCategory(db, files, mine, change('Home', 'health'));

      expect(await diskTree()).toEqual(['Home/', 'Home/Bills/', 'Home/a.pdf', 'Office/']);
      expect(await categoryById(db, mine._id)).toEqual({
        _id: mine._id,
        categorypath: DATA,
        categorytitle: 'Home',
        categorytype: 'health',
      });
      // One entry each for the category, Bills and a.pdf. Fixing the whole list also catches a row
      // that has gone missing, which a check for true values alone would let pass.
      expect(Object.values(await recordedOnDisk(db))).toEqual([true, true, true]);
    });

    it('moves only its own things out of a shared folder, and every row still finds its folder', async () => {
      const { mine } = await sharedPersonal(db);
      await retitleCategory(db, files, mine, change('Home'));

      // Tax and the two files are moved. Bills is recorded by account 2 as well, so the old folder
      // stays and a new Home/Bills is made for account 1.
      expect(await diskTree()).toEqual([
        'Home/',
        'Home/Bills/',
        'Home/Tax/',
        'Home/a.pdf',
        'Home/b.pdf',
        'Office/',
        'Personal/',
        'Personal/Bills/',
        'Personal/c.pdf',
      ]);
      const seen = await recordedOnDisk(db);
      // Two categories, three sub-categories and three documents. Before the retitle both accounts
      // named Personal and Personal/Bills, which gave six places; eight means that no place is
      // shared any more.
      expect(Object.keys(seen)).toHaveLength(8);
      expect(Object.values(seen).every(Boolean)).toBe(true);
    });

    it('saves a new type without moving anything when the title stays', async () => {
      const { mine } = await sharedPersonal(db);
      const before = await diskTree();
      // With moveDir set to fail, an attempt to move the folder would reject here instead of
      // passing unnoticed.
      await retitleCategory(db, failingOn(files, 'moveDir'), mine, change('Personal', 'bank'));

      expect(await diskTree()).toEqual(before);
      expect((await categoryById(db, mine._id)).categorytype).toBe('bank');
    });

    // Office is on disk from ownPersonal. The category's own folder is there too but is let
    // through, or saving an unchanged title would be blocked. The lookup respects case, so
    // 'personal' finds no folder and counts as free.
    it.each([
      ['another folder of that title', 'Office', true],
      ['its own title', 'Personal', false],
      ['a title only differing in case', 'personal', false],
      ['a free title', 'Home', false],
    ])('counts %s as taken: %s', async (_, title, taken) => {
      const mine = await ownPersonal(db);
      expect(await isCategoryFolderTaken(files, mine, title)).toBe(taken);
    });

    // Label, wrapper for the database, file operation to fail, and which call of it fails.
    type Failure = [string, (db: SqliteDatabase) => SqliteDatabase, string, number];
    const passes = (database: SqliteDatabase) => database;
    // Lets the files move first and then fails the row update, so the undo has the most to put
    // back.
    const failingWrite = (database: SqliteDatabase) =>
      new RowsFailingOn(database, 'UPDATE categorydetails').database;
    // In the first case a.pdf has already moved when b.pdf fails. In the second, Tax is the first
    // moveDir call, because the shared Bills is made anew and not moved.
    it.each<Failure>([
      ['the second file move', passes, 'moveFile', 2],
      ['the move of its own sub-category folder', passes, 'moveDir', 1],
      ['the row write', failingWrite, 'readFile', 1],
    ])(
      'puts everything back when %s fails in a shared folder',
      async (_, database, operation, nth) => {
        const { mine } = await sharedPersonal(db);
        // Taken before the failing call, and the rows are read through the plain database, so both
        // sides of the later comparison come from the same source.
        const [disk, stored] = [await diskTree(), await tableRows(db)];

        // The table types the operation as a plain string; the cast only satisfies the parameter
        // type and does not change which operation fails.
        const failing = failingOn(files, operation as 'moveFile', nth);
        await expect(
          retitleCategory(database(db), failing, mine, change('Home')),
        ).rejects.toThrow();

        expect(await diskTree()).toEqual(disk);
        expect(await tableRows(db)).toEqual(stored);
      },
    );

    // Covers the other way of moving: an unshared folder goes in one moveDir, so a single move
    // back has to restore it with its contents.
    it('moves the whole folder back when the row write fails', async () => {
      const mine: CategoryItem = await ownPersonal(db);
      const disk = await diskTree();
      const failing = new RowsFailingOn(db, 'UPDATE categorydetails').database;
      await expect(retitleCategory(failing, files, mine, change('Home'))).rejects.toThrow();
      expect(await diskTree()).toEqual(disk);
      expect((await categoryById(db, mine._id)).categorytitle).toBe('Personal');
    });
  });
});
