/*
 * Follows stored documents through the options card of the contents screen: reading their details,
 * renaming, moving, and downloading them. The helpers rename, openMove and moveTo work the dialogs
 * and leave the outcome to the caller, because a refused or failed change keeps the card open
 * while a successful one closes it. Results are checked on the screen, in the rows and by the
 * digest of the stored bytes. Rows are read on a bare page, so a test that returns to the app
 * afterwards has to resume the account first.
 */
import { readFileSync } from 'node:fs';
import { Page, expect } from '@playwright/test';
import { ANN, clearToasts, expectToast, test } from './support/accounts';
import { alertTitled } from './support/app';
import { openSubcategories, resumeAs } from './support/categories';
import {
  INTERNAL_ERROR,
  addAndName,
  addFile,
  backToSubcategories,
  captions,
  choosePhoto,
  contentOptions,
  createAndOpen,
  emptyCard,
  expectAdded,
  fixtureDigest,
  openContentOptions,
  openContents,
  openNewSubcategory,
  sha256,
  square,
  storedDigest,
} from './support/contents';
import { allowFailures, failStatement } from './support/failures';
import { StoredRow, dataTree, openBarePage, storedRows } from './support/stored';

// A document's details, a new caption for it, and filing it under another sub-category, with its
// stored file following it into that category's folder.

const RENAMED = 'Content renamed successfully';
const MOVED = 'Content moved successfully';
/**
 * Start of the statement that records a move; handed to failStatement to make just that step fail.
 */
const UPDATE_PLACE = 'UPDATE contentsdetails SET subcategory_id';

/** Every document row, with the titles of its sub-category and category; call on a bare page. */
function documentRows(page: Page): Promise<StoredRow[]> {
  // The left joins keep a document whose sub-category or category row is gone, with a null title,
  // so that it shows up in a comparison instead of dropping out.
  return storedRows(
    page,
    `SELECT c.originalname, c.contentpath, c.contentname, s.subcategorytitle AS subcategory,
            g.categorytitle AS category
       FROM contentsdetails c
       LEFT JOIN subcategorydetails s ON s._id = c.subcategory_id
       LEFT JOIN categorydetails g ON g._id = c.category_id
       ORDER BY c._id`,
  );
}

/**
 * Works for accepted and refused captions alike: it waits only for the dialog to go, and the
 * caller checks the toast and whether the options card is still open. The dialog has to start from
 * the present caption.
 */
