/*
 * Drives removals of documents, sub-categories and categories through the app's screens and then
 * checks what is left in the stored files, the folder tree and the database rows. The tests build
 * their data through the same screens and keep the stored names that the adds return, so that
 * later checks can name exact files. They then move to a bare page and compare whole lists of rows
 * and files, which catches leftovers and wrongly removed items alike. The refusal test brackets
 * its steps with holdOpen and letGo, which share window.kvHeld; that list lives only as long as
 * the loaded page, so no reload may come between them.
 */
import { Page, expect } from '@playwright/test';
import {
  ANN,
  Account,
  BEN,
  clearToasts,
  expectFailure,
  expectToast,
  logIn,
  logOut,
  register,
  startWith,
  test,
} from './support/accounts';
import {
  addCategory,
  grid,
  gridTitles,
  openOptions,
  openSubcategories,
  optionScreen,
  removeCategory,
  removeSubcategory,
  subcategoryScreen,
  subcategoryTitles,
} from './support/categories';
import { alertTitled } from './support/app';
import {
  REMOVED,
  addAndName,
  addFile,
  backToSubcategories,
  captions,
  contentOptions,
  createAndOpen,
  deleteStoredFile,
  fixtureDigest,
  openContents,
  openPersonal,
  personalFiles,
  personalLocation,
  removeContent,
  square,
  storedDigest,
  resumeInPersonal,
} from './support/contents';
import { StoredRow, dataTree, openBarePage, storedRows } from './support/stored';

// Removing a document, a sub-category or a category takes what it owns: the stored files its
// rows record and those rows, and leaves what other rows record.

const SUBCATEGORY_REMOVED = 'Sub-category removed successfully';
const CATEGORY_REMOVED = 'Category removed successfully';

/**
 * Callbacks given to page.evaluate run in the browser but are type-checked with this module, so
 * the extra window property has to be declared globally.
 */
declare global {
  interface Window {
    /** Files the journey keeps open for writing, which the browser then refuses to remove. */
    kvHeld?: FileSystemWritableFileStream[];
  }
}

// Two accounts' logins and adds take longer than one screen's journey.
test.describe.configure({ timeout: 120_000 });

/**
 * Back in the app as the account, the sub-category of Personal shows only this fixture, and its
 * stored file holds the fixture's bytes.
 */
async function expectOnlyDocument(
  page: Page,
  account: Account,
  subcategory: string,
  fixture: string,
  storedName: string,
): Promise<void> {
  // Callers come here straight from the bare page, so the app has to be brought back before its
  // captions can be read.
  await resumeInPersonal(page, account, subcategory);
  await expect.poll(() => captions(page)).toEqual([fixture]);
  // A caption comes from the document's row and would show even with the file gone, so the bytes
  // are checked separately.
  expect(await storedDigest(page, personalLocation(storedName))).toBe(fixtureDigest(fixture));
}

/** Every document row with its sub-category's title and its account's first name. */
function documentRows(page: Page): Promise<StoredRow[]> {
  // The left joins keep a document whose sub-category or account row is gone. Such an orphan then
  // appears with an empty column and fails the comparison, where an inner join would drop it
  // silently.
  return storedRows(
    page,
    `SELECT u.firstname AS account, s.subcategorytitle AS subcategory, c.originalname,
            c.contentname
       FROM contentsdetails c
       LEFT JOIN subcategorydetails s ON s._id = c.subcategory_id
       LEFT JOIN userdetails u ON u._id = c.user_id
       ORDER BY c._id`,
  );
}

/** Every sub-category row as "account: category / title", the category read from its row. */
async function subcategoryRows(page: Page): Promise<string[]> {
  // Left joins again, so that a sub-category left behind without its category or account is still
  // listed.
  const rows = await storedRows(
    page,
    `SELECT u.firstname AS account, c.categorytitle AS category, s.subcategorytitle AS title
       FROM subcategorydetails s
       LEFT JOIN categorydetails c ON c._id = s.category_id
       LEFT JOIN userdetails u ON u._id = s.user_id
       ORDER BY s._id`,
  );
  // A row whose category is gone still yields a string, only without the category's name, so it
  // cannot pass for an expected entry such as "Ann: Personal / Tax".
  return rows.map((row) => `${row['account']}: ${row['category']} / ${row['title']}`);
}

