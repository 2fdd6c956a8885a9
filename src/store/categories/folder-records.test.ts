/*
 * Checks how the rows alone answer who else records a folder, what a category owns, and what a
 * retitle rewrites. No file or folder is touched: the paths are plain text that the queries
 * compare, so they have to match to the character. The helpers insert with the store's own
 * statements and read the new id back, and the tests then pass those ids to the functions under
 * test. Sharing depends on which category a row belongs to, so most setups put two accounts on one
 * path.
 */
import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import {
  isCategoryFolderShared,
  isSubcategoryFolderShared,
  ownedByCategory,
  writeRetitledCategory,
} from './folder-records';
import { categoryStatements } from './category-statements';
import { contentStatements } from '../contents/content-statements';
import { subcategoryStatements } from './subcategory-statements';
import { ensureAllTables } from '../tables';
import { freshDatabase } from '../testing/fresh-database';

/**
 * Ends in a slash because a category's folder is this path joined straight to its title:
 * 'opfs:/data/' and 'Personal' give 'opfs:/data/Personal', the text that sub-categories and
 * documents record.
 */
const DATA = 'opfs:/data/';

async function addCategory(db: SqliteDatabase, title: string, userId: string): Promise<number> {
  await db.executeSql(categoryStatements.create, []);
  await db.executeSql(categoryStatements.insert, [DATA, 'personal', title, userId]);
  // Finds the new row by account and title, so a test must not add the same pair twice, or the
  // first row could be an older one.
  const rows = await db.executeSql(categoryStatements.byUserAndTitle, [userId, title]);
  return Number(rows.rows[0]['_id']);
}

async function addSubcategory(
  db: SqliteDatabase,
  categoryId: number,
  folder: string,
  title: string,
  userId: string,
) {
  await db.executeSql(subcategoryStatements.create, []);
  await db.executeSql(subcategoryStatements.insert, [categoryId, folder, title, userId]);
  // The folder is not part of this lookup. Within one category and account each title has to be
  // used once for the id to be the right one.
  const rows = await db.executeSql(subcategoryStatements.byUserCategoryAndTitle, [
    userId,
    categoryId,
    title,
  ]);
  return Number(rows.rows[0]['_id']);
}

/**
 * Every document is called scan.pdf, so the tests tell documents apart by account or sub-category
 * and not by name.
 */
async function addContent(
  db: SqliteDatabase,
  categoryId: number,
  subcategoryId: number,
  folder: string,
  userId: string,
) {
  await db.executeSql(contentStatements.create, []);
  await db.executeSql(contentStatements.insert, [
    categoryId,
    subcategoryId,
    folder,
    'scan.pdf',
    `${Date.now()}.pdf`,
    'pdf',
    userId,
  ]);
}

/** Accounts 1 and 2 each have Personal with Bills and one document: one shared folder. */
async function twoAccountsFilingInPersonal(db: SqliteDatabase) {
  const mine = await addCategory(db, 'Personal', '1');
  const theirs = await addCategory(db, 'Personal', '2');
  const bills = await addSubcategory(db, mine, 'opfs:/data/Personal', 'Bills', '1');
  const other = await addSubcategory(db, theirs, 'opfs:/data/Personal', 'Bills', '2');
  await addContent(db, mine, bills, 'opfs:/data/Personal', '1');
  await addContent(db, theirs, other, 'opfs:/data/Personal', '2');
  // Account 2's ids are not handed out; a test that needs its category looks it up by account and
  // title.
  return { mine, bills };
}

