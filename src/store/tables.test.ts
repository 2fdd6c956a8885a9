/*
 * Checks how work on categories, sub-categories and registrations deals with the tables it needs.
 * Each piece of work is a row in a table of cases, run after the database has been emptied and the
 * test folder cleared. The first half gives the work a StatementLog's database in place of the
 * real one and afterwards looks for create statements that ran twice. The second half runs similar
 * work for an account whose sub-category and document tables were not made, and compares the
 * folders on disk and the category titles that are left.
 */
import { SqliteDatabase } from '../platform/sqlite/sqlite-bridge';
import { ensureUserdetails } from './accounts/accounts';
import { categoriesOfUser } from './categories/categories';
import { removeCategoryFolder, retitleCategory } from './categories/category-folders';
import { deleteCategoryWithOwnedRows } from './categories/owned-rows';
import { undoRegistration } from './accounts/registration-undo';
import { settleRetitles } from './categories/retitle-notes';
import { CategoryItem, SubcategoryItem } from './rows';
import { ALL_TABLES } from './schema';
import { removeSubcategoryFromDisk, retitleSubcategory } from './categories/subcategory-folders';
import { StatementLog } from './testing/statement-log';
import { freshDatabase } from './testing/fresh-database';
import { TestFiles, diskTree, emptyTestFolder, seedDisk } from './testing/test-files';
import { TreeRows } from './testing/tree-rows';

const files = new TestFiles();
const DATA = files.dataDirectory;

/** A retitle of Personal to Papers that moved nothing yet and never wrote its rows. */
async function retitleLeftHalfway(category: CategoryItem): Promise<void> {
  // The category's row still says Personal, so this note and the empty Papers folder are the only
  // traces of the retitle. For category 1 the file is .retitle-1.json.
  const note = {
    categoryId: category._id,
    from: { categorypath: DATA, categorytitle: 'Personal' },
    to: { categorypath: DATA, categorytitle: 'Papers' },
  };
  await files.writeFile(DATA, `.retitle-${category._id}.json`, new Blob([JSON.stringify(note)]));
  await seedDisk(['Papers/']);
}

