/*
 * Checks that accounts sharing a folder through equal category titles cannot disturb each other's
 * things. Each test registers Ann and Ben, changes categories or sub-categories through the
 * screens as one and then the other, and compares the folders on disk with the rows in the
 * database. inspect takes that snapshot from a bare page, which leaves the app, so a test that
 * goes on afterwards comes back through resumeAs. The rule under test is that a folder stays while
 * a row of either account records it and goes with the last one.
 */
import { Page, expect } from '@playwright/test';
import {
  ANN,
  Account,
  BEN,
  clearToasts,
  expectToast,
  logIn,
  logOut,
  register,
  startWith,
  test,
} from './support/accounts';
import {
  addCategory,
  createSubcategory,
  editScreen,
  grid,
  openEdit,
  openSubcategories,
  removeCategory,
  removeSubcategory,
  resumeAs,
  subcategoryRow,
  subcategoryScreen,
  tile,
} from './support/categories';
import { StoredRow, dataTree, openBarePage, storedRows } from './support/stored';

// Two accounts on one device whose categories of the same title share one folder on disk.

// Each journey logs in four or five times, every login waiting for the grid.
test.describe.configure({ timeout: 120_000 });

/**
 * The four categories every new account starts with, in the order the grid shows them;
 * DEFAULT_FOLDERS has the same four in the sorted order of the tree, each with a closing slash.
 */
const DEFAULT_TITLES = ['Personal', 'Office', 'Vehicle', 'Business'];
const DEFAULT_FOLDERS = ['Business/', 'Office/', 'Personal/', 'Vehicle/'];

/**
 * One snapshot of disk and database, made of plain values so that two of them can be compared
 * whole with toEqual.
 */
interface Stored {
  readonly tree: string[];
  readonly categories: StoredRow[];
  readonly subcategories: StoredRow[];
  /** The user id of each account, by first name. */
  readonly users: Record<string, number>;
}

/** Starts the app and registers both accounts; the login screen is left shown. */
async function registerBoth(page: Page, secrets: string[]): Promise<void> {
  await startWith(page, secrets, ANN, BEN);
  await register(page, ANN);
  await register(page, BEN);
}

/**
 * Needs an account to be logged in, since it begins by logging that one out.
 */
async function switchTo(page: Page, account: Account): Promise<void> {
  await logOut(page);
  await logIn(page, account);
}

/** Leaves the app and reads what is on the disk and in the rows. */
async function inspect(page: Page): Promise<Stored> {
  await openBarePage(page);
  // The table names are read first because selecting from a table that does not exist yet is an
  // error in SQLite.
  const tables = (
    await storedRows(page, "SELECT name FROM sqlite_master WHERE type = 'table'")
  ).map((row) => row['name']);
  const users: Record<string, number> = {};
  // First names are the keys, so the accounts of a test need different ones; two alike would leave
  // only the later id.
  for (const user of await storedRows(page, 'SELECT _id, firstname FROM userdetails')) {
    users[String(user['firstname'])] = Number(user['_id']);
  }
  return {
    tree: await dataTree(page),
    categories: await storedRows(
      page,
      'SELECT _id, categorypath, categorytype, categorytitle, user_id FROM categorydetails ORDER BY _id',
    ),
    // The table is made with the first sub-category of the device.
    subcategories: tables.includes('subcategorydetails')
      ? await storedRows(
          page,
          'SELECT _id, category_id, subcategorypath, subcategorytitle, user_id' +
            ' FROM subcategorydetails ORDER BY _id',
        )
      : [],
    users,
  };
}

/** Opens the category, creates each sub-category in turn, and goes back to the grid. */
async function createSubcategories(page: Page, category: string, titles: string[]) {
  await openSubcategories(page, category);
  for (const title of titles) {
    await createSubcategory(page, title);
    await expect(subcategoryRow(page, title)).toBeVisible();
  }
  // Given a list, toHaveText checks the number and order of the rows too, so the category must
  // hold no sub-categories before this is called.
  await expect(subcategoryScreen(page).locator('.row-title')).toHaveText(titles);
  await clearToasts(page);
  await backToGrid(page);
}

async function backToGrid(page: Page): Promise<void> {
  // Ionic keeps covered pages in the document and marks them hidden, so the selector leaves those
  // out to reach the back button of the page on show.
  await page.locator('ion-nav > .ion-page:not(.ion-page-hidden) ion-back-button').click();
  await expect(page.locator('ion-nav > page-category')).toBeVisible();
  await expectOnlyScreen(page);
}