/**
 * Keeps the stored file of "Personal" open for writing, as another tab writing it would, so
 * that the browser refuses to remove it; `letGo` ends that and leaves the file as it was.
 */
async function holdOpen(page: Page, storedName: string): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the stored name
  // is passed in as an argument.
  await page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const personal = await (await root.getDirectoryHandle('data')).getDirectoryHandle('Personal');
    // An open writable holds a lock on the file, and that lock is what makes the browser refuse
    // the removal. Writes go to a temporary copy until close, so the stored bytes stay as they
    // are.
    const writable = await (
      await personal.getFileHandle(name)
    ).createWritable({ keepExistingData: true });
    // A stream cannot be handed back to the test process. Keeping it on window lets a later
    // evaluate call find it and keeps it from being garbage collected, which could end the lock
    // early.
    (window.kvHeld ??= []).push(writable);
  }, storedName);
}

/**
 * Aborting drops the temporary copy and releases the lock, whereas close would write the copy over
 * the stored file. With nothing held it does nothing.
 */
async function letGo(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await Promise.all((window.kvHeld ?? []).map((writable) => writable.abort()));
    window.kvHeld = [];
  });
}

/** Goes back from the sub-categories to the grid, once its screen is gone. */
async function backToGrid(page: Page): Promise<void> {
  await subcategoryScreen(page).locator('ion-back-button').click();
  // The leaving page stays in the DOM during the transition, so later steps wait until it is gone
  // and cannot act on it by mistake.
  await expect(page.locator('ion-nav > page-subcategory')).toHaveCount(0);
  await expect(grid(page)).toBeVisible();
}

/** Opens the sub-category, adds the fixture files in turn and goes back; their stored names. */
async function fileInto(
  page: Page,
  subcategory: string,
  picks: [button: 'PDF' | 'Doc', fixture: string][],
): Promise<string[]> {
  // The sub-category is created here as well as opened, so it holds nothing but the picks.
  await createAndOpen(page, subcategory);
  const names: string[] = [];
  // One add at a time keeps the names in the order of the picks. For bill.pdf and then lease.docx
  // the result is [bill, lease], which callers destructure by position.
  for (const [button, fixture] of picks) {
    names.push(await addAndName(page, () => addFile(page, button, fixture)));
  }
  // Messages left from the adds could otherwise be taken for the outcome of the removal that
  // follows.
  await clearToasts(page);
  await backToSubcategories(page);
  return names;
}

test("removing a sub-category takes its documents' files and rows, and leaves its sibling's", async ({
  page,
  secrets,
}) => {
  await openPersonal(page, secrets);
  const [bill, lease] = await fileInto(page, 'Bills', [
    ['PDF', 'bill.pdf'],
    ['Doc', 'lease.docx'],
  ]);
  const [letter] = await fileInto(page, 'Tax', [['Doc', 'letter.doc']]);
  // A file already gone from the folder is no obstacle.
  await deleteStoredFile(page, lease);

  // Bills now has two document rows but only one file, while Tax has one of each. The removal has
  // to pass over the missing lease file and still take both rows.
  await removeSubcategory(page, 'Bills');
  await expectToast(page, SUBCATEGORY_REMOVED);
  // The list may be refreshed a moment after the message shows, so it is polled and not read once.
  await expect.poll(() => subcategoryTitles(page)).toEqual(['Tax']);

  // From here on storage is read directly, which would also find a row or file that the screens
  // merely no longer show.
  await openBarePage(page);
  expect(await personalFiles(page)).toEqual([letter]);
  expect(await storedDigest(page, personalLocation(bill))).toBeNull();
  // Documents lie directly in Personal and not in Personal/Bills, so the sub-category's own folder
  // needs a check apart from the files.
  expect(await dataTree(page)).not.toContain('Personal/Bills/');
  expect(await subcategoryRows(page)).toEqual(['Ann: Personal / Tax']);
  expect(await documentRows(page)).toEqual([
    { account: 'Ann', subcategory: 'Tax', originalname: 'letter.doc', contentname: letter },
  ]);

  // The sibling's document is still there to open.
  await expectOnlyDocument(page, ANN, 'Tax', 'letter.doc', letter);
});

