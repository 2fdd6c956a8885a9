/*
 * Works a category's sub-category list through the screen, then compares what it shows with the
 * folders on disk and the rows in subcategorydetails. Each test opens the list with openAsAnn, and
 * storage is read with stored, which leaves the app; a test that goes on afterwards must call
 * reopen first. The last group makes one folder creation or SQL statement fail and checks what
 * remains on screen and in storage. Toasts are cleared between steps that could show the same text
 * twice.
 */
import { Locator, Page, expect } from '@playwright/test';
import {
  ANN,
  clearToasts,
  expectFailure,
  expectNoToast,
  expectToast,
  screen,
  test,
} from './support/accounts';
import { alertTitled, stackLength } from './support/app';
import {
  createSubcategory,
  grid,
  openSubcategories,
  removeSubcategory,
  resumeAs,
  retitleSubcategory,
  slideAndTap,
  subcategoryRow,
  subcategoryScreen,
  subcategoryTitles,
  tile,
  startOnGrid,
} from './support/categories';
import { allowFailures, failFolder, failStatement } from './support/failures';
import { StoredRow, dataTree, openBarePage, storedRows } from './support/stored';

// The sub-category list of a category: creating, retitling and removing its rows, with the
// folders on disk and the rows in subcategorydetails that go with them.

const FOLDER_NAME_REFUSED = 'A title cannot contain "/" or "\\", or be "." or ".."';
/**
 * Toasts are matched by containing one of these texts, regardless of case, so no text here may be
 * part of another.
 */
const TITLE_TAKEN = 'Directory name already exists';
const TITLE_MISSING = 'Please enter sub-category title';
const INTERNAL_ERROR = 'Internal Server Error';
const CREATED = 'Sub-category created successfully';
const UPDATED = 'Sub-category updated successfully';
const REMOVED = 'Sub-category removed successfully';

/** The category folders every new account starts with. */
const ACCOUNT_FOLDERS = ['Business/', 'Office/', 'Personal/', 'Vehicle/'];

function emptyCard(page: Page): Locator {
  return subcategoryScreen(page).locator('ion-card', { hasText: 'No sub-category found' });
}

function rows(page: Page): Locator {
  return subcategoryScreen(page).locator('ion-item-sliding');
}

function createButton(page: Page): Locator {
  return subcategoryScreen(page).getByRole('button', { name: 'Create Sub-Category' });
}

/** The title of the screen on top of the main stack. */
function topTitle(page: Page): Locator {
  // Screens underneath stay in the DOM and newer ones come after them, so the last match is the
  // top one.
  return page.locator('ion-nav > .ion-page').last().locator('ion-header ion-title');
}

/** Registers ANN, logs in and opens the category's sub-categories. */
async function openAsAnn(page: Page, secrets: string[], category = 'Personal'): Promise<void> {
  await startOnGrid(page, secrets);
  await openSubcategories(page, category);
}

/** Creates a sub-category that is expected to be made, and waits for its row. */
async function create(page: Page, title: string): Promise<void> {
  await createSubcategory(page, title);
  await expectToast(page, CREATED);
  await expect(subcategoryRow(page, title)).toBeVisible();
  // The next create shows the same text, and a toast left over from this one would satisfy its
  // check too early.
  await clearToasts(page);
}

/** Goes back from the sub-categories to the grid. */
async function backToGrid(page: Page): Promise<void> {
  await subcategoryScreen(page).locator('ion-back-button').click();
  // Waiting until the old screen has left the DOM keeps its rows from being taken for those of the
  // category opened next.
  await expect(page.locator('ion-nav > page-subcategory')).toHaveCount(0);
  await expect(grid(page)).toBeVisible();
}

interface Stored {
  /** Everything under the data directory besides the account's category folders. */
  readonly tree: string[];
  /**
   * The user_id is checked and dropped by stored, while _id stays, so a test can follow one row
   * through an update.
   */
  readonly rows: StoredRow[];
}

/**
 * Leaves the app and reads the data directory and the sub-category rows, each row with the
 * title of the category its category_id names.
 */
