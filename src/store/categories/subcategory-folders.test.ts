/*
 * Checks that a sub-category's folder and row change together on retitle and removal, and that a
 * folder another account's row also records stays. Each case builds rows and matching disk entries
 * with personal, runs one operation, and compares the disk tree, for retitles usually the row too.
 * The nested group adds documents, whose files lie directly in the category folder beside the
 * sub-category folders, so removing a folder does not remove them.
 */
import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { RowsFailingOn } from '../testing/failing-database';
import { SubcategoryItem } from '../rows';
import { subcategoryById } from './subcategories';
import {
  removeSubcategoryFolder,
  removeSubcategoryFromDisk,
  retitleSubcategory,
} from './subcategory-folders';
import { holdOpen } from '../testing/locked-file';
import { freshDatabase } from '../testing/fresh-database';
import { TestFiles, diskTree, emptyTestFolder, seedDisk } from '../testing/test-files';
import { TreeRows } from '../testing/tree-rows';

const files = new TestFiles();
const DATA = files.dataDirectory;

/** Account 1 has Personal with Bills and Tax; account 2, when asked, has Personal with Bills. */
async function personal(db: SqliteDatabase, { shared }: { shared: boolean }) {
  const rows = await new TreeRows(db, DATA).ready();
  const mine = await rows.category('1', 'Personal');
  const bills = await rows.subcategory('1', mine, 'Bills');
  await rows.subcategory('1', mine, 'Tax');
  if (shared) {
    // Both accounts' categories are titled Personal under the same data directory, so this row
    // records the very folder that account 1's Bills does.
    await rows.subcategory('2', await rows.category('2', 'Personal'), 'Bills');
  }
  // The disk is the same whether shared or not, since two rows recording one folder still mean one
  // folder. Here a.pdf has no row yet; it shows that folder changes leave files beside them alone.
  await seedDisk(['Personal/Bills/', 'Personal/Tax/', 'Personal/a.pdf']);
  return bills;
}