test('removing a category of its own takes its folder, its sub-category rows and its document rows', async ({
  page,
  secrets,
}) => {
  await openPersonal(page, secrets);
  // This document stays in another category as the control: the removal of Travel must not touch
  // it.
  const [bill] = await fileInto(page, 'Bills', [['PDF', 'bill.pdf']]);
  await backToGrid(page);
  await addCategory(page, 'Travel', 'Travel');
  await openSubcategories(page, 'Travel');
  await createAndOpen(page, 'Trips');
  // The stored names of these two are not kept, because the tree expected below has no entry under
  // Travel at all.
  await addFile(page, 'PDF', 'bill.pdf');
  await addFile(page, 'Doc', 'lease.docx');
  await backToSubcategories(page);
  await backToGrid(page);
  await clearToasts(page);

  await removeCategory(page, 'Travel');
  await expectToast(page, CATEGORY_REMOVED);
  await expect.poll(() => gridTitles(page)).toEqual(['Personal', 'Office', 'Vehicle', 'Business']);

  await openBarePage(page);
  // The whole tree is compared, so Travel, its Trips folder and both files must be gone. The bill
  // in Personal has to stay although one of the removed documents was made from the same fixture.
  expect(await dataTree(page)).toEqual([
    'Business/',
    'Office/',
    'Personal/',
    `Personal/${bill}`,
    'Personal/Bills/',
    'Vehicle/',
  ]);
  expect(await subcategoryRows(page)).toEqual(['Ann: Personal / Bills']);
  expect(await documentRows(page)).toEqual([
    { account: 'Ann', subcategory: 'Bills', originalname: 'bill.pdf', contentname: bill },
  ]);
});

test("removing a category from a folder another account shares takes its own rows and files, never the other's", async ({
  page,
  secrets,
}) => {
  await startWith(page, secrets, ANN, BEN);
  await register(page, ANN);
  await register(page, BEN);
  await logIn(page, ANN);
  await openSubcategories(page, 'Personal');
  // Both accounts get a sub-category called Bills in the shared Personal folder, while Tax is
  // Ann's alone. That gives the removal one folder it must leave and one it must take.
  const [annsBill] = await fileInto(page, 'Bills', [['PDF', 'bill.pdf']]);
  const [annsLetter] = await fileInto(page, 'Tax', [['Doc', 'letter.doc']]);
  await backToGrid(page);
  await logOut(page);
  await logIn(page, BEN);
  await openSubcategories(page, 'Personal');
  const [bensLease] = await fileInto(page, 'Bills', [['Doc', 'lease.docx']]);
  await backToGrid(page);
  await logOut(page);
  await logIn(page, ANN);

  // Ann is logged in again at this point, and the removal is meant to reach only her rows and
  // files.
  await removeCategory(page, 'Personal');
  await expectToast(page, CATEGORY_REMOVED);
  // Personal leaves Ann's grid, although the folder of that name stays on disk for Ben's category.
  await expect.poll(() => gridTitles(page)).toEqual(['Office', 'Vehicle', 'Business']);

  await openBarePage(page);
  // Ben's Bills records Personal/Bills as well, so that folder stays; Ann's Tax goes.
  expect(await dataTree(page)).toEqual([
    'Business/',
    'Office/',
    'Personal/',
    `Personal/${bensLease}`,
    'Personal/Bills/',
    'Vehicle/',
  ]);
  expect(await storedDigest(page, personalLocation(annsBill))).toBeNull();
  expect(await storedDigest(page, personalLocation(annsLetter))).toBeNull();
  expect(await subcategoryRows(page)).toEqual(['Ben: Personal / Bills']);
  expect(await documentRows(page)).toEqual([
    { account: 'Ben', subcategory: 'Bills', originalname: 'lease.docx', contentname: bensLease },
  ]);

  // Ben's view is checked through the app as well, since intact rows and files are only useful if
  // his screens still find them.
  await expectOnlyDocument(page, BEN, 'Bills', 'lease.docx', bensLease);
});