async function rename(page: Page, caption: string, typed: string): Promise<void> {
  const options = await openContentOptions(page, caption);
  await options.getByRole('button', { name: 'Rename' }).click();
  const dialog = alertTitled(page, 'Rename');
  await expect(dialog.getByRole('textbox', { name: 'Caption' })).toHaveValue(caption);
  await dialog.getByRole('textbox', { name: 'Caption' }).fill(typed);
  await dialog.locator('button', { hasText: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
}

/** Opens "Move to" for the document and gives the places it offers. */
async function openMove(page: Page, caption: string): Promise<string[]> {
  const options = await openContentOptions(page, caption);
  await options.getByRole('button', { name: 'Move', exact: true }).click();
  const radios = alertTitled(page, 'Move to').getByRole('radio');
  // allTextContents reads at once without waiting, so the first radio has to be there before; an
  // account with no other sub-category would fail here.
  await expect(radios.first()).toBeVisible();
  return (await radios.allTextContents()).map((text) => text.trim());
}

/**
 * Needs the dialog that openMove leaves open; the place is written as it is offered, such as
 * 'Vehicle › Car'.
 */
async function moveTo(page: Page, place: string): Promise<void> {
  const dialog = alertTitled(page, 'Move to');
  await dialog.getByRole('radio', { name: place }).click();
  await dialog.locator('button', { hasText: 'Move' }).click();
  await expect(dialog).toHaveCount(0);
}

/** Puts a file in a category folder behind the app's back, so that its name is taken. */
async function takeName(page: Page, folder: string, name: string): Promise<void> {
  await page.evaluate(
    async ([category, taken]) => {
      // The data folder must exist already, while the category folder is made if no document has
      // been filed there yet.
      const data = await (await navigator.storage.getDirectory()).getDirectoryHandle('data');
      const target = await data.getDirectoryHandle(category, { create: true });
      const writable = await (await target.getFileHandle(taken, { create: true })).createWritable();
      await writable.write('taken');
      // What was written reaches the file only when the stream is closed.
      await writable.close();
    },
    [folder, name] as const,
  );
}

async function closeOptions(page: Page): Promise<void> {
  await contentOptions(page).getByRole('button', { name: 'Close' }).click();
  await expect(contentOptions(page)).toHaveCount(0);
}

/**
 * The stored name moved on by some milliseconds, with its extension kept: 1700000000000.pdf and 1
 * give 1700000000001.pdf. The name may hold only one ".", as anything after a second one would be
 * lost.
 */
function later(storedName: string, ms: number): string {
  const [time, extension] = storedName.split('.');
  return `${Number(time) + ms}.${extension}`;
}

test('the details of a document, and a new caption that leaves its stored file alone', async ({
  page,
  secrets,
}) => {
  await openNewSubcategory(page, secrets, 'Taxes 2024');
  // The stored name is kept because its digits are the time of adding, which the details show, and
  // because the file must still bear it after the rename.
  const photo = await addAndName(page, async () => {
    await choosePhoto(page, 'passport.png');
    await expectAdded(page, 'passport.png');
  });
  await clearToasts(page);

  await test.step('"Details" tells type, stored size, date added and where it is filed', async () => {
    const options = await openContentOptions(page, 'passport.png');
    await options.getByRole('button', { name: 'Details' }).click();
    const details = options.getByRole('definition');
    await expect(details).toHaveCount(5);
    // Formatted inside the page, so that the locale and time zone are the browser's and not those
    // of the test process.
    const added = await page.evaluate(
      (time) =>
        new Date(time).toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' }),
      Number(photo.split('.')[0]),
    );
    await expect(details).toHaveText([
      'passport.png',
      'Photo',
      '132.1 KB',
      added,
      'Personal › Taxes 2024',
    ]);
    await closeOptions(page);
  });

  await test.step('a blank caption is refused and nothing changes', async () => {
    await rename(page, 'passport.png', '   ');
    await expectToast(page, 'Please enter a caption');
    // The refusal closes only the caption dialog; the options card stays and has to be closed
    // before the grid is used again.
    await expect(contentOptions(page).getByRole('dialog')).toBeVisible();
    await closeOptions(page);
    await expect.poll(() => captions(page)).toEqual(['passport.png']);
    await clearToasts(page);
  });

  await test.step('a caption longer than 100 characters is refused', async () => {
    // One character over the limit of 100.
    await rename(page, 'passport.png', 'x'.repeat(101));
    await expectToast(page, 'A caption can have at most 100 characters');
    await closeOptions(page);
    await expect.poll(() => captions(page)).toEqual(['passport.png']);
    await clearToasts(page);
  });

  await test.step('a new caption is stored trimmed and shown; the file keeps its name', async () => {
    // The blanks around the caption must go, while the angle brackets must come out as plain text
    // in the grid and in the row.
    await rename(page, 'passport.png', '  My passport <scan>  ');
    await expectToast(page, RENAMED);
    await expect(contentOptions(page)).toHaveCount(0);
    await expect.poll(() => captions(page)).toEqual(['My passport <scan>']);
  });

  await openBarePage(page);
  // Only originalname differs from before the rename: folder and stored name are those of the day
  // it was added, and the digest below shows the bytes are too.
  expect(await documentRows(page)).toEqual([
    {
      originalname: 'My passport <scan>',
      contentpath: 'opfs:/data/Personal',
      contentname: photo,
      subcategory: 'Taxes 2024',
      category: 'Personal',
    },
  ]);
  expect(await storedDigest(page, `opfs:/data/Personal/${photo}`)).toBe(
    fixtureDigest('passport.png'),
  );
});

test('a document moves to another category folder under a free name, or stays in its own', async ({
  page,
  secrets,
}) => {
  // Three sub-categories made, then four steps of moves: half a minute on a quiet machine.
  test.slow();
  // Comes before the app is opened; the second step then arms the failure of a single statement.
  await allowFailures(page);
  await openNewSubcategory(page, secrets, 'Bills');
  const bill = await addAndName(page, () => addFile(page, 'PDF', 'bill.pdf'));
  const lease = await addAndName(page, () => addFile(page, 'Doc', 'lease.docx'));
  await clearToasts(page);
  await backToSubcategories(page);
  await createAndOpen(page, 'Tax');
  await backToSubcategories(page);
  await page.locator('ion-nav > page-subcategory ion-back-button').click();
  await openSubcategories(page, 'Vehicle');
  await createAndOpen(page, 'Car');
  await clearToasts(page);
  await backToSubcategories(page);
  await page.locator('ion-nav > page-subcategory ion-back-button').click();
  await openSubcategories(page, 'Personal');
  // The moves start from Bills, which holds both documents. Tax shares its category folder, and
  // Car lies in another one.
  await openContents(page, 'Bills');

  await test.step('the other sub-categories of the account are offered by category', async () => {
    // Bills itself is missing from the list, since the document is already there.
    expect(await openMove(page, 'bill.pdf')).toEqual(['Personal › Tax', 'Vehicle › Car']);
    await alertTitled(page, 'Move to').locator('button', { hasText: 'Cancel' }).click();
    await closeOptions(page);
  });

  await test.step('a failed record sends the file back under its old name', async () => {
    // The failure is armed before the dialog opens and strikes when the move is recorded.
    await failStatement(page, UPDATE_PLACE);
    await openMove(page, 'bill.pdf');
    await moveTo(page, 'Vehicle › Car');
    await expectToast(page, INTERNAL_ERROR);
    await expect(contentOptions(page).getByRole('dialog')).toBeVisible();
    await closeOptions(page);
    expect(await storedDigest(page, `opfs:/data/Personal/${bill}`)).toBe(fixtureDigest('bill.pdf'));
    // Entries ending in "/" are folders, so these two alone mean that no copy of the file stayed
    // behind in Vehicle.
    expect((await dataTree(page)).filter((entry) => entry.startsWith('Vehicle/'))).toEqual([
      'Vehicle/',
      'Vehicle/Car/',
    ]);
    await expect.poll(() => captions(page)).toEqual(['bill.pdf', 'lease.docx']);
    await clearToasts(page);
  });

  await test.step('into another category: its folder, the next free millisecond', async () => {
    // With its own name taken in the target folder, the document has to move on by one: if
    // 1700000000000.pdf is there, it becomes 1700000000001.pdf.
    await takeName(page, 'Vehicle', bill);
    await openMove(page, 'bill.pdf');
    await moveTo(page, 'Vehicle › Car');
    await expectToast(page, MOVED);
    await expect(contentOptions(page)).toHaveCount(0);
    await expect.poll(() => captions(page)).toEqual(['lease.docx']);
    expect(await dataTree(page)).toEqual(
      expect.arrayContaining([`Vehicle/${bill}`, `Vehicle/${later(bill, 1)}`]),
    );
    expect(await dataTree(page)).not.toContain(`Personal/${bill}`);
    // The digest tells the moved document from the file that took its name, which holds other
    // bytes and must not be overwritten or picked up instead.
    expect(await storedDigest(page, `opfs:/data/Vehicle/${later(bill, 1)}`)).toBe(
      fixtureDigest('bill.pdf'),
    );
    await clearToasts(page);
  });

  await test.step('into a sub-category of the same category: the file stays as it is', async () => {
    // Both sub-categories keep their files in the Personal folder, so only the row has to change.
    await openMove(page, 'lease.docx');
    await moveTo(page, 'Personal › Tax');
    await expectToast(page, MOVED);
    // Both documents have left Bills by now, one in each successful move.
    await expect(emptyCard(page)).toBeVisible();
    await backToSubcategories(page);
    await openContents(page, 'Tax');
    await expect.poll(() => captions(page)).toEqual(['lease.docx']);
  });

  await openBarePage(page);
  // Rows come in the order of adding, not of moving. The bill has a new folder and name, the lease
  // only a new sub-category.
  expect(await documentRows(page)).toEqual([
    {
      originalname: 'bill.pdf',
      contentpath: 'opfs:/data/Vehicle',
      contentname: later(bill, 1),
      subcategory: 'Car',
      category: 'Vehicle',
    },
    {
      originalname: 'lease.docx',
      contentpath: 'opfs:/data/Personal',
      contentname: lease,
      subcategory: 'Tax',
      category: 'Personal',
    },
  ]);
  expect(await storedDigest(page, `opfs:/data/Personal/${lease}`)).toBe(
    fixtureDigest('lease.docx'),
  );

  await test.step('the moved document opens in its new sub-category', async () => {
    await resumeAs(page, ANN);
    await openSubcategories(page, 'Vehicle');
    await openContents(page, 'Car');
    await expect.poll(() => captions(page)).toEqual(['bill.pdf']);
  });
});

test('a downloaded document is saved under its caption, opened or shared', async ({
  page,
  secrets,
}) => {
  // Where the browser opens no tab, the file opener downloads the file.
  await page.addInitScript(() => {
    // Returns null, as a blocked pop-up does. The script has to be added before the app is first
    // loaded, or the page would keep the real window.open.
    window.open = () => null;
  });
  await openNewSubcategory(page, secrets, 'Bills');
  await addFile(page, 'PDF', 'bill.pdf');
  await clearToasts(page);
  await rename(page, 'bill.pdf', 'Electricity: June');
  await expectToast(page, RENAMED);

  // The wait starts before the click, since a download that begins sooner would be missed.
  const opened = page.waitForEvent('download');
  await square(page, 'Electricity: June').locator('.square-open').click();
  // The ":" of the caption is replaced by "_", and the extension, which the caption lacks, is
  // added.
  expect((await opened).suggestedFilename()).toBe('Electricity_ June.pdf');

  // This Chromium has no Web Share: sharing downloads the file.
  const options = await openContentOptions(page, 'Electricity: June');
  const shared = page.waitForEvent('download');
  await options.getByRole('button', { name: 'Share' }).click();
  const download = await shared;
  expect(download.suggestedFilename()).toBe('Electricity_ June.pdf');
  expect(sha256(readFileSync(await download.path()))).toBe(fixtureDigest('bill.pdf'));
  // Sharing leaves the options card open, and it would cover the buttons needed next.
  await contentOptions(page).getByRole('button', { name: 'Close' }).click();

  // The photo viewer's own share button downloads under the caption too.
  await choosePhoto(page, 'passport.png');
  await expectAdded(page, 'passport.png');
  await clearToasts(page);
  await rename(page, 'passport.png', 'My passport');
  await expectToast(page, RENAMED);
  await square(page, 'My passport').locator('.square-open').click();
  const viewer = page.locator('.kv-photo-viewer');
  const photoShared = page.waitForEvent('download');
  await viewer.getByRole('button', { name: 'Share' }).click();
  const photo = await photoShared;
  // Caption and extension again: 'My passport' was added as a PNG and is downloaded as one.
  expect(photo.suggestedFilename()).toBe('My passport.png');
  expect(sha256(readFileSync(await photo.path()))).toBe(fixtureDigest('passport.png'));
});
