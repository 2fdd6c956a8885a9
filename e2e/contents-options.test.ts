/*
 * These tests drive the app in a browser page and compare what the screen shows with what is
 * stored behind it. Each one adds its own documents and keeps the name every file is stored under,
 * acts through the options of a square, then checks the captions, the SHA-256 of the stored files
 * and, in the removal tests, the table rows. The log of sent statements shows whether an action
 * touched the database. Rows are read last, once the test has moved to a bare page. Steps inside a
 * test share its documents, so they depend on running in the order written.
 */
import { readFileSync } from 'node:fs';
import { Download, Page, expect } from '@playwright/test';
import { clearToasts, expectFailure, expectNoToast, expectToast, test } from './support/accounts';
import { alertTitled, recordConsole } from './support/app';

import {
  addAndName,
  addFile,
  backToSubcategories,
  captions,
  choosePhoto,
  contentOptions,
  createAndOpen,
  expectAdded,
  fixtureDigest,
  INTERNAL_ERROR,
  openContentOptions,
  openContents,
  openPersonal,
  personalFiles,
  personalLocation,
  removeContent,
  REMOVED,
  sha256,
  square,
  squares,
  storedDigest,
} from './support/contents';
import { contentStatements } from '../src/store/contents/content-statements';
import { allowFailures, failStatement } from './support/failures';
import { openBarePage, storedRows } from './support/stored';
import { sentStatements } from './support/worker-tap';

// The options of one document, opened with a long press on its square: closing them, removing
// the document with its stored file, and sharing the stored file.

const LOAD_LIST = contentStatements.listOfUserAndSubcategory;
const READ_ROW = 'SELECT * from contentsdetails WHERE _id';
/**
 * Compared with `startsWith`, so case and spacing must match the start of the app's own statement.
 * A reworded delete would give index -1 in the removal test and fail there.
 */
const DELETE_ROW = 'DELETE FROM contentsdetails';

declare global {
  interface Window {
    /** What the stand-in Web Share was given. */
    kvShared?: ShareData[];
  }
}

/** The statements sent since `from` of them had been sent. */
async function statementsSince(page: Page, from: number): Promise<string[]> {
  // `from` is a count taken earlier, used as an index: with 12 statements then and 15 now, the
  // last three come back. An empty array means nothing was sent in between.
  return (await sentStatements(page)).slice(from);
}

async function statementCount(page: Page): Promise<number> {
  return (await statementsSince(page, 0)).length;
}

/** Web Share as a phone's browser offers it, which Chromium on Linux does not: it takes any file. */
function standInWebShare(): void {
  // This body runs inside the page as an init script, so it can't use constants or imports of this
  // module. It runs again for each new document, which starts with an empty list.
  window.kvShared = [];
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    // `void` drops the number that `push` returns, so the promise resolves to undefined at once,
    // as a completed share does.
    value: async (data: ShareData) => void window.kvShared?.push(data),
  });
}

/**
 * A `File` can't be passed out of the page as a value, so each one is reduced to a name and a
 * digest. The texts are optional because only those the app passed are present.
 */
interface Shared {
  readonly text?: string;
  readonly title?: string;
  readonly url?: string;
  readonly files: { readonly name: string; readonly digest: string }[];
}

/** What the stand-in Web Share was given, each file by its name and the SHA-256 of its bytes. */
function sharedData(page: Page): Promise<Shared[]> {
  return page.evaluate(() =>
    Promise.all(
      (window.kvShared ?? []).map(async ({ files, ...texts }) => ({
        ...texts,
        files: await Promise.all(
          (files ?? []).map(async (file) => {
            const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
            // Each byte becomes two hex digits: 10 gives "0a". Without the padding it would give
            // "a", and the digest would no longer match one written in full.
            return {
              name: file.name,
              digest: Array.from(new Uint8Array(digest), (byte) =>
                byte.toString(16).padStart(2, '0'),
              ).join(''),
            };
          }),
        ),
      })),
    ),
  );
}