test('a document whose stored file is already gone is removed with its row', async ({
  page,
  secrets,
}) => {
  await openPersonal(page, secrets);
  await createAndOpen(page, 'Bills');
  const bill = await addAndName(page, () => addFile(page, 'PDF', 'bill.pdf'));
  const lease = await addAndName(page, () => addFile(page, 'Doc', 'lease.docx'));
  await clearToasts(page);
  // The file is deleted without the app's knowledge, so its row stays and the document still
  // appears in the list to be removed.
  await deleteStoredFile(page, bill);

  await removeContent(page, 'bill.pdf');
  await expectToast(page, REMOVED);
  // A refused removal leaves this screen open, so its closing shows that the app took the missing
  // file as success.
  await expect(contentOptions(page)).toHaveCount(0);
  await expect(square(page, 'bill.pdf')).toHaveCount(0);
  await expect.poll(() => captions(page)).toEqual(['lease.docx']);

  await openBarePage(page);
  expect(await personalFiles(page)).toEqual([lease]);
  expect(await documentRows(page)).toEqual([
    { account: 'Ann', subcategory: 'Bills', originalname: 'lease.docx', contentname: lease },
  ]);
});

test('a file the browser refuses to remove keeps every row, and a retry once it can go ends the removal', async ({
  page,
  secrets,
}) => {
  await openPersonal(page, secrets);
  const [bill, lease] = await fileInto(page, 'Bills', [
    ['PDF', 'bill.pdf'],
    ['Doc', 'lease.docx'],
  ]);
  // The second of the two files is held, so that the removals of the sub-category and the category
  // first take bill.pdf and then stop at lease.docx.
  await holdOpen(page, lease);

  await test.step('the document itself', async () => {
    await openContents(page, 'Bills');
    await removeContent(page, 'lease.docx');
    await expectFailure(page, REMOVED);
    // After a refusal the dialog is still up and has to be closed by hand before the test can go
    // back.
    await expect(contentOptions(page).getByRole('dialog')).toBeVisible();
    await contentOptions(page).getByRole('button', { name: 'Close' }).click();
    await expect(contentOptions(page)).toHaveCount(0);
    await clearToasts(page);
    await backToSubcategories(page);
  });

  await test.step('its sub-category', async () => {
    await removeSubcategory(page, 'Bills');
    await expectFailure(page, SUBCATEGORY_REMOVED);
    // The sub-category must still be listed, since its rows may go only once all its files have
    // gone.
    await expect.poll(() => subcategoryTitles(page)).toEqual(['Bills']);
    await clearToasts(page);
    await backToGrid(page);
  });

  await test.step('its category', async () => {
    const options = await openOptions(page, 'Personal');
    await options.getByRole('button', { name: 'Remove' }).click();
    // The button behind the alert is called Remove too, so the confirming one is looked up inside
    // the alert.
    await alertTitled(page, 'Warning!').locator('button', { hasText: 'Remove' }).click();
    await expectFailure(page, CATEGORY_REMOVED);
    await expect(optionScreen(page)).toBeVisible();
    // The options screen also stays after a refusal, and left open it would cover the grid that
    // the next step needs.
    await options.getByRole('button', { name: 'Close' }).click();
    await expect(optionScreen(page)).toHaveCount(0);
    await clearToasts(page);
  });

  await test.step('every row is still read back, and the refused file is whole', async () => {
    await openSubcategories(page, 'Personal');
    await expect.poll(() => subcategoryTitles(page)).toEqual(['Bills']);
    await openContents(page, 'Bills');
    // Both captions are still listed although bill.pdf has no file any more, which shows that the
    // rows were left alone.
    await expect.poll(() => captions(page)).toEqual(['bill.pdf', 'lease.docx']);
    expect(await storedDigest(page, personalLocation(lease))).toBe(fixtureDigest('lease.docx'));
    // Files go one after the other before any row, so the one before the refused file is gone.
    expect(await storedDigest(page, personalLocation(bill))).toBeNull();
    await backToSubcategories(page);
  });

  await test.step('let go, the same removal takes the files and the rows', async () => {
    // This must run on the page that called holdOpen, because the streams are in its window. The
    // retry then passes over the missing bill.pdf, removes lease.docx and goes on to the rows.
    await letGo(page);
    await removeSubcategory(page, 'Bills');
    await expectToast(page, SUBCATEGORY_REMOVED);
    await expect(subcategoryScreen(page).getByText('No sub-category found')).toBeVisible();
    await openBarePage(page);
    expect(await personalFiles(page)).toEqual([]);
    expect(await subcategoryRows(page)).toEqual([]);
    expect(await documentRows(page)).toEqual([]);
  });
});