/** The screen shown is the only one on the main stack. (`ion-nav > *` would also match its slot.) */
async function expectOnlyScreen(page: Page): Promise<void> {
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  // The element count above covers what is drawn; this asks the navigation itself, whose stack
  // must also hold one view.
  expect(await page.locator('ion-nav').evaluate((nav: HTMLIonNavElement) => nav.getLength())).toBe(
    1,
  );
}

/** Retitles the category on its edit screen and waits for the fresh grid as the only screen. */
async function retitle(page: Page, title: string, newTitle: string): Promise<void> {
  const form = await openEdit(page, title);
  await form.locator('ion-input input').fill(newTitle);
  await form.getByRole('button', { name: 'Update' }).click();
  await expectToast(page, 'Category updated successfully');
  await expect(tile(page, newTitle)).toBeVisible();
  await expectOnlyScreen(page);
}

/**
 * Ids are turned into numbers here as in inspect, so a row's owner can be compared directly with
 * the values of users.
 */
function userIdOf(row: StoredRow): number {
  return Number(row['user_id']);
}

function titled(rows: StoredRow[], column: string, title: string): StoredRow[] {
  return rows.filter((row) => row[column] === title);
}

/** The folder each row records, relative to the data directory, as dataTree names it. */
function recordedFolders(stored: Stored): string[] {
  // The two kinds of row join differently: a category's path already ends in a slash, a
  // sub-category's does not. "opfs:/data/" with "Home" gives "Home/", and "opfs:/data/Home" with
  // "Bills" gives "Home/Bills/". A path outside the data directory fails here, before it is cut.
  const relative = (folder: string) => {
    expect(folder.startsWith('opfs:/data/'), `${folder} is in the data directory`).toBe(true);
    return folder.slice('opfs:/data/'.length) + '/';
  };
  return [
    ...stored.categories.map((row) =>
      relative(String(row['categorypath']) + String(row['categorytitle'])),
    ),
    ...stored.subcategories.map((row) =>
      relative(String(row['subcategorypath']) + '/' + String(row['subcategorytitle'])),
    ),
  ];
}

test('two accounts with the same category title share one folder, each with its own row', async ({
  page,
  secrets,
}) => {
  await registerBoth(page, secrets);

  const registered = await inspect(page);
  expect(registered.tree).toEqual(DEFAULT_FOLDERS);
  const personal = titled(registered.categories, 'categorytitle', 'Personal');
  // Both lists are sorted because only the pair of owners matters here, not whose row comes first.
  expect(personal.map(userIdOf).sort()).toEqual(
    [registered.users['Ann'], registered.users['Ben']].sort(),
  );
  expect(registered.users['Ann']).not.toBe(registered.users['Ben']);
  // Eight category rows stand on four folders: each title has one row per account.
  for (const title of DEFAULT_TITLES) {
    expect(titled(registered.categories, 'categorytitle', title), title).toHaveLength(2);
  }

  await resumeAs(page, ANN);
  // The types differ, Insurance here and Bank for Ben, while the title is the same; the single
  // "Taxes/" in the tree below shows that the title alone names the folder.
  await addCategory(page, 'Insurance', 'Taxes');
  await expectToast(page, 'Category created successfully');
  await clearToasts(page);
  await switchTo(page, BEN);
  await addCategory(page, 'Bank', 'Taxes');
  await expectToast(page, 'Category created successfully');
  await expect(grid(page).locator('.tile-title')).toHaveText([...DEFAULT_TITLES, 'Taxes']);

  const stored = await inspect(page);
  expect(stored.tree).toEqual(['Business/', 'Office/', 'Personal/', 'Taxes/', 'Vehicle/']);
  const taxes = titled(stored.categories, 'categorytitle', 'Taxes');
  // The rows come ordered by _id, so Ann, who added hers first, is first.
  expect(taxes.map(userIdOf)).toEqual([stored.users['Ann'], stored.users['Ben']]);
  expect(taxes.map((row) => row['categorypath'])).toEqual(['opfs:/data/', 'opfs:/data/']);
});