/**
 * Waits until the options have left the page, so that a later step can't find the old ones still
 * closing.
 */
async function closeOptions(page: Page): Promise<void> {
  await contentOptions(page).getByRole('button', { name: 'Close' }).click();
  await expect(contentOptions(page)).toHaveCount(0);
}

/** The contents rows, each with the title of its sub-category; call on a bare page. */
function contentRows(page: Page) {
  // The LEFT JOIN keeps a contents row whose sub-category is gone, with a null title, so an orphan
  // shows up in the comparison instead of vanishing from it.
  return storedRows(
    page,
    `SELECT s.subcategorytitle AS subcategory, c.originalname, c.contentname, c.contenttype
       FROM contentsdetails c LEFT JOIN subcategorydetails s ON s._id = c.subcategory_id
       ORDER BY c._id`,
  );
}

test('the round close button changes nothing; "Remove" asks, then removes only its own document', async ({
  page,
  secrets,
}) => {
  // Must be attached before the app acts, since console messages are not replayed to a late
  // listener.
  const lines = recordConsole(page);
  await openPersonal(page, secrets);
  await createAndOpen(page, 'Bills');
  const bill = await addAndName(page, () => addFile(page, 'PDF', 'bill.pdf'));
  const lease = await addAndName(page, () => addFile(page, 'Doc', 'lease.docx'));
  // Toasts from adding would otherwise still be on screen when a later step expects none.
  await clearToasts(page);
  await backToSubcategories(page);
  // Another sub-category of the category: its file lies in the same folder.
  await createAndOpen(page, 'Car');
  const letter = await addAndName(page, () => addFile(page, 'Doc', 'letter.doc'));
  await clearToasts(page);
  await backToSubcategories(page);
  await openContents(page, 'Bills');
  await expect.poll(() => captions(page)).toEqual(['bill.pdf', 'lease.docx']);
  // Shows that the log does record reads of the list. Without this, the later checks for an empty
  // log would also pass if nothing were being recorded.
  expect(
    (await statementsSince(page, 0)).filter((sql) => sql.startsWith(LOAD_LIST)),
    'the reads of the list, recorded',
  ).not.toEqual([]);

  await test.step('the round close button leaves the squares as they were, with no query', async () => {
    // Squares drawn again after a new read would not keep this mark.
    await squares(page).evaluateAll((shown) =>
      shown.forEach((element) => element.setAttribute('data-kept', 'yes')),
    );
    // Counted before the options open, so a query sent by opening them would fail the step too.
    const before = await statementCount(page);
    const options = await openContentOptions(page, 'bill.pdf');
    await expect(options.getByRole('button', { name: 'Remove' })).toBeVisible();
    await expect(options.getByRole('button', { name: 'Share' })).toBeVisible();
    await closeOptions(page);
    // A read of the list would follow the dismissal at once.
    await page.waitForTimeout(500);
    expect(await statementsSince(page, before)).toEqual([]);
    await expect.poll(() => captions(page)).toEqual(['bill.pdf', 'lease.docx']);
    // `and` keeps only squares that match both locators, so a count of two means neither square
    // was replaced.
    await expect(squares(page).and(page.locator('[data-kept="yes"]'))).toHaveCount(2);
    await expectNoToast(page);
  });

  await test.step('"Cancel" in the warning removes nothing and leaves the options open', async () => {
    const options = await openContentOptions(page, 'bill.pdf');
    const before = await statementCount(page);
    await options.getByRole('button', { name: 'Remove' }).click();
    const warning = alertTitled(page, 'Warning!');
    await expect(warning.locator('.alert-message')).toHaveText(
      'Are you sure you want to remove this content?',
    );
    await expect(warning.locator('button.alert-button')).toHaveText(['Remove', 'Cancel']);
    await warning.locator('button', { hasText: 'Cancel' }).click();
    await expect(warning).toHaveCount(0);
    // Polled because console messages reach the test asynchronously, after the click has returned.
    await expect.poll(() => lines.filter(([, line]) => line === 'Cancel clicked').length).toBe(1);
    await expect(options.getByRole('dialog')).toBeVisible();
    expect(await statementsSince(page, before)).toEqual([]);
    expect(await storedDigest(page, personalLocation(bill))).toBe(fixtureDigest('bill.pdf'));
    await expect.poll(() => captions(page)).toEqual(['bill.pdf', 'lease.docx']);
    await expectNoToast(page);
    await closeOptions(page);
  });

  await test.step('"Remove" takes the file, then the row, and reads the list again', async () => {
    const before = await statementCount(page);
    await removeContent(page, 'bill.pdf');
    await expectToast(page, REMOVED);
    await expect(contentOptions(page)).toHaveCount(0);
    await expect(square(page, 'bill.pdf')).toHaveCount(0);
    await expect.poll(() => captions(page)).toEqual(['lease.docx']);
    // The square left was drawn anew from the list read again, without the mark.
    await expect(squares(page).and(page.locator('[data-kept]'))).toHaveCount(0);
    const sent = await statementsSince(page, before);
    // Only statements after the delete count as the new read. If the delete is at index 1, the
    // slice starts at 2, and exactly one read of the list must follow.
    const deleted = sent.findIndex((sql) => sql.startsWith(DELETE_ROW));
    expect(deleted, `the row delete among ${JSON.stringify(sent)}`).toBeGreaterThan(-1);
    expect(
      sent.slice(deleted + 1).filter((sql) => sql.startsWith(LOAD_LIST)),
      'reads of the list after the delete',
    ).toHaveLength(1);
    expect(await storedDigest(page, personalLocation(bill))).toBeNull();
  });

  await test.step('the neighbours keep their files and rows', async () => {
    expect(await storedDigest(page, personalLocation(lease))).toBe(fixtureDigest('lease.docx'));
    expect(await storedDigest(page, personalLocation(letter))).toBe(fixtureDigest('letter.doc'));
    await openBarePage(page);
    // `sort` compares names as strings, so "10.pdf" comes before "9.pdf"; the expected names
    // follow that order, not the order of adding.
    expect(await personalFiles(page)).toEqual([lease, letter].sort());
    // Both documents have the type "docx", although one is a .doc file: the stored type does not
    // simply repeat the extension.
    expect(await contentRows(page)).toEqual([
      { subcategory: 'Bills', originalname: 'lease.docx', contentname: lease, contenttype: 'docx' },
      { subcategory: 'Car', originalname: 'letter.doc', contentname: letter, contenttype: 'docx' },
    ]);
  });
});

