/*
 * Checks how a half-finished registration is taken back, on a real database and a test folder that
 * are both reset before each test. A shared setup leaves two accounts whose category rows and
 * folders overlap, then undoRegistration runs for the newer one. The tests compare the remaining
 * rows and the folder tree, once for a clean run and once for a failure at each of two steps.
 */
import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { NewAccount, accountIdByEmail, ensureUserdetails, insertAccount } from './accounts';
import { makeDefaultCategoryFolder, undoRegistration } from './registration-undo';
import { RowsFailingOn } from '../testing/failing-database';
import { freshDatabase } from '../testing/fresh-database';
import { TestFiles, diskTree, emptyTestFolder, failingOn, seedDisk } from '../testing/test-files';
import { TreeRows } from '../testing/tree-rows';

const files = new TestFiles();

function account(email: string, contactno: number): NewAccount {
  return {
    firstname: 'A',
    lastname: 'B',
    email,
    countryText: '{"name":"India","dial_code":"+91","code":"IN"}',
    contactno,
    answer1: 'x',
    answer2: 'y',
    pin: '123456',
  };
}

/**
 * The id is looked up by e-mail after the insert, and the first match wins, so each account added
 * in a test needs its own address.
 */
async function addAccount(db: SqliteDatabase, email: string, contactno: number): Promise<number> {
  await ensureUserdetails(db);
  await insertAccount(db, account(email, contactno));
  return accountIdByEmail(db, email);
}

async function rowsOf(db: SqliteDatabase, sql: string): Promise<readonly unknown[]> {
  return (await db.executeSql(sql, [])).rows;
}

/**
 * Ben registered first and has Personal and Vehicle, but Vehicle's folder was lost. Office was
 * left on disk by an earlier failed add. Ann's registration then made the Vehicle and Business
 * folders and the rows of Personal, Office and Vehicle; Business's row failed.
 */
async function halfRegistered(db: SqliteDatabase) {
  const rows = await new TreeRows(db, files.dataDirectory).ready();
  const ben = await addAccount(db, 'ben@example.com', 111);
  await rows.category(String(ben), 'Personal');
  await rows.category(String(ben), 'Vehicle');
  // Vehicle is left out here although Ben has a row for it, which is how its folder comes to be
  // lost.
  await seedDisk(['Personal/', 'Office/']);

  const ann = await addAccount(db, 'ann@example.com', 222);
  const createdFolders: string[] = [];
  for (const title of ['Personal', 'Office', 'Vehicle', 'Business']) {
    // Personal and Office exist already and give false, so only Vehicle and Business are
    // collected. The answer has to be kept now, since once the folders are made they all look
    // alike.
    if (await makeDefaultCategoryFolder(files, title)) {
      createdFolders.push(title);
    }
  }
  // Business gets no row, so its folder is the one that nothing records.
  for (const title of ['Personal', 'Office', 'Vehicle']) {
    await rows.category(String(ann), title);
  }
  return { ben, ann, createdFolders };
}

describe('taking back a registration', () => {
  let db: SqliteDatabase;

  beforeEach(async () => {
    db = await freshDatabase();
    await emptyTestFolder();
  });

  it('knows which default folders it made and which were there before', async () => {
    const { createdFolders } = await halfRegistered(db);
    expect(createdFolders).toEqual(['Vehicle', 'Business']);
  });

  it("removes the account, its rows and the folders only it made, leaving others' things", async () => {
    const { ben, ann, createdFolders } = await halfRegistered(db);
    await undoRegistration(db, files, { userId: ann, createdFolders });

    expect(await rowsOf(db, 'SELECT _id FROM userdetails')).toEqual([{ _id: ben }]);
    // The account id is stored as text in the category rows, hence String(ben) here but a plain
    // number in userdetails.
    expect(await rowsOf(db, 'SELECT categorytitle, user_id FROM categorydetails')).toEqual([
      { categorytitle: 'Personal', user_id: String(ben) },
      { categorytitle: 'Vehicle', user_id: String(ben) },
    ]);
    // Vehicle was made by the registration, but Ben's row records it.
    expect(await diskTree()).toEqual(['Office/', 'Personal/', 'Vehicle/']);
  });

  it('still removes the account when a folder cannot be removed, and says so', async () => {
    const { ben, ann, createdFolders } = await halfRegistered(db);
    // Business is the only folder whose removal is tried, because Ben's row keeps Vehicle from
    // getting that far. The error is held back until the account row is deleted, then thrown.
    await expect(
      undoRegistration(db, failingOn(files, 'removeDir'), { userId: ann, createdFolders }),
    ).rejects.toThrow(/removeDir failed/);
    expect(await rowsOf(db, 'SELECT _id FROM userdetails')).toEqual([{ _id: ben }]);
    expect(await diskTree()).toEqual(['Business/', 'Office/', 'Personal/', 'Vehicle/']);
  });

  it('keeps the account and every folder when its category rows cannot be removed', async () => {
    const { ben, ann, createdFolders } = await halfRegistered(db);
    // Deleting the category rows is the first step, so its failure stops the undo before any
    // folder or account is touched. In another order, folders could vanish while rows still
    // recorded them.
    const failing = new RowsFailingOn(db, 'DELETE FROM categorydetails').database;
    await expect(
      undoRegistration(failing, files, { userId: ann, createdFolders }),
    ).rejects.toThrow();
    expect(await rowsOf(db, 'SELECT _id FROM userdetails ORDER BY _id')).toEqual([
      { _id: ben },
      { _id: ann },
    ]);
    expect(await diskTree()).toEqual(['Business/', 'Office/', 'Personal/', 'Vehicle/']);
  });
});