test("removing one account's category leaves the other's sub-category folders in place", async ({
  page,
  secrets,
}) => {
  await registerBoth(page, secrets);
  await logIn(page, ANN);
  // Bills will be recorded by both accounts, Tax by Ann alone and Car by Ben alone, so one removal
  // shows all three cases.
  await createSubcategories(page, 'Personal', ['Bills', 'Tax']);
  await switchTo(page, BEN);
  await createSubcategories(page, 'Personal', ['Bills', 'Car']);
  await switchTo(page, ANN);

  await removeCategory(page, 'Personal');
  await expectToast(page, 'Category removed successfully');
  await expect(grid(page).locator('.tile-title')).toHaveText(['Office', 'Vehicle', 'Business']);
  await logOut(page);

  const afterAnn = await inspect(page);
  // Only "Personal/Tax/" is gone, as no row of Ben's records it. "Personal/Bills/" stays for his
  // row although Ann's was removed, and "Personal/" stays for his category.
  expect(afterAnn.tree).toEqual([
    'Business/',
    'Office/',
    'Personal/',
    'Personal/Bills/',
    'Personal/Car/',
    'Vehicle/',
  ]);
  const personal = titled(afterAnn.categories, 'categorytitle', 'Personal');
  expect(personal.map(userIdOf)).toEqual([afterAnn.users['Ben']]);
  const bensBills = titled(afterAnn.subcategories, 'subcategorytitle', 'Bills').filter(
    (row) => userIdOf(row) === afterAnn.users['Ben'],
  );
  expect(bensBills).toHaveLength(1);
  // The row left must be Ben's and still point at his own category and the old folder; category_id
  // reads back as text, hence the String.
  expect(bensBills[0]).toMatchObject({
    category_id: String(personal[0]['_id']),
    subcategorypath: 'opfs:/data/Personal',
  });

  await resumeAs(page, BEN);
  await expect(grid(page).locator('.tile-title')).toHaveText(DEFAULT_TITLES);
  await openSubcategories(page, 'Personal');
  await expect(subcategoryScreen(page).locator('.row-title')).toHaveText(['Bills', 'Car']);
  await backToGrid(page);

  await removeCategory(page, 'Personal');
  await expectToast(page, 'Category removed successfully');
  await expect(grid(page).locator('.tile-title')).toHaveText(['Office', 'Vehicle', 'Business']);

  const afterBen = await inspect(page);
  // Ben's were the last rows to record Personal, so this time the folder goes with all that was in
  // it.
  expect(afterBen.tree).toEqual(['Business/', 'Office/', 'Vehicle/']);
  expect(titled(afterBen.categories, 'categorytitle', 'Personal')).toEqual([]);
});

test("retitling one account's shared category moves only that account's things", async ({
  page,
  secrets,
}) => {
  await registerBoth(page, secrets);
  await logIn(page, ANN);
  await createSubcategories(page, 'Personal', ['Bills', 'Tax']);
  await switchTo(page, BEN);
  await createSubcategories(page, 'Personal', ['Bills']);
  await switchTo(page, ANN);

  // Ann's Bills shares its folder with Ben's, so it cannot simply be moved away: she needs it
  // under Home while he still needs it under Personal.
  await retitle(page, 'Personal', 'Home');
  await expect(grid(page).locator('.tile-title')).toHaveText([
    'Home',
    'Office',
    'Vehicle',
    'Business',
  ]);
  await openSubcategories(page, 'Home');
  await expect(subcategoryScreen(page).locator('.row-title')).toHaveText(['Bills', 'Tax']);
  await backToGrid(page);
  await logOut(page);

  const stored = await inspect(page);
  // Bills now stands in both places, while Tax, which only Ann recorded, has left Personal.
  expect(stored.tree).toEqual([
    'Business/',
    'Home/',
    'Home/Bills/',
    'Home/Tax/',
    'Office/',
    'Personal/',
    'Personal/Bills/',
    'Vehicle/',
  ]);
  // Gives title and parent folder for each of a user's sub-categories, in the order they were
  // made.
  const folderOf = (user: number) =>
    stored.subcategories
      .filter((row) => userIdOf(row) === user)
      .map((row) => [row['subcategorytitle'], row['subcategorypath']]);
  expect(folderOf(stored.users['Ann'])).toEqual([
    ['Bills', 'opfs:/data/Home'],
    ['Tax', 'opfs:/data/Home'],
  ]);
  expect(folderOf(stored.users['Ben'])).toEqual([['Bills', 'opfs:/data/Personal']]);
  // Home comes first, where Personal was: the retitled category keeps its place in the _id order.
  const anns = stored.categories.filter((row) => userIdOf(row) === stored.users['Ann']);
  expect(anns.map((row) => row['categorytitle'])).toEqual([
    'Home',
    'Office',
    'Vehicle',
    'Business',
  ]);
  // Each recorded folder must exist, so a row left pointing at the old place would fail here even
  // if the tree itself looked right.
  for (const folder of recordedFolders(stored)) {
    expect(stored.tree, `recorded folder ${folder} on disk`).toContain(folder);
  }

  await resumeAs(page, BEN);
  await expect(grid(page).locator('.tile-title')).toHaveText(DEFAULT_TITLES);
  await openSubcategories(page, 'Personal');
  await expect(subcategoryScreen(page).locator('.row-title')).toHaveText(['Bills']);
});