describe('a sub-category on disk', () => {
  let db: SqliteDatabase;

  beforeEach(async () => {
    db = await freshDatabase();
    await emptyTestFolder();
  });

  it.each([
    ['moves a folder only it records', false, ['Personal/', 'Personal/Receipts/', 'Personal/Tax/']],
    [
      'makes a new folder and leaves a shared one',
      true,
      ['Personal/', 'Personal/Bills/', 'Personal/Receipts/', 'Personal/Tax/'],
    ],
  ])('on retitle %s', async (_, shared, disk) => {
    const bills = await personal(db, { shared });
    await retitleSubcategory(db, files, bills, 'Receipts');

    // Sorted because a.pdf is appended after the folders, while the tree is compared in sorted
    // order.
    expect(await diskTree()).toEqual([...disk, 'Personal/a.pdf'].sort());
    expect(await subcategoryById(db, bills._id)).toEqual({
      ...bills,
      subcategorytitle: 'Receipts',
    });
  });

  // With Receipts already there, nothing is moved or created; the old Bills folder is removed
  // because no other row records it.
  it('uses a folder already there under the new title, and drops its own old one', async () => {
    const bills = await personal(db, { shared: false });
    await seedDisk(['Personal/Receipts/']);
    await retitleSubcategory(db, files, bills, 'Receipts');
    expect(await diskTree()).toEqual([
      'Personal/',
      'Personal/Receipts/',
      'Personal/Tax/',
      'Personal/a.pdf',
    ]);
  });

  // The undo differs by case: the unshared folder is moved back from Receipts to Bills, while for
  // the shared one the newly created Receipts is removed and Bills was never touched.
  it.each([
    ['a folder only it records', false],
    ['a shared folder', true],
  ])('moves %s back when the row update fails', async (_, shared) => {
    const bills: SubcategoryItem = await personal(db, { shared });
    const disk = await diskTree();
    // Only the UPDATE is made to fail, so the folder change has already happened when the error
    // comes.
    const failing = new RowsFailingOn(db, 'UPDATE subcategorydetails').database;
    await expect(retitleSubcategory(failing, files, bills, 'Receipts')).rejects.toThrow();
    expect(await diskTree()).toEqual(disk);
    expect(await subcategoryById(db, bills._id)).toEqual(bills);
  });

  it.each([
    ['removes a folder only it records', false, ['Personal/', 'Personal/Tax/', 'Personal/a.pdf']],
    [
      'leaves a shared folder',
      true,
      ['Personal/', 'Personal/Bills/', 'Personal/Tax/', 'Personal/a.pdf'],
    ],
  ])('on removal %s', async (_, shared, disk) => {
    const bills = await personal(db, { shared });
    await removeSubcategoryFolder(db, files, bills);
    expect(await diskTree()).toEqual(disk);
  });

  // Account 2's Bills row is still in the table, but its category row is gone. Such a leftover row
  // must not keep the folder on disk for good.
  it('counts a sub-category of a removed category as recording nothing', async () => {
    const bills = await personal(db, { shared: true });
    await db.executeSql("DELETE FROM categorydetails WHERE user_id = '2'", []);
    await removeSubcategoryFolder(db, files, bills);
    expect(await diskTree()).not.toContain('Personal/Bills/');
  });

  describe('with its documents', () => {
    /** Bills has a.pdf and b.pdf, its sibling Tax t.pdf, and account 2's Bills c.pdf. */
    async function filed() {
      const bills = await personal(db, { shared: true });
      const rows = new TreeRows(db, DATA);
      // personal returns only Bills, so the other rows are read back. In _id order they are
      // account 1's Bills, its Tax, then account 2's Bills; the first is skipped as already held.
      const [, tax, theirBills] = (
        await db.executeSql('SELECT * FROM subcategorydetails ORDER BY _id', [])
      ).rows.map((row) => ({
        _id: Number(row['_id']),
        category_id: String(row['category_id']),
        subcategorypath: String(row['subcategorypath']),
        subcategorytitle: String(row['subcategorytitle']),
      }));
      await rows.content('1', bills, 'b.pdf');
      await rows.content('1', bills, 'a.pdf');
      await rows.content('1', tax, 't.pdf');
      await rows.content('2', theirBills, 'c.pdf');
      // a.pdf is not seeded here because personal has already put it on disk.
      await seedDisk(['Personal/b.pdf', 'Personal/t.pdf', 'Personal/c.pdf']);
      return bills;
    }

    // c.pdf lies in the same category folder and its sub-category has the same title, but it is
    // filed under account 2's row, so it stays along with t.pdf.
    it('removes only the files of its own documents, and leaves a shared folder', async () => {
      const bills = await filed();
      await removeSubcategoryFromDisk(db, files, bills);
      expect(await diskTree()).toEqual([
        'Personal/',
        'Personal/Bills/',
        'Personal/Tax/',
        'Personal/c.pdf',
        'Personal/t.pdf',
      ]);
    });

    it('counts a file already gone as removed, then takes its folder', async () => {
      const bills = await filed();
      // Without account 2's row the Bills folder is no longer shared, so this removal is expected
      // to take it.
      await db.executeSql("DELETE FROM subcategorydetails WHERE user_id = '2'", []);
      // Takes the file away ahead of the removal while its row remains, as after a removal that
      // was interrupted and is being repeated.
      await files.removeFile(`${DATA}Personal`, 'a.pdf');
      await removeSubcategoryFromDisk(db, files, bills);
      expect(await diskTree()).toEqual([
        'Personal/',
        'Personal/Tax/',
        'Personal/c.pdf',
        'Personal/t.pdf',
      ]);
    });

    it('fails before its folder when a file cannot be removed', async () => {
      const bills = await filed();
      // Unshared again, so if Bills survives it is because the removal stopped, not because
      // another row records it.
      await db.executeSql("DELETE FROM subcategorydetails WHERE user_id = '2'", []);
      // Holding the file open makes its removal fail.
      const release = await holdOpen(files, 'Personal/a.pdf');
      try {
        await expect(removeSubcategoryFromDisk(db, files, bills)).rejects.toThrow();
      } finally {
        // Released even when the expectation fails, so the held file cannot get in the way of
        // emptying the folder for the next test.
        await release();
      }
      // Files go before the folder, so a failed file removal rejects before the folder step is
      // reached.
      expect(await diskTree()).toContain('Personal/Bills/');
      expect(await diskTree()).toContain('Personal/a.pdf');
    });
  });
});