async function stored(page: Page): Promise<Stored> {
  await openBarePage(page);
  const tree = await dataTree(page);
  // These folders are filtered out of the result below, so a missing one has to be caught here.
  expect(tree, 'the category folders').toEqual(expect.arrayContaining(ACCOUNT_FOLDERS));
  const users = await storedRows(page, 'SELECT _id FROM userdetails');
  // The id of this one account is the expected owner of every row, which would be ambiguous with
  // two accounts.
  expect(users, 'the one account').toHaveLength(1);
  const [user] = users;
  // The LEFT JOIN keeps a row whose category_id matches no category; it comes back with a null
  // category and fails the comparison instead of vanishing. Sorting by _id fixes the sequence the
  // tests compare against.
  const found = await storedRows(
    page,
    `SELECT s._id, c.categorytitle AS category, s.subcategorypath, s.subcategorytitle, s.user_id
       FROM subcategorydetails s LEFT JOIN categorydetails c ON c._id = s.category_id
       ORDER BY s._id`,
  );
  for (const row of found) {
    // toBe does not equate 12 with "12", and user_id is expected as text, so the account's _id is
    // converted first.
    expect(row['user_id'], `user of "${row['subcategorytitle']}"`).toBe(String(user['_id']));
  }
  // Whole entries are compared, so "Personal/" is dropped while "Personal/Bills/" stays.
  return {
    tree: tree.filter((entry) => !ACCOUNT_FOLDERS.includes(entry)),
    rows: found.map(({ user_id: _user, ...row }) => row),
  };
}

/** A row as it should be stored, without its _id. */
function rowOf(category: string, title: string): StoredRow {
  // The path is that of the category's folder, without the sub-category's own name: for Personal
  // and Tax it is opfs:/data/Personal. Retitling therefore changes subcategorytitle alone.
  return {
    category,
    subcategorypath: `opfs:/data/${category}`,
    subcategorytitle: title,
  };
}

/**
 * For tests that have no earlier reading to compare ids with; the order of the rows is kept.
 */
function withoutIds(found: StoredRow[]): StoredRow[] {
  return found.map(({ _id: _unused, ...row }) => row);
}

/** After `stored`: starts the app again, logs in and opens the category's sub-categories. */
async function reopen(page: Page, category = 'Personal'): Promise<void> {
  await resumeAs(page, ANN);
  await openSubcategories(page, category);
}

test('a category without sub-categories shows only the empty card and the plus button', async ({
  page,
  secrets,
}) => {
  await openAsAnn(page, secrets);
  await expect(topTitle(page)).toHaveText('Sub-Category');
  await expect(emptyCard(page)).toBeVisible();
  await expect(subcategoryScreen(page).locator('ion-card')).toHaveCount(1);
  await expect(rows(page)).toHaveCount(0);
  await expect(createButton(page)).toBeVisible();
  // expectNoToast looks once without waiting, so it comes after the checks that wait for the
  // screen to settle.
  await expectNoToast(page);
});

test('created sub-categories are listed in creation order, each with its folder and row', async ({
  page,
  secrets,
}) => {
  await openAsAnn(page, secrets);
  // The dialog is worked by hand here so that its texts, its single empty input and its buttons
  // can be checked before it is used.
  await createButton(page).click();
  const dialog = alertTitled(page, 'Create Sub-Category');
  await expect(dialog.locator('.alert-title')).toHaveText('Create Sub-Category');
  await expect(dialog.locator('.alert-sub-title')).toHaveText('Enter the name of the sub-category');
  await expect(dialog.locator('input')).toHaveCount(1);
  await expect(dialog.locator('input')).toHaveAttribute('placeholder', 'Title');
  await expect(dialog.locator('input')).toHaveValue('');
  await expect(dialog.locator('button.alert-button')).toHaveText(['Create', 'Cancel']);
  await dialog.locator('input').fill('Tax');
  await dialog.locator('button', { hasText: 'Create' }).click();
  await expectToast(page, CREATED);
  await expect(emptyCard(page)).toHaveCount(0);
  await expect(rows(page)).toHaveCount(1);
  await clearToasts(page);

  await create(page, 'Bills');
  await expect.poll(() => subcategoryTitles(page)).toEqual(['Tax', 'Bills']);

  const { tree, rows: found } = await stored(page);
  // The tree is compared in name order, Bills before Tax, and the rows in creation order, Tax
  // before Bills. A list sorted by title would therefore fail the checks on this screen.
  expect(tree).toEqual(['Personal/Bills/', 'Personal/Tax/']);
  expect(withoutIds(found)).toEqual([rowOf('Personal', 'Tax'), rowOf('Personal', 'Bills')]);

  // The list is read back from the rows, in the same order.
  await reopen(page);
  await expect(subcategoryScreen(page).locator('.row-title')).toHaveText(['Tax', 'Bills']);
});

