/*
 * Checks that a category retitle cut off between moving the files and writing the rows is undone
 * by settleRetitles. A database whose transaction never settles stands in for the window ending,
 * which leaves the moved files and the note on disk. The settling then runs on the real database,
 * as a new start would. Other cases cover a retitle that did finish.
 */
import { SqlStatement, SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { categoryById } from './categories';
import { retitleCategory } from './category-folders';
import { settleRetitles } from './retitle-notes';
import { CategoryItem } from '../rows';
import { ensureAllTables } from '../tables';
import { freshDatabase } from '../testing/fresh-database';
import { TestFiles, diskTree, emptyTestFolder, seedDisk } from '../testing/test-files';
import { TreeRows } from '../testing/tree-rows';

const files = new TestFiles();
const DATA = files.dataDirectory;
let db: SqliteDatabase;

/** The real database, except that the window ends while the rows' transaction is under way. */
function endingAtTheRows(real: SqliteDatabase): SqliteDatabase {
  // Everything but transaction is inherited from the real database, so the retitle's reads see the
  // actual rows.
  return Object.assign(Object.create(real) as SqliteDatabase, {
    // The promise neither resolves nor rejects. A rejection would let the retitle's error handling
    // run, which an ended window never gets to do.
    transaction: (_: readonly SqlStatement[]) => new Promise<void>(() => undefined),
  });
}

/** Starts the retitle and leaves it once it has moved everything and waits on the rows. */
async function retitleEndedAtTheRows(category: CategoryItem, title: string): Promise<void> {
  // Not awaited, because this promise never settles and the test would hang.
  void retitleCategory(endingAtTheRows(db), files, category, {
    categorytitle: title,
    categorytype: 'bank',
  });
  // Polls until both hold: the new folder exists and a.pdf has left the old one. The new folder
  // alone could appear before the files have moved.
  await vi.waitFor(async () => {
    const tree = await diskTree();
    expect(tree).toContain(`${title}/`);
    expect(tree.some((entry) => entry.startsWith('Personal/a.pdf'))).toBe(false);
  });
}

/** Account 1's Personal holds Bills and a.pdf; account 2's Personal, sharing it, holds b.pdf. */
async function personal(shared: boolean): Promise<CategoryItem> {
  const rows = await new TreeRows(db, DATA).ready();
  const mine = await rows.category('1', 'Personal');
  await rows.content('1', await rows.subcategory('1', mine, 'Bills'), 'a.pdf');
  await seedDisk(['Personal/Bills/', 'Personal/a.pdf']);
  if (shared) {
    const theirs = await rows.category('2', 'Personal');
    await rows.content('2', await rows.subcategory('2', theirs, 'Taxes'), 'b.pdf');
    await seedDisk(['Personal/Taxes/', 'Personal/b.pdf']);
  }
  // The row as it was before any retitle, which the tests later compare with the stored one.
  return mine;
}

describe('a category retitle ended halfway', () => {
  beforeEach(async () => {
    await emptyTestFolder();
    db = await freshDatabase();
    // As the app's start-up has, before any retitle: the tables and the text rows that go with them.
    await ensureAllTables(db);
  });

  it.each([
    ['its own folder', false, ['Personal/', 'Personal/Bills/', 'Personal/a.pdf']],
    [
      'a folder shared with another account',
      true,
      ['Personal/', 'Personal/Bills/', 'Personal/Taxes/', 'Personal/a.pdf', 'Personal/b.pdf'],
    ],
  ])('is put back at start-up when it moved %s', async (_, shared, before) => {
    const category = await personal(shared);
    await retitleEndedAtTheRows(category, 'Papers');

    // The row still says Personal while the note says Papers, so it counts as one put back. With
    // its own folder, Personal is gone and Papers moves back whole. With a shared one, Personal
    // still exists, so Bills and a.pdf return one by one and the emptied Papers is removed.
    expect(await settleRetitles(db, files)).toBe(1);
    expect(await diskTree()).toEqual(before);
    expect(await categoryById(db, category._id)).toEqual(category);
    // The first settling removed the note, so a second start finds nothing to do.
    expect(await settleRetitles(db, files)).toBe(0);
  });

  it('leaves a retitle whose rows were written as it is, and drops its note', async () => {
    const category = await personal(false);
    await retitleCategory(db, files, category, { categorytitle: 'Papers', categorytype: 'bank' });
    // A finished retitle leaves no note, so one is written by hand, as if the window had ended
    // after the rows were written but before the note was dropped.
    const note = {
      categoryId: category._id,
      from: { categorypath: DATA, categorytitle: 'Personal' },
      to: { categorypath: DATA, categorytitle: 'Papers' },
    };
    await files.writeFile(DATA, `.retitle-${category._id}.json`, new Blob([JSON.stringify(note)]));

    // The row already names the note's `to`, so nothing moves back; the note is removed all the
    // same.
    expect(await settleRetitles(db, files)).toBe(0);
    expect(await diskTree()).toEqual(['Papers/', 'Papers/Bills/', 'Papers/a.pdf']);
  });

  it('leaves no note behind when the retitle finishes', async () => {
    const category = await personal(true);
    await retitleCategory(db, files, category, { categorytitle: 'Papers', categorytype: 'bank' });
    expect((await diskTree()).filter((entry) => entry.includes('retitle'))).toEqual([]);
  });
});