describe('what the rows record on disk', () => {
  let db: SqliteDatabase;

  // The sharing count reads three tables in one SELECT, so a missing table would make it fail
  // instead of counting zero.
  beforeEach(async () => {
    db = await freshDatabase();
    // The work that asks these questions makes sure of the tables first.
    await ensureAllTables(db);
  });

  it('finds a category folder unshared while the other tables are empty', async () => {
    const mine = await addCategory(db, 'Personal', '1');
    // The category's own row records this very folder and is left out by its id, so the count is
    // 0.
    expect(await isCategoryFolderShared(db, 'opfs:/data/Personal', mine)).toBe(false);
  });

  it('counts only the rows of other categories as sharing the folder', async () => {
    const mine = await addCategory(db, 'Personal', '1');
    const bills = await addSubcategory(db, mine, 'opfs:/data/Personal', 'Bills', '1');
    await addContent(db, mine, bills, 'opfs:/data/Personal', '1');
    expect(await isCategoryFolderShared(db, 'opfs:/data/Personal', mine)).toBe(false);

    const theirs = await addCategory(db, 'Personal', '2');
    // The bare category row of account 2 is enough, a count of 1. Asked the other way round, the
    // category, sub-category and document of account 1 give 3.
    expect(await isCategoryFolderShared(db, 'opfs:/data/Personal', mine)).toBe(true);
    expect(await isCategoryFolderShared(db, 'opfs:/data/Personal', theirs)).toBe(true);
  });

  it.each([
    ['a sub-category', 'subcategory'],
    ['a document', 'content'],
  ])('counts %s of another category that still names the folder', async (_, kind) => {
    const mine = await addCategory(db, 'Personal', '1');
    const renamed = await addCategory(db, 'Private', '2');
    // The other account's category was retitled away, but its rows still name the old folder.
    const sub = await addSubcategory(db, renamed, 'opfs:/data/Private', 'Tax', '2');
    if (kind === 'subcategory') {
      await addSubcategory(db, renamed, 'opfs:/data/Personal', 'Bills', '2');
    } else {
      await addContent(db, renamed, sub, 'opfs:/data/Personal', '2');
    }
    // The other category's own row now reads opfs:/data/Private, so the single match comes from
    // the sub-category or the document, whichever the case added.
    expect(await isCategoryFolderShared(db, 'opfs:/data/Personal', mine)).toBe(true);
  });

  it('does not count the rows a removed category left behind', async () => {
    const { mine } = await twoAccountsFilingInPersonal(db);
    const removed = await db.executeSql(categoryStatements.byUserAndTitle, ['2', 'Personal']);
    // Deletes just the category row. Its sub-category and document still name Personal and would
    // count as 2, but a row whose category no longer exists is skipped. Ids are AUTOINCREMENT and
    // not reused, so a later category cannot take such rows over.
    await db.executeSql(categoryStatements.delete, [Number(removed.rows[0]['_id'])]);
    expect(await isCategoryFolderShared(db, 'opfs:/data/Personal', mine)).toBe(false);
  });

  it('finds a sub-category folder shared only with another sub-category row of the same folder', async () => {
    const mine = await addCategory(db, 'Personal', '1');
    const theirs = await addCategory(db, 'Personal', '2');
    const myBills = await addSubcategory(db, mine, 'opfs:/data/Personal', 'Bills', '1');
    // Tax lies in the same parent folder but does not make Bills shared, because the title has to
    // match as well as the path.
    await addSubcategory(db, mine, 'opfs:/data/Personal', 'Tax', '1');
    const mineOnly = {
      _id: myBills,
      subcategorypath: 'opfs:/data/Personal',
      subcategorytitle: 'Bills',
    };
    expect(await isSubcategoryFolderShared(db, mineOnly)).toBe(false);

    // The same path and title under another _id, in a category that still exists, is what makes
    // the folder shared.
    await addSubcategory(db, theirs, 'opfs:/data/Personal', 'Bills', '2');
    expect(await isSubcategoryFolderShared(db, mineOnly)).toBe(true);
  });

  it('lists what a category owns, and nothing of other categories', async () => {
    const { mine, bills } = await twoAccountsFilingInPersonal(db);

    const owned = await ownedByCategory(db, mine);
    // Account 2's rows name the same folder and are still left out: ownership goes by category id,
    // not by path.
    expect(owned.subcategories.map((s) => s._id)).toEqual([bills]);
    // The document gives its sub-category id as text, hence the String() around the numeric id.
    expect(owned.contents.map((c) => c.subcategory_id)).toEqual([String(bills)]);
  });

  it('rewrites a retitled category and only its own recorded folders together', async () => {
    const { mine } = await twoAccountsFilingInPersonal(db);

    // Takes the data directory and the title; the new folder 'opfs:/data/Home' recorded by the
    // other rows follows from the two.
    await writeRetitledCategory(db, {
      _id: mine,
      categorypath: DATA,
      categorytitle: 'Home',
      categorytype: 'others',
    });

    const row = await db.executeSql(categoryStatements.byId, [mine]);
    expect(row.rows[0]).toMatchObject({
      categorytitle: 'Home',
      categorytype: 'others',
      categorypath: DATA,
    });
    const subs = await db.executeSql(
      'SELECT user_id, subcategorypath FROM subcategorydetails ORDER BY _id',
      [],
    );
    // Both rows held the same old path, yet only account 1's changed, because the update picks
    // rows by category id. Picking them by old path would have sent account 2's Bills to a folder
    // it does not use.
    expect(subs.rows).toEqual([
      { user_id: '1', subcategorypath: 'opfs:/data/Home' },
      { user_id: '2', subcategorypath: 'opfs:/data/Personal' },
    ]);
    // Account 1's document was added first, so ordering by _id keeps the expected list stable.
    const docs = await db.executeSql(
      'SELECT user_id, contentpath FROM contentsdetails ORDER BY _id',
      [],
    );
    expect(docs.rows).toEqual([
      { user_id: '1', contentpath: 'opfs:/data/Home' },
      { user_id: '2', contentpath: 'opfs:/data/Personal' },
    ]);
  });
});
