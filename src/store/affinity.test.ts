/*
 * Runs the store's own statements against a real SQLite database to pin down what SQLite does with
 * the values bound to them: which type a column keeps, how a bound value is compared, how ids are
 * handed out and how a failed transaction ends. Each test starts from its own fresh database and
 * creates the table it uses, so the first row inserted gets id 1 and no row comes from another
 * test.
 */
import { SqliteDatabase } from '../platform/sqlite/sqlite-bridge';
import { categoryStatements } from './categories/category-statements';
import { subcategoryStatements } from './categories/subcategory-statements';
import { userStatements } from './accounts/account-statements';
import { freshDatabase } from './testing/fresh-database';

const INDIA = '{"name":"India","dial_code":"+91","code":"IN"}';
/**
 * The space between "+" and "345" is part of the stored text, and the country lookup depends on
 * it.
 */
const CAYMAN = '{"name":"Cayman Islands","dial_code":"+ 345","code":"KY"}';

/**
 * Creates the table before inserting, so a test calls it once on its fresh database. `contactno`
 * may be a string or a number so that a test can choose how the value is bound.
 */
async function insertUser(db: SqliteDatabase, country: string, contactno: string | number) {
  await db.executeSql(userStatements.create, []);
  await db.executeSql(userStatements.insert, [
    'Ann',
    'Lee',
    'ann@example.com',
    country,
    contactno,
    'Pune',
    'blue',
    'hash',
  ]);
}

describe('stored values on real SQLite', () => {
  let db: SqliteDatabase;

  beforeEach(async () => {
    db = await freshDatabase();
  });

  // The column converts digit text to an integer on the way in, so '0098765' becomes 98765 and its
  // zeros cannot be read back.
  it('keeps a contact number as an integer without its leading zeros', async () => {
    await insertUser(db, INDIA, '0098765');
    const stored = await db.executeSql(
      'SELECT contactno, typeof(contactno) AS kind FROM userdetails',
      [],
    );
    expect(stored.rows[0]).toEqual({ contactno: 98765, kind: 'integer' });
  });

  // The row is inserted as '098765' and held as 98765. Bound text is converted the same way before
  // it is compared, so '00098765' finds it as well.
  it.each([
    ['the number', 98765],
    ['digits with leading zeros', '00098765'],
    ['digits without zeros', '98765'],
  ])('finds a contact number by %s', async (_, typed) => {
    await insertUser(db, INDIA, '098765');
    const found = await db.executeSql(userStatements.byContactNo, [typed]);
    expect(found.rows).toHaveLength(1);
  });

  // The contact number is right in all three lookups, so only the country text can decide the
  // match. One variant loses a single space, the other changes only letter case.
  it('matches the country text byte for byte', async () => {
    await insertUser(db, CAYMAN, 345123);
    const exact = await db.executeSql(userStatements.byCountryAndContactNo, [CAYMAN, 345123]);
    const withoutSpace = await db.executeSql(userStatements.byCountryAndContactNo, [
      CAYMAN.replace('+ 345', '+345'),
      345123,
    ]);
    const otherCase = await db.executeSql(userStatements.byCountryAndContactNo, [
      CAYMAN.toLowerCase(),
      345123,
    ]);
    expect(exact.rows[0]['countrycode']).toBe(CAYMAN);
    expect(withoutSpace.rows).toHaveLength(0);
    expect(otherCase.rows).toHaveLength(0);
  });

  // One row is written with the number 7 and one with the text '7'. Both are held as text, so
  // either binding must return both rows.
  it('finds ids written as integer or as text by either binding', async () => {
    await db.executeSql(categoryStatements.create, []);
    await db.executeSql(categoryStatements.insert, ['opfs:/data/', 'personal', 'Personal', 7]);
    await db.executeSql(categoryStatements.insert, ['opfs:/data/', 'office', 'Office', '7']);
    const stored = await db.executeSql('SELECT typeof(user_id) AS kind FROM categorydetails', []);
    expect(stored.rows.map((row) => row['kind'])).toEqual(['text', 'text']);
    for (const id of [7, '7']) {
      const found = await db.executeSql(categoryStatements.byUser, [id]);
      expect(found.rows.map((row) => row['categorytitle'])).toEqual(['Personal', 'Office']);
    }
  });

  it('finds a row by _id bound as integer or as text', async () => {
    await db.executeSql(subcategoryStatements.create, []);
    // This is the first row of a fresh table, so its `_id` is 1, the value bound below as number
    // and as text.
    await db.executeSql(subcategoryStatements.insert, ['3', 'opfs:/data/Personal', 'Bills', '1']);
    for (const id of [1, '1']) {
      const found = await db.executeSql(subcategoryStatements.byId, [id]);
      expect(found.rows[0]['subcategorytitle']).toBe('Bills');
    }
  });

  // The ids run 1 for A and 2 for B. B is deleted, and C must get 3; a plain SQLite rowid would
  // take the largest id left plus one and give 2 again.
  it('never reuses an id after the row with the largest id is deleted', async () => {
    await db.executeSql(categoryStatements.create, []);
    await db.executeSql(categoryStatements.insert, ['opfs:/data/', 'bank', 'A', '1']);
    await db.executeSql(categoryStatements.insert, ['opfs:/data/', 'bank', 'B', '1']);
    const before = await db.executeSql(categoryStatements.byUser, ['1']);
    const largest = before.rows[1]['_id'];
    await db.executeSql(categoryStatements.delete, [largest]);
    await db.executeSql(categoryStatements.insert, ['opfs:/data/', 'bank', 'C', '1']);
    const after = await db.executeSql(categoryStatements.byUserAndTitle, ['1', 'C']);
    expect(after.rows[0]['_id']).toBe(Number(largest) + 1);
  });

  it('compares titles exactly', async () => {
    await db.executeSql(categoryStatements.create, []);
    await db.executeSql(categoryStatements.insert, ['opfs:/data/', 'bank', 'Bills', '1']);
    // The stored title is 'Bills'; these differ from it by case, by a trailing space and by a
    // leading space, and each must find nothing.
    for (const title of ['bills', 'Bills ', ' Bills']) {
      const found = await db.executeSql(categoryStatements.byUserAndTitle, ['1', title]);
      expect(found.rows).toHaveLength(0);
    }
  });

  it('rolls a failed transaction back whole', async () => {
    await db.executeSql(categoryStatements.create, []);
    await db.executeSql(categoryStatements.insert, ['opfs:/data/', 'bank', 'Old', '1']);
    // The first statement is valid by itself and the second names a table that does not exist. The
    // title can therefore stay 'Old' only if the finished update is undone with the failure.
    const failing = db.transaction([
      { sql: categoryStatements.updateRetitle, values: ['New', 'bank', 'opfs:/data/', 1] },
      { sql: 'UPDATE no_such_table SET x = ?', values: [1] },
    ]);
    // The rejection is awaited before the row is read, so the check below sees the state after the
    // transaction has ended.
    await expect(failing).rejects.toThrow(/no_such_table/);
    const row = await db.executeSql(categoryStatements.byId, [1]);
    expect(row.rows[0]['categorytitle']).toBe('Old');
  });
});