test('a failed row delete after the file went keeps the row and the options open', async ({
  page,
  secrets,
}) => {
  await allowFailures(page);
  await openPersonal(page, secrets);
  await createAndOpen(page, 'Bills');
  const bill = await addAndName(page, () => addFile(page, 'PDF', 'bill.pdf'));
  const lease = await addAndName(page, () => addFile(page, 'Doc', 'lease.docx'));
  await clearToasts(page);

  // Set after both documents are added and just before the removal, so the setup runs normally.
  await failStatement(page, DELETE_ROW);
  await removeContent(page, 'lease.docx');
  await expectFailure(page, REMOVED);
  await expect(contentOptions(page).getByRole('dialog')).toBeVisible();
  await expect(square(page, 'lease.docx')).toBeVisible();
  await expect.poll(() => captions(page)).toEqual(['bill.pdf', 'lease.docx']);
  // The file is taken first, so it is gone.
  expect(await storedDigest(page, personalLocation(lease))).toBeNull();
  expect(await storedDigest(page, personalLocation(bill))).toBe(fixtureDigest('bill.pdf'));
  await clearToasts(page);
  await closeOptions(page);

  await openBarePage(page);
  // Both rows remain, including the one whose file is already gone: the file's removal is not
  // undone when the row delete fails.
  expect(await contentRows(page)).toEqual([
    { subcategory: 'Bills', originalname: 'bill.pdf', contentname: bill, contenttype: 'pdf' },
    { subcategory: 'Bills', originalname: 'lease.docx', contentname: lease, contenttype: 'docx' },
  ]);
});

