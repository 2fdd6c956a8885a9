/*
 * Compares the list functions behind the grids with a plain SELECT of the same rows, both turned
 * into items by the same converters. Every test starts from a fresh database with its tables made.
 * The titles include quotes, a backslash, a line break and text that looks like a number, which a
 * trip through JSON could alter.
 */
import { SqliteDatabase } from '../platform/sqlite/sqlite-bridge';
import { categoriesOfUser } from './categories/categories';
import { contentsOf } from './contents/contents';
import { readRows } from './database';
import { toCategoryItem, toContentItem } from './rows';
import { ensureAllTables } from './tables';
import { freshDatabase } from './testing/fresh-database';

// The grids' lists arrive as one JSON text: each must give exactly the rows a plain read gives.

const AWKWARD_TITLES = [
  'O\'Brien "quoted"',
  'back\\slash',
  'two\nlines',
  'Café 📄 ñ',
  '007',
  '1e3',
  '',
  '<b>not markup</b>',
];

describe('the grids read their rows as one text', () => {
  let db: SqliteDatabase;

  beforeEach(async () => {
    db = await freshDatabase();
    await ensureAllTables(db);
  });

  it('gives every category of the account, values untouched, in the order added', async () => {
    // Ids out of insertion order, a title left empty, and another account's row.
    for (const [index, title] of AWKWARD_TITLES.entries()) {
      // Ids run 100, 93, 86 and so on down to 51, so ordering by _id gives the reverse of the
      // insertion order. Even indexes also store a null type.
      await db.executeSql(
        'INSERT INTO categorydetails (_id, categorypath, categorytype, categorytitle, user_id) VALUES(?,?,?,?,?)',
        [100 - index * 7, 'opfs:/data/', index % 2 ? 'bills' : null, title, '1'],
      );
    }
    await db.executeSql(
      'INSERT INTO categorydetails (categorypath, categorytype, categorytitle, user_id) VALUES(?,?,?,?)',
      ['opfs:/data/', 'others', 'Not hers', '2'],
    );
    const plain = await db.executeSql(
      'SELECT * FROM categorydetails WHERE user_id = ? ORDER BY _id',
      ['1'],
    );

    const listed = await categoriesOfUser(db, 1);

    expect(listed).toEqual(readRows(plain, toCategoryItem));
    // Checked against the titles themselves as well, so a change made to both reads alike would
    // still show: '007' must not come back as 7.
    expect(listed.map((category) => category.categorytitle)).toEqual([...AWKWARD_TITLES].reverse());
  });

  it('gives the documents of one sub-category of the account, and none for an empty one', async () => {
    for (const [index, name] of AWKWARD_TITLES.entries()) {
      // Indexes 2 and 5 go to sub-category 9 and the other six of the eight rows to 4, hence the
      // length of 6 below.
      await db.executeSql(
        'INSERT INTO contentsdetails (category_id, subcategory_id, contentpath, originalname, contentname, contenttype, user_id) VALUES(?,?,?,?,?,?,?)',
        [1, index % 3 === 2 ? 9 : 4, 'opfs:/data/Bills/Home/', name, `${index}.pdf`, 'pdf', 1],
      );
    }
    const plain = await db.executeSql(
      'SELECT * FROM contentsdetails WHERE user_id = ? AND subcategory_id = ? ORDER BY _id',
      ['1', 4],
    );

    expect(await contentsOf(db, 1, 4)).toEqual(readRows(plain, toContentItem));
    expect((await contentsOf(db, 1, 4)).length).toBe(6);
    expect(await contentsOf(db, 1, 5)).toEqual([]);
    // Sub-category 4 has rows, but none of them belong to account 2.
    expect(await contentsOf(db, 2, 4)).toEqual([]);
  });
});
