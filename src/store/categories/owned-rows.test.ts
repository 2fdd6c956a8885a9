/*
 * Checks against a real database that deleting a category or sub-category takes the rows it owns
 * and no others, and that a failed delete leaves the rows as they were. Most cases build the same
 * two accounts with twoAccounts, run one removal, and compare the three tables through left.
 * Because the accounts record the same folders and titles, a delete that matched by path or title
 * instead of id would show up as a missing row of account 2.
 */
import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import {
  contentsOfSubcategory,
  deleteCategoryWithOwnedRows,
  deleteSubcategoryWithOwnedRows,
} from './owned-rows';
import { CREATE_CATEGORYDETAILS, CREATE_SUBCATEGORYDETAILS } from '../schema';
import { RowsFailingOn } from '../testing/failing-database';
import { freshDatabase } from '../testing/fresh-database';
import { TreeRows } from '../testing/tree-rows';

const DATA = 'opfs:/data/';

/** What is left in the three tables: each row as "account:title" or "account:stored name". */
async function left(db: SqliteDatabase): Promise<string[][]> {
  // The statements alias their title or file name column to `name`, so one mapping serves all
  // three tables. The tables must exist by the time this runs, or the query rejects.
  const read = async (sql: string) =>
    (await db.executeSql(sql, [])).rows.map((row) => `${row['user_id']}:${row['name']}`);
  // Ordering by _id gives insertion order, so the expected lists can be written in the order
  // twoAccounts adds the rows.
  return [
    await read('SELECT user_id, categorytitle AS name FROM categorydetails ORDER BY _id'),
    await read('SELECT user_id, subcategorytitle AS name FROM subcategorydetails ORDER BY _id'),
    await read('SELECT user_id, contentname AS name FROM contentsdetails ORDER BY _id'),
  ];
}

/**
 * Account 1: Personal with Bills (1.pdf, 2.pdf) and Tax (3.pdf), Office with Letters (4.pdf).
 * Account 2: Personal with Bills (5.pdf), in the same folders.
 */
async function twoAccounts(db: SqliteDatabase) {
  const rows = await new TreeRows(db, DATA).ready();
  const personal = await rows.category('1', 'Personal');
  const bills = await rows.subcategory('1', personal, 'Bills');
  const tax = await rows.subcategory('1', personal, 'Tax');
  const office = await rows.category('1', 'Office');
  const letters = await rows.subcategory('1', office, 'Letters');
  const theirs = await rows.category('2', 'Personal');
  // Same title and folder as account 1's Bills but a different row id, which is what the deletes
  // have to go by.
  const theirBills = await rows.subcategory('2', theirs, 'Bills');
  await rows.content('1', bills, '1.pdf');
  await rows.content('1', bills, '2.pdf');
  await rows.content('1', tax, '3.pdf');
  await rows.content('1', letters, '4.pdf');
  await rows.content('2', theirBills, '5.pdf');
  return { personal, bills, theirBills };
}

describe('rows that go with the row that owns them', () => {
  let db: SqliteDatabase;

  beforeEach(async () => {
    db = await freshDatabase();
  });

  it("deletes a category with its own sub-categories and documents, and nothing of anyone else's", async () => {
    const { personal } = await twoAccounts(db);
    await deleteCategoryWithOwnedRows(db, personal._id);
    // Personal takes Bills and Tax with it, and so 1.pdf, 2.pdf and 3.pdf. Office's branch and the
    // whole of account 2 remain.
    expect(await left(db)).toEqual([
      ['1:Office', '2:Personal'],
      ['1:Letters', '2:Bills'],
      ['1:4.pdf', '2:5.pdf'],
    ]);
  });

  it("deletes a sub-category with its documents, and nothing of its siblings' or anyone else's", async () => {
    const { bills } = await twoAccounts(db);
    await deleteSubcategoryWithOwnedRows(db, bills._id);
    expect(await left(db)).toEqual([
      ['1:Personal', '1:Office', '2:Personal'],
      ['1:Tax', '1:Letters', '2:Bills'],
      ['1:3.pdf', '1:4.pdf', '2:5.pdf'],
    ]);
  });

  // The category and sub-category rows are deleted last in their transactions, so those cases need
  // earlier deletes rolled back. The documents go first, so there the failure must stop the
  // deletes that follow.
  it.each([
    ['the category row', 'DELETE FROM categorydetails', 'category'],
    ['the documents', 'DELETE FROM contentsdetails', 'category'],
    ['the sub-category row', 'DELETE FROM subcategorydetails', 'subcategory'],
    ['the documents', 'DELETE FROM contentsdetails', 'subcategory'],
  ])('deletes nothing when the delete of %s fails (%s removal of a %s)', async (_, sql, kind) => {
    const { personal, bills } = await twoAccounts(db);
    // Read before the failing removal, so the comparison covers the rows of both accounts in all
    // three tables.
    const before = await left(db);
    // Only the removal gets the failing database; left keeps reading through the real one.
    const failing = new RowsFailingOn(db, sql).database;
    const removal =
      kind === 'category'
        ? deleteCategoryWithOwnedRows(failing, personal._id)
        : deleteSubcategoryWithOwnedRows(failing, bills._id);
    await expect(removal).rejects.toThrow();
    expect(await left(db)).toEqual(before);
  });

  // Only two tables are created here. The removal has to make sure of contentsdetails before its
  // transaction, since deleting from a table that does not exist would fail the whole of it.
  it('removes a category or sub-category on a device that never had a document', async () => {
    await db.executeSql(CREATE_CATEGORYDETAILS, []);
    await db.executeSql(CREATE_SUBCATEGORYDETAILS, []);
    await db.executeSql(
      "INSERT INTO categorydetails (categorypath, categorytype, categorytitle, user_id) VALUES ('opfs:/data/', 'bank', 'Bank', '1')",
      [],
    );
    await db.executeSql(
      "INSERT INTO subcategorydetails (category_id, subcategorypath, subcategorytitle, user_id) VALUES ('1', 'opfs:/data/Bank', 'Cards', '1')",
      [],
    );
    // Both ids are 1 because each is the first row of its table. The sub-category goes first: the
    // category's removal would take it along and leave this call nothing to delete.
    await deleteSubcategoryWithOwnedRows(db, 1);
    await deleteCategoryWithOwnedRows(db, 1);
    expect(await left(db)).toEqual([[], [], []]);
  });

  it('lists the documents filed under a sub-category, by its id', async () => {
    const { bills, theirBills } = await twoAccounts(db);
    const names = async (id: number) =>
      (await contentsOfSubcategory(db, id)).map((content) => content.contentname);
    // Both sub-categories are titled Bills in the same folder, so only a lookup by id keeps 5.pdf
    // out of the first list.
    expect(await names(bills._id)).toEqual(['1.pdf', '2.pdf']);
    expect(await names(theirBills._id)).toEqual(['5.pdf']);
  });
});