test('Cancel and an empty title make nothing, while a title of blanks is kept as typed', async ({
  page,
  secrets,
}) => {
  await openAsAnn(page, secrets);
  await createButton(page).click();
  const dialog = alertTitled(page, 'Create Sub-Category');
  await dialog.locator('input').fill('Bills');
  await dialog.locator('button', { hasText: 'Cancel' }).click();
  // The dialog must be gone before the list is judged, since a create wrongly started by Cancel
  // could only show afterwards.
  await expect(dialog).toHaveCount(0);
  await expect(emptyCard(page)).toBeVisible();
  await expectNoToast(page);

  await createSubcategory(page, '');
  await expectToast(page, TITLE_MISSING);
  await expectNoToast(page, CREATED);
  await expect(emptyCard(page)).toBeVisible();
  await clearToasts(page);

  await createSubcategory(page, '  ');
  await expectToast(page, CREATED);
  await expect(rows(page)).toHaveCount(1);
  // The titles are read as raw strings because toHaveText collapses white space and could not tell
  // two blanks from one or none.
  await expect.poll(() => subcategoryTitles(page)).toEqual(['  ']);

  const { tree, rows: found } = await stored(page);
  expect(tree).toEqual(['Personal/  /']);
  expect(withoutIds(found)).toEqual([rowOf('Personal', '  ')]);
});

test('titles that cannot be one folder name are refused and nothing is made', async ({
  page,
  secrets,
}) => {
  await openAsAnn(page, secrets);
  // A slash or backslash could split the title into two path parts, and the dots stand for the
  // category folder itself or its parent. The last title is the three characters a, backslash, b.
  for (const title of ['a/b', '..', '.', 'a\\b']) {
    await createSubcategory(page, title);
    await expectToast(page, FOLDER_NAME_REFUSED);
    await expectNoToast(page, CREATED);
    // An overlay left behind by a refusal would cover the page and block the next round. The
    // second argument names the title in the report if the check fails.
    await expect(page.locator('ion-loading'), title).toHaveCount(0);
    await expect(emptyCard(page), title).toBeVisible();
    await clearToasts(page);
  }
  // One reading after all four attempts is enough, because a folder or row left by any of them
  // would still be there.
  const { tree, rows: found } = await stored(page);
  expect(tree).toEqual([]);
  expect(found).toEqual([]);
});

test('a title taken in the same category is refused, and the same title in another category is made', async ({
  page,
  secrets,
}) => {
  await openAsAnn(page, secrets);
  await create(page, 'Bills');
  await createSubcategory(page, 'Bills');
  await expectToast(page, TITLE_TAKEN);
  await expectNoToast(page, CREATED);
  await clearToasts(page);
  await expect.poll(() => subcategoryTitles(page)).toEqual(['Bills']);

  await backToGrid(page);
  await openSubcategories(page, 'Office');
  // Office must start out empty although Personal holds Bills, which shows that the list is read
  // per category.
  await expect(emptyCard(page)).toBeVisible();
  await create(page, 'Bills');
  await expect.poll(() => subcategoryTitles(page)).toEqual(['Bills']);

  const { tree, rows: found } = await stored(page);
  expect(tree).toEqual(['Office/Bills/', 'Personal/Bills/']);
  // The rows follow creation, so Personal comes first here, while the tree above has Office first
  // by name.
  expect(withoutIds(found)).toEqual([rowOf('Personal', 'Bills'), rowOf('Office', 'Bills')]);
});