describe('the tables a piece of work makes sure of', () => {
  let db: SqliteDatabase;

  beforeEach(async () => {
    db = await freshDatabase();
    await emptyTestFolder();
  });

  describe('on a tree of several sub-categories in a shared folder', () => {
    interface Tree {
      readonly mine: CategoryItem;
      readonly bills: SubcategoryItem;
    }

    /** Account 1's Personal files Bills, Tax and Cards; account 2's Personal files Bills too. */
    async function sharedTree(): Promise<Tree> {
      // ready() runs every create statement on the plain database, before the test makes its log,
      // so these runs are not counted.
      const rows = await new TreeRows(db, DATA).ready();
      const mine = await rows.category('1', 'Personal');
      const bills = await rows.subcategory('1', mine, 'Bills');
      await rows.content('1', bills, 'a.pdf');
      await rows.content('1', await rows.subcategory('1', mine, 'Tax'), 'b.pdf');
      await rows.content('1', await rows.subcategory('1', mine, 'Cards'), 'c.pdf');
      // Both accounts' categories have the same path and title, so they share the folder Personal/
      // on disk while their rows stay apart.
      const theirs = await rows.category('2', 'Personal');
      await rows.content('2', await rows.subcategory('2', theirs, 'Bills'), 'd.pdf');
      // The PDFs lie beside the sub-category folders, not in them: a content row takes its path
      // from the sub-category, and that path is the category's folder.
      await seedDisk(['Personal/Bills/', 'Personal/Tax/', 'Personal/Cards/', 'Personal/a.pdf']);
      await seedDisk(['Personal/b.pdf', 'Personal/c.pdf', 'Personal/d.pdf']);
      // These belong to the registration case, whose account 3 has no rows in this tree.
      await seedDisk(['Office/', 'Vehicle/', 'Business/']);
      return { mine, bills };
    }

    type Work = [string, (db: SqliteDatabase, tree: Tree) => Promise<unknown>];
    it.each<Work>([
      ['removing a category from disk', (log, { mine }) => removeCategoryFolder(log, files, mine)],
      [
        'deleting a category with its rows',
        (log, { mine }) => deleteCategoryWithOwnedRows(log, mine._id),
      ],
      [
        'retitling a category',
        (log, { mine }) =>
          retitleCategory(log, files, mine, { categorytitle: 'Home', categorytype: 'bank' }),
      ],
      [
        'removing a sub-category from disk',
        (log, { bills }) => removeSubcategoryFromDisk(log, files, bills),
      ],
      [
        'retitling a sub-category',
        (log, { bills }) => retitleSubcategory(log, files, bills, 'Fees'),
      ],
      [
        'taking back a registration',
        (log) =>
          undoRegistration(log, files, {
            userId: 3,
            createdFolders: ['Office', 'Vehicle', 'Business'],
          }),
      ],
      [
        'putting back a retitle at start-up',
        async (log, { mine }) => {
          await retitleLeftHalfway(mine);
          // Settling exactly one note proves the work happened; without this the case would pass
          // even if the note was overlooked.
          expect(await settleRetitles(log, files)).toBe(1);
        },
      ],
    ])('%s runs each create statement at most once', async (_, work) => {
      const tree = await sharedTree();
      // Made after the tree, so the log holds only the statements of the work itself.
      const log = new StatementLog(db);

      await work(log.database, tree);

      // Filtering gives the texts of the repeated statements when the test fails, not just a
      // count. A create that ran once or not at all passes.
      expect(ALL_TABLES.filter((create) => log.timesRun(create) > 1)).toEqual([]);
    });
  });

  describe('on a new account that has no sub-category or document table yet', () => {
    /** What registration leaves: the account and category tables, Personal and Office. */
    async function newAccount(): Promise<CategoryItem> {
      // TreeRows.ready() is left out on purpose here, as it would create the very tables this
      // account must lack; category() makes sure of its own table.
      await ensureUserdetails(db);
      const rows = new TreeRows(db, DATA);
      const personal = await rows.category('1', 'Personal');
      await rows.category('1', 'Office');
      await seedDisk(['Personal/', 'Office/']);
      return personal;
    }

    // The two lists are the disk and the titles expected afterwards. The disk is sorted by name
    // while the titles come in the order categoriesOfUser gives, so one case expects Office/
    // before Personal/ on disk but Personal before Office in the rows.
    type Case = [string, (personal: CategoryItem) => Promise<unknown>, string[], string[]];
    it.each<Case>([
      [
        'removes a category and its rows',
        async (personal) => {
          await removeCategoryFolder(db, files, personal);
          await deleteCategoryWithOwnedRows(db, personal._id);
        },
        ['Office/'],
        ['Office'],
      ],
      [
        'retitles a category',
        (personal) =>
          retitleCategory(db, files, personal, { categorytitle: 'Home', categorytype: 'bank' }),
        ['Home/', 'Office/'],
        ['Home', 'Office'],
      ],
      [
        'takes back the registration',
        () => undoRegistration(db, files, { userId: 1, createdFolders: ['Personal', 'Office'] }),
        [],
        [],
      ],
      [
        'puts back a retitle left halfway',
        async (personal) => {
          // The expected disk has neither Papers/ nor the note, and diskTree() lists files as well
          // as folders, so settling must clear away both.
          await retitleLeftHalfway(personal);
          expect(await settleRetitles(db, files)).toBe(1);
        },
        ['Office/', 'Personal/'],
        ['Personal', 'Office'],
      ],
    ])('%s', async (_, work, disk, titles) => {
      const personal = await newAccount();

      await work(personal);

      expect(await diskTree()).toEqual(disk);
      expect((await categoriesOfUser(db, '1')).map((c) => c.categorytitle)).toEqual(titles);
    });
  });
});