test('retitling to the title of an existing folder of another account is refused and moves nothing', async ({
  page,
  secrets,
}) => {
  await registerBoth(page, secrets);
  await logIn(page, ANN);
  // Travel is Ann's alone, so Ben's grid does not show the title he is about to clash with; only
  // the folder on disk gives it away.
  await addCategory(page, 'Travel', 'Travel');
  await switchTo(page, BEN);
  await createSubcategories(page, 'Office', ['Receipts']);
  await logOut(page);

  const before = await inspect(page);
  expect(before.tree).toEqual([
    'Business/',
    'Office/',
    'Office/Receipts/',
    'Personal/',
    'Travel/',
    'Vehicle/',
  ]);

  await resumeAs(page, BEN);
  const form = await openEdit(page, 'Office');
  await form.locator('ion-input input').fill('Travel');
  await form.getByRole('button', { name: 'Update' }).click();
  await expectToast(page, 'Directory name already exists');
  await expect(editScreen(page)).toBeVisible();
  await expect(page.locator('ion-toast', { hasText: 'Category updated successfully' })).toHaveCount(
    0,
  );
  // The refusal leaves the edit screen open, so the way back to the grid is its back button.
  await backToGrid(page);
  await expect(grid(page).locator('.tile-title')).toHaveText(DEFAULT_TITLES);
  await logOut(page);

  // The whole snapshot is compared, so a moved folder, a changed path or title, or a row added or
  // lost would each show.
  expect(await inspect(page)).toEqual(before);
});

test('a sub-category folder both accounts record stays until the last of them is removed', async ({
  page,
  secrets,
}) => {
  await registerBoth(page, secrets);
  await logIn(page, ANN);
  // Both accounts make Personal and Bills alike, so two sub-category rows record the one folder
  // "Personal/Bills/".
  await createSubcategories(page, 'Personal', ['Bills']);
  await switchTo(page, BEN);
  await createSubcategories(page, 'Personal', ['Bills']);
  await switchTo(page, ANN);

  await openSubcategories(page, 'Personal');
  await removeSubcategory(page, 'Bills');
  await expectToast(page, 'Sub-category removed successfully');
  await expect(subcategoryScreen(page).getByText('No sub-category found')).toBeVisible();
  await backToGrid(page);
  await logOut(page);

  const afterAnn = await inspect(page);
  // The extra folder is appended last, so the list is sorted to put it where the tree has it,
  // between "Personal/" and "Vehicle/".
  expect(afterAnn.tree).toEqual([...DEFAULT_FOLDERS, 'Personal/Bills/'].sort());
  // Ann's row is gone and Ben's is the only one left, which is what keeps the folder on disk.
  expect(
    afterAnn.subcategories.map((row) => [
      userIdOf(row),
      row['subcategorypath'],
      row['subcategorytitle'],
    ]),
  ).toEqual([[afterAnn.users['Ben'], 'opfs:/data/Personal', 'Bills']]);

  await resumeAs(page, BEN);
  await openSubcategories(page, 'Personal');
  await expect(subcategoryScreen(page).locator('.row-title')).toHaveText(['Bills']);
  await removeSubcategory(page, 'Bills');
  await expectToast(page, 'Sub-category removed successfully');
  await expect(subcategoryScreen(page).getByText('No sub-category found')).toBeVisible();

  const afterBen = await inspect(page);
  // With the last row gone the Bills folder goes too, but "Personal/" stays because both accounts
  // still have that category.
  expect(afterBen.tree).toEqual(DEFAULT_FOLDERS);
  expect(afterBen.subcategories).toEqual([]);
});