test('retitling opens an empty dialog, moves the folder, updates the row and refreshes the list', async ({
  page,
  secrets,
}) => {
  await openAsAnn(page, secrets);
  await create(page, 'Bills');
  await create(page, 'Tax');
  // Keeps the rows with their _id for the comparison at the end. Reading them leaves the app,
  // hence the reopen that follows.
  const before = await stored(page);
  await reopen(page);

  await slideAndTap(page, 'Bills', 'Edit');
  const dialog = alertTitled(page, 'Edit Sub-category');
  await expect(dialog.locator('.alert-title')).toHaveText('Edit Sub-category');
  await expect(dialog.locator('.alert-sub-title')).toHaveText(
    'Enter the new name of the sub-category',
  );
  await expect(dialog.locator('input')).toHaveAttribute('placeholder', 'Title');
  await expect(dialog.locator('input')).toHaveValue('');
  await expect(dialog.locator('button.alert-button')).toHaveText(['Update', 'Cancel']);
  await dialog.locator('input').fill('Receipts');
  await dialog.locator('button', { hasText: 'Update' }).click();
  await expect(dialog).toHaveCount(0);
  await expectToast(page, UPDATED);
  // The new title takes the old one's place: Bills was first, so Receipts is first.
  await expect(subcategoryScreen(page).locator('.row-title')).toHaveText(['Receipts', 'Tax']);

  const { tree, rows: found } = await stored(page);
  expect(tree).toEqual(['Personal/Receipts/', 'Personal/Tax/']);
  // The spread carries over _id, category and path, so only the title may differ. A row deleted
  // and inserted anew would give itself away by its _id.
  expect(found).toEqual([{ ...before.rows[0], subcategorytitle: 'Receipts' }, before.rows[1]]);
});

