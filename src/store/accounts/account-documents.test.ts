/*
 * Runs hasDocuments against a new database for each test, so account ids and rows from one test
 * cannot affect the next. TreeRows fills in categories, subcategories and documents for several
 * accounts, and the checks then ask about each account by id.
 */
import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { hasDocuments } from './account-documents';
import { freshDatabase } from '../testing/fresh-database';
import { TreeRows } from '../testing/tree-rows';

const DATA = 'opfs:/data/';
let db: SqliteDatabase;

describe('whether an account has filed a document', () => {
  beforeEach(async () => {
    db = await freshDatabase();
  });

  it('is false before any document table exists, and leaves the table made', async () => {
    expect(await hasDocuments(db, 1)).toBe(false);
    const { rows } = await db.executeSql(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'contentsdetails'",
      [],
    );
    expect(rows).toHaveLength(1);
  });

  it('sees only the account’s own documents', async () => {
    const rows = await new TreeRows(db, DATA).ready();
    const ann = await rows.subcategory('1', await rows.category('1', 'Personal'), 'Bills');
    await rows.subcategory('2', await rows.category('2', 'Personal'), 'Taxes');
    await rows.subcategory('12', await rows.category('12', 'Office'), 'Letters');
    // The only document row belongs to account 1. Account 2 has a category and a subcategory but
    // must still give false, because folders alone do not count. The id 1 is asked as number and
    // as text, since hasDocuments binds String(userId) for both.
    await rows.content('1', ann, '1700000000000.pdf');

    expect(
      await Promise.all([hasDocuments(db, 1), hasDocuments(db, '1'), hasDocuments(db, 2)]),
    ).toEqual([true, true, false]);
    // "12" and "21" are other accounts, not prefixes of account 1 or 2.
    expect(await hasDocuments(db, 12)).toBe(false);
    expect(await hasDocuments(db, 21)).toBe(false);
  });
});