test('"Share" without Web Share downloads the stored file under its caption', async ({
  page,
  secrets,
}) => {
  await openPersonal(page, secrets);
  await createAndOpen(page, 'Papers');
  const documents = [
    {
      caption: 'bill.pdf',
      stored: await addAndName(page, () => addFile(page, 'PDF', 'bill.pdf')),
    },
    {
      caption: 'receipt-photo.jpg',
      stored: await addAndName(page, async () => {
        await choosePhoto(page, 'receipt-photo.jpg');
        await expectAdded(page, 'receipt-photo.jpg');
      }),
    },
  ];
  await clearToasts(page);
  // A precondition for the downloads below. In a browser that has Web Share, the test stops here
  // with a clear label instead of waiting for a download.
  expect(await page.evaluate(() => typeof navigator.share), 'Web Share in this browser').toBe(
    'undefined',
  );

  for (const document of documents) {
    await test.step(`${document.caption} is downloaded`, async () => {
      const options = await openContentOptions(page, document.caption);
      // The wait starts before the click and is awaited after it; a download that began before
      // anyone listened would be missed.
      const download: Promise<Download> = page.waitForEvent('download');
      await options.getByRole('button', { name: 'Share' }).click();
      const saved = await download;
      expect(saved.suggestedFilename()).toBe(document.caption);
      // `path` resolves once the download has finished, so the whole file is hashed.
      expect(sha256(readFileSync(await saved.path()))).toBe(fixtureDigest(document.caption));
      await expect(options.getByRole('dialog')).toBeVisible();
      await expectNoToast(page);
      await closeOptions(page);
    });
  }
});

test('"Share" hands the stored file and its caption to Web Share; a failed row read shares nothing', async ({
  page,
  secrets,
}) => {
  await allowFailures(page);
  // Registered before the app is opened, because init scripts apply only to documents loaded
  // afterwards.
  await page.addInitScript(standInWebShare);
  const downloads: Download[] = [];
  // Listens from the start, so the empty list checked later covers the whole test and shows that
  // sharing did not fall back to a download.
  page.on('download', (download) => downloads.push(download));
  await openPersonal(page, secrets);
  await createAndOpen(page, 'Papers');
  await addAndName(page, () => addFile(page, 'PDF', 'bill.pdf'));
  const lease = await addAndName(page, () => addFile(page, 'Doc', 'lease.docx'));
  await clearToasts(page);

  await test.step('the second document goes to Web Share', async () => {
    // Taking the second document would reveal a share that always picks the first row.
    const options = await openContentOptions(page, 'lease.docx');
    await options.getByRole('button', { name: 'Share' }).click();
    await expect.poll(async () => (await sharedData(page)).length).toBe(1);
    // The file goes out under its stored name, while the caption travels as the text. A title or
    // url with a value would fail this comparison.
    expect(await sharedData(page)).toEqual([
      { text: 'lease.docx', files: [{ name: lease, digest: fixtureDigest('lease.docx') }] },
    ]);
    expect(downloads).toEqual([]);
    await expect(options.getByRole('dialog')).toBeVisible();
    await expectNoToast(page);
    await closeOptions(page);
  });

  await test.step('a failed row read shows the error and shares nothing', async () => {
    await failStatement(page, READ_ROW);
    const options = await openContentOptions(page, 'bill.pdf');
    await options.getByRole('button', { name: 'Share' }).click();
    await expectToast(page, INTERNAL_ERROR);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The one entry is the share from the step before; a second would mean the failed read still
    // shared something.
    expect(await sharedData(page)).toHaveLength(1);
    expect(downloads).toEqual([]);
    await expect(options.getByRole('dialog')).toBeVisible();
  });
});