test('retitling to a title taken in the category, to nothing, or with Cancel changes nothing', async ({
  page,
  secrets,
}) => {
  await openAsAnn(page, secrets);
  await create(page, 'Receipts');
  await create(page, 'Tax');

  const refusals: [string, string][] = [
    ['Tax', TITLE_TAKEN],
    ['', TITLE_MISSING],
    ['x/y', FOLDER_NAME_REFUSED],
  ];
  // Each round looks for Receipts again, so it also relies on the refusal before it having changed
  // nothing.
  for (const [title, message] of refusals) {
    await retitleSubcategory(page, 'Receipts', title);
    await expectToast(page, message);
    await expectNoToast(page, UPDATED);
    await expect(page.locator('ion-loading'), title).toHaveCount(0);
    expect(await subcategoryTitles(page), title).toEqual(['Receipts', 'Tax']);
    await clearToasts(page);
  }

  await slideAndTap(page, 'Receipts', 'Edit');
  const dialog = alertTitled(page, 'Edit Sub-category');
  await dialog.locator('input').fill('Invoices');
  await dialog.locator('button', { hasText: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expectNoToast(page);
  await expect.poll(() => subcategoryTitles(page)).toEqual(['Receipts', 'Tax']);

  const { tree, rows: found } = await stored(page);
  expect(tree).toEqual(['Personal/Receipts/', 'Personal/Tax/']);
  expect(withoutIds(found)).toEqual([rowOf('Personal', 'Receipts'), rowOf('Personal', 'Tax')]);
});

test('removing a sub-category asks first, then takes its row, folder and stored row away', async ({
  page,
  secrets,
}) => {
  await openAsAnn(page, secrets);
  // With three rows, removing the middle one shows that the neighbours on both sides survive and
  // keep their order.
  for (const title of ['A', 'B', 'C']) {
    await create(page, title);
  }

  await slideAndTap(page, 'B', 'Delete');
  const warning = alertTitled(page, 'Warning!');
  await expect(warning.locator('.alert-message')).toHaveText(
    'Are you sure you want to remove this sub-category?',
  );
  await expect(warning.locator('button.alert-button')).toHaveText(['Remove', 'Cancel']);
  await warning.locator('button', { hasText: 'Cancel' }).click();
  await expect(warning).toHaveCount(0);
  await expectNoToast(page);
  // B is still listed after Cancel, so its disappearance below is the work of the confirmed
  // removal.
  await expect.poll(() => subcategoryTitles(page)).toEqual(['A', 'B', 'C']);

  await removeSubcategory(page, 'B');
  await expectToast(page, REMOVED);
  await expect(subcategoryScreen(page).locator('.row-title')).toHaveText(['A', 'C']);

  const { tree, rows: found } = await stored(page);
  expect(tree).toEqual(['Personal/A/', 'Personal/C/']);
  expect(withoutIds(found)).toEqual([rowOf('Personal', 'A'), rowOf('Personal', 'C')]);
});

test('removing the last sub-category shows the empty card at once', async ({ page, secrets }) => {
  await openAsAnn(page, secrets);
  await create(page, 'Bills');
  await removeSubcategory(page, 'Bills');
  await expectToast(page, REMOVED);
  // The card has to appear on the screen already open, without the list being entered again.
  await expect(emptyCard(page)).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  await expect(createButton(page)).toBeVisible();

  const { tree, rows: found } = await stored(page);
  expect(tree).toEqual([]);
  expect(found).toEqual([]);
});

test('tapping a row opens its contents, and back returns to the list as it was', async ({
  page,
  secrets,
}) => {
  await openAsAnn(page, secrets);
  await create(page, 'Bills');
  await create(page, 'Tax');
  // A handle is tied to this very element, whereas a locator would search again and also accept a
  // rebuilt screen. It is used after going back to see whether the list was kept.
  const list = await page.locator('ion-nav > page-subcategory').elementHandle();

  await subcategoryRow(page, 'Tax').locator('ion-item').click();
  await expect(topTitle(page)).toHaveText('Contents');
  // The three screens are the grid, the sub-category list and the contents; going back leaves two.
  await expect.poll(() => stackLength(page)).toBe(3);

  await screen(page, 'page-contents').locator('ion-back-button').click();
  await expect(page.locator('ion-nav > page-contents')).toHaveCount(0);
  await expect(topTitle(page)).toHaveText('Sub-Category');
  await expect.poll(() => stackLength(page)).toBe(2);
  await expect(subcategoryScreen(page).locator('.row-title')).toHaveText(['Bills', 'Tax']);
  // Still connected means the list stayed in the DOM beneath the contents and was not created a
  // second time.
  expect(await list!.evaluate((shown) => shown.isConnected)).toBe(true);
  await expect(emptyCard(page)).toHaveCount(0);
});

test.describe('when a step fails', () => {
  // Runs before the test body, so it is in place before the app starts and before any failure is
  // set up.
  test.beforeEach(async ({ page }) => allowFailures(page));

  test('a failed folder creation makes no row', async ({ page, secrets }) => {
    await openAsAnn(page, secrets);
    // Set only once the list is open, so that registering, logging in and opening the category run
    // undisturbed.
    await failFolder(page, 'Bills');
    await createSubcategory(page, 'Bills');
    await expectFailure(page, CREATED);
    await expect(emptyCard(page)).toBeVisible();

    const { tree, rows: found } = await stored(page);
    // The folder is made before the row, so when it fails neither of them may exist.
    expect(tree).toEqual([]);
    expect(found).toEqual([]);
  });

  test('a failed insert leaves the folder, and creating the title again makes one row', async ({
    page,
    secrets,
  }) => {
    await openAsAnn(page, secrets);
    await failStatement(page, 'INSERT INTO subcategorydetails');
    await createSubcategory(page, 'Bills');
    await expectFailure(page, CREATED);
    await expect(emptyCard(page)).toBeVisible();

    const afterFailure = await stored(page);
    // The insert comes after the folder, which stays behind without a row. The list is built from
    // the rows, so it still shows the empty card.
    expect(afterFailure.tree).toEqual(['Personal/Bills/']);
    expect(afterFailure.rows).toEqual([]);

    await reopen(page);
    await expect(emptyCard(page)).toBeVisible();
    // Only the folder exists now, not a row with this title, so the title does not count as taken.
    // The create must accept the folder that is there and add the one row.
    await create(page, 'Bills');
    await expect.poll(() => subcategoryTitles(page)).toEqual(['Bills']);

    const { tree, rows: found } = await stored(page);
    expect(tree).toEqual(['Personal/Bills/']);
    expect(withoutIds(found)).toEqual([rowOf('Personal', 'Bills')]);
  });

  test('a failed update on retitling puts the folder back under its old title', async ({
    page,
    secrets,
  }) => {
    await openAsAnn(page, secrets);
    await create(page, 'Bills');
    // Set after create, so the sub-category exists in full before its update fails.
    await failStatement(page, 'UPDATE subcategorydetails');
    await retitleSubcategory(page, 'Bills', 'Receipts');
    await expectFailure(page, UPDATED);
    await expect.poll(() => subcategoryTitles(page)).toEqual(['Bills']);

    const { tree, rows: found } = await stored(page);
    // The folder is moved before the row is updated; finding Bills/ and no Receipts/ shows that
    // the move was undone and that folder and row agree again.
    expect(tree).toEqual(['Personal/Bills/']);
    expect(withoutIds(found)).toEqual([rowOf('Personal', 'Bills')]);
  });

  test('a failed delete keeps the row in the list and in the table', async ({ page, secrets }) => {
    await openAsAnn(page, secrets);
    await create(page, 'Bills');
    await create(page, 'Tax');
    await failStatement(page, 'DELETE FROM subcategorydetails');
    await removeSubcategory(page, 'Bills');
    await expectFailure(page, REMOVED);
    await expect(subcategoryScreen(page).locator('.row-title')).toHaveText(['Bills', 'Tax']);

    // Only the rows are compared here; the test makes no statement about the folder.
    const { rows: found } = await stored(page);
    expect(withoutIds(found)).toEqual([rowOf('Personal', 'Bills'), rowOf('Personal', 'Tax')]);
  });

  test('a failed read of the list shows the empty card without a toast', async ({
    page,
    secrets,
  }) => {
    await openAsAnn(page, secrets);
    await create(page, 'Bills');
    await backToGrid(page);

    // The list is read when the category is opened, so the test returns to the grid and sets the
    // failure before tapping the tile.
    await failStatement(page, 'SELECT * from subcategorydetails WHERE user_id');
    await tile(page, 'Personal').click();
    // Bills is still stored, so the card here is the result of the failed read and not of an empty
    // category.
    await expect(emptyCard(page)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(0);
    // A remaining count of 0 shows that the failure was used up, so the read under test did run
    // into it.
    expect(await page.evaluate(() => window.kvFailures?.[0].remaining)).toBe(0);
    // A toast would follow the failure within moments; give it the time to show.
    await page.waitForTimeout(1000);
    await expectNoToast(page);
  });

  test('a failed table check on opening shows neither the list nor the empty card', async ({
    page,
    secrets,
  }) => {
    await openAsAnn(page, secrets);
    await create(page, 'Bills');
    await backToGrid(page);

    // This statement runs on opening, ahead of reading the list. Its failure is reported by a
    // toast and leaves the list undecided, so no card appears; a failed read, as in the test
    // before, gives the card and no toast.
    await failStatement(page, 'CREATE TABLE IF NOT EXISTS subcategorydetails');
    await tile(page, 'Personal').click();
    await expect(subcategoryScreen(page)).toBeVisible();
    await expectToast(page, INTERNAL_ERROR);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(0);
    await expect(emptyCard(page)).toHaveCount(0);
    // The button does not depend on the list having loaded, so it stays available even now.
    await expect(createButton(page)).toBeVisible();
  });
});
