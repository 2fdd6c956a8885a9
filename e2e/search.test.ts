/*
 * Drives the search screen from the grid, reading results as a person sees them and opening them
 * by tap or click. The first test gives two accounts overlapping titles, then checks grouping,
 * ownership, odd input and what each kind of result opens. The second makes a statement fail, then
 * retitles and removes a sub-category behind the open search. Steps within a test share one page
 * and the things filed at its start, so they run in order and each leaves the search screen ready
 * for the next.
 */
import { Locator, Page, expect } from '@playwright/test';
import { ANN, BEN, clearToasts, logOut, screen, startWith, test } from './support/accounts';
import { recordConsole } from './support/app';
import { expectNoBlockingFindings } from './support/axe';
import {
  addCategory,
  createSubcategory,
  grid,
  openSubcategories,
  registerAndLogIn,
  removeSubcategory,
  retitleSubcategory,
  subcategoryRow,
  subcategoryScreen,
} from './support/categories';
import {
  addFile,
  backToSubcategories,
  choosePhoto,
  contentsScreen,
  expectAdded,
  openContents,
  squares,
} from './support/contents';
import { allowFailures, failStatement } from './support/failures';
import { blobAt, openedAddresses, recordOpenedAddresses } from './support/opened';
import { tapWithTouch } from './support/touch';

// Finding a category, sub-category or document of one's own by the words of its title, and
// opening it from the results.

function searchScreen(page: Page): Locator {
  return screen(page, 'page-search');
}

function searchEntry(page: Page): Locator {
  return searchScreen(page).locator('ion-searchbar input');
}

/** Each group's rows as shown: "title · where it lives". */
function groups(page: Page) {
  // evaluateAll reads the list once and does not wait for it to fill, so callers poll this until
  // the rows match. A missing title or place reads as undefined and fails the comparison instead
  // of throwing.
  return searchScreen(page)
    .locator('.result-group')
    .evaluateAll((lists) =>
      lists.map((list) => ({
        group: list.querySelector('.group-title')?.textContent?.trim(),
        rows: Array.from(list.querySelectorAll('.result-row')).map(
          (item) =>
            `${item.querySelector('.result-title')?.textContent?.trim()} · ` +
            item.querySelector('.result-place')?.textContent?.trim(),
        ),
      })),
    );
}

/**
 * The title is matched as a part of the text and in any letter case, so it has to fit just one row
 * before the result can be clicked.
 */
function result(page: Page, title: string): Locator {
  return searchScreen(page)
    .locator('.result-row')
    .filter({ has: page.locator('.result-title', { hasText: title }) });
}

function noResults(page: Page): Locator {
  return searchScreen(page).locator('ion-card', { hasText: 'No results found' });
}

/** Types into the entry key by key, as a person does, over what it held. */
async function typeQuery(page: Page, text: string): Promise<void> {
  // pressSequentially adds to what the entry holds, so the old query is emptied first; without
  // this "TAX" would follow "bil" as "bilTAX".
  await searchEntry(page).fill('');
  await searchEntry(page).pressSequentially(text);
}

/** Opens search, and waits for the search it runs as it opens to be answered. */
async function openSearch(page: Page): Promise<void> {
  await tapWithTouch(page, grid(page).getByRole('button', { name: 'Search' }));
  await expect(searchScreen(page)).toBeVisible();
  await expect(searchEntry(page)).toBeFocused();
  // The page's record of worker exchanges is polled until it holds a read that was answered with
  // success; one with no response yet does not count.
  await expect
    .poll(() =>
      page.evaluate(() =>
        window.kvWorkerTap!.exchanges.some(
          ({ request, response }) => request.kind === 'read' && response?.ok,
        ),
      ),
    )
    .toBe(true);
}

async function backToSearch(page: Page, from: Locator): Promise<void> {
  await from.locator('ion-back-button').click();
  await expect(searchScreen(page)).toBeVisible();
}

/** In Personal, the sub-category Taxes 2024 with the given fixtures added to it. */
async function fileIntoTaxes(page: Page, add: () => Promise<void>): Promise<void> {
  // Starts from the grid and ends there with the toasts cleared, so a caller can log out or open
  // search straight after.
  await openSubcategories(page, 'Personal');
  await createSubcategory(page, 'Taxes 2024');
  await openContents(page, 'Taxes 2024');
  await add();
  await backToSubcategories(page);
  await subcategoryScreen(page).locator('ion-back-button').click();
  await expect(grid(page)).toBeVisible();
  await clearToasts(page);
}

test("finds the account's own categories, sub-categories and documents, and opens each", async ({
  page,
  secrets,
}) => {
  test.setTimeout(120_000);
  // Init scripts run only in documents loaded after they are added, so this goes before the app
  // starts.
  await page.addInitScript(recordOpenedAddresses);
  const lines = recordConsole(page);
  await startWith(page, secrets, ANN, BEN);

  // Ben's things mirror Ann's: a category starting with "Bills", a sub-category Taxes 2024 and a
  // bill.pdf in it. If his rows leaked into Ann's search, the exact lists expected below would
  // hold extra rows.
  await test.step("another account's things are made first", async () => {
    await registerAndLogIn(page, BEN);
    await addCategory(page, 'Bank', 'Bills of Ben');
    await fileIntoTaxes(page, () => addFile(page, 'PDF', 'bill.pdf'));
    await logOut(page);
  });

  await registerAndLogIn(page, ANN);
  await addCategory(page, 'Travel', 'Bills abroad');
  await fileIntoTaxes(page, async () => {
    await addFile(page, 'PDF', 'bill.pdf');
    await addFile(page, 'Doc', 'lease.docx');
    await choosePhoto(page, 'receipt-photo.jpg');
    await expectAdded(page, 'receipt-photo.jpg');
  });

  await test.step('the search button opens the search screen with the entry focused', async () => {
    await openSearch(page);
    await expect(searchScreen(page).locator('ion-title')).toHaveText('Search');
    // An empty entry is neither a result nor a failed match, so both the groups and the "No
    // results found" card are absent.
    await expect(searchScreen(page).locator('.result-group')).toHaveCount(0);
    await expect(noResults(page)).toHaveCount(0);
  });

  await test.step('results come grouped as one types, each with where it lives', async () => {
    // The start of a word is enough: "bil" finds "Bills abroad" and "bill.pdf". The whole list is
    // compared, so a third group or a second row would fail.
    await typeQuery(page, 'bil');
    await expect
      .poll(() => groups(page))
      .toEqual([
        { group: 'Categories', rows: ['Bills abroad · Travel'] },
        { group: 'Documents', rows: ['bill.pdf · Personal › Taxes 2024'] },
      ]);
    // Letter case does not matter, and only a row's own title counts: bill.pdf lives in Taxes 2024
    // yet is not listed for "TAX".
    await typeQuery(page, 'TAX');
    await expect
      .poll(() => groups(page))
      .toEqual([{ group: 'Sub-categories', rows: ['Taxes 2024 · Personal'] }]);
    await typeQuery(page, 'pers');
    await expect
      .poll(() => groups(page))
      .toEqual([{ group: 'Categories', rows: ['Personal · Personal'] }]);
    // The words may come in another order than in the title, and the hyphen in "receipt-photo.jpg"
    // parts two words.
    await typeQuery(page, 'photo receipt');
    await expect
      .poll(() => groups(page))
      .toEqual([{ group: 'Documents', rows: ['receipt-photo.jpg · Personal › Taxes 2024'] }]);
    await expectNoBlockingFindings(page, 'the search screen with results');
  });

  await test.step("another account's things never appear", async () => {
    // "ben" starts a word of Ben's own "Bills of Ben", so a search that ignored the owner would
    // show that category here.
    await typeQuery(page, 'ben');
    await expect(noResults(page)).toBeVisible();
    await expect(searchScreen(page).locator('.result-group')).toHaveCount(0);
  });

  await test.step('what a person types is only ever words', async () => {
    // Every word typed must start a word of the caption, operators' names included.
    const cases: [string, boolean][] = [
      ['"bill', true],
      ['bill*', true],
      ['(bill', true],
      ['-bill', true],
      ['bill OR lease', false],
      ['NEAR(bill', false],
      ['pdf"bill', true],
    ];
    // The flag says whether bill.pdf is to be found. "bill OR lease" finds nothing because no
    // title has a word starting with "or"; read as an operator, it would have found both files. In
    // pdf"bill the quote only parts two words, and bill.pdf has both.
    for (const [typed, found] of cases) {
      await typeQuery(page, typed);
      await expect(found ? result(page, 'bill.pdf') : noResults(page)).toBeVisible();
    }
    // A query the database could not parse might look like no results on screen, so the console
    // lines recorded since the start must hold no error either.
    expect(lines.filter(([type]) => type === 'error')).toEqual([]);
  });

  await test.step('a category result opens its sub-categories', async () => {
    await typeQuery(page, 'abroad');
    await tapWithTouch(page, result(page, 'Bills abroad'));
    await expect(subcategoryScreen(page)).toBeVisible();
    await expect(subcategoryScreen(page).getByText('No sub-category found')).toBeVisible();
    await backToSearch(page, subcategoryScreen(page));
    // The query is not typed again: the entry and its results outlast the visit to another screen.
    await expect(result(page, 'Bills abroad')).toBeVisible();
  });

  await test.step('a sub-category result opens its contents', async () => {
    await typeQuery(page, 'taxes');
    await result(page, 'Taxes 2024').click();
    await expect(contentsScreen(page)).toBeVisible();
    // The three squares are bill.pdf, lease.docx and receipt-photo.jpg, filed at the start.
    await expect(squares(page)).toHaveCount(3);
    await backToSearch(page, contentsScreen(page));
  });

  await test.step('a document result opens as its square does', async () => {
    await typeQuery(page, 'bill');
    await tapWithTouch(page, result(page, 'bill.pdf'));
    await expect.poll(() => openedAddresses(page)).toHaveLength(1);
    expect((await blobAt(page, (await openedAddresses(page))[0])).type).toBe('application/pdf');

    await typeQuery(page, 'receipt');
    await result(page, 'receipt-photo.jpg').click();
    const viewer = page.getByRole('dialog', { name: 'Photo' });
    await expect(viewer).toBeVisible();
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);
    // The photo opened in the viewer inside the app, so the PDF's address is still the only one
    // recorded.
    expect(await openedAddresses(page)).toHaveLength(1);
  });

  await test.step('nothing typed shows nothing; a word that matches nothing says so', async () => {
    await typeQuery(page, 'zzz');
    await expect(noResults(page)).toBeVisible();
    await searchEntry(page).fill('');
    await expect(noResults(page)).toHaveCount(0);
    await expect(searchScreen(page).locator('.result-group')).toHaveCount(0);
  });
});

test('a retitle or removal shows in the results at once; a failed search shows none', async ({
  page,
  secrets,
}) => {
  await allowFailures(page);
  const lines = recordConsole(page);
  await startWith(page, secrets, ANN);
  await registerAndLogIn(page, ANN);
  await fileIntoTaxes(page, () => addFile(page, 'PDF', 'bill.pdf'));
  await openSearch(page);

  await test.step('a failed search writes its line and shows no results', async () => {
    await failStatement(page, 'SELECT d.*');
    // fill sets the whole word in one input event, where typing key by key could start further
    // searches after the failed one.
    await searchEntry(page).fill('bill');
    await expect(noResults(page)).toBeVisible();
    await expect
      .poll(() => lines.filter(([type]) => type === 'error'))
      .toEqual([['error', 'error3']]);
    await expect(page.locator('ion-loading, ion-toast')).toHaveCount(0);
    // The added full stop changes the text, so a new search runs; it finds the file, which shows
    // that one failure does not stop later searches.
    await searchEntry(page).fill('bill.');
    await expect(result(page, 'bill.pdf')).toBeVisible();
  });

  await test.step('a sub-category retitled meanwhile shows its new title on coming back', async () => {
    await typeQuery(page, 'pers');
    await result(page, 'Personal').click();
    await retitleSubcategory(page, 'Taxes 2024', 'Returns');
    await expect(subcategoryRow(page, 'Returns')).toBeVisible();
    await backToSearch(page, subcategoryScreen(page));
    // The document itself was not touched; only the place shown beside it changes, from "Personal
    // › Taxes 2024" to "Personal › Returns".
    await typeQuery(page, 'bill');
    await expect
      .poll(() => groups(page))
      .toEqual([{ group: 'Documents', rows: ['bill.pdf · Personal › Returns'] }]);
  });

  await test.step('the document of a removed sub-category is gone from the results', async () => {
    await typeQuery(page, 'pers');
    await result(page, 'Personal').click();
    await removeSubcategory(page, 'Returns');
    await expect(subcategoryScreen(page).getByText('No sub-category found')).toBeVisible();
    await backToSearch(page, subcategoryScreen(page));
    await typeQuery(page, 'bill');
    // Removing the sub-category takes its document out of the search as well, so bill.pdf, found a
    // step earlier, no longer matches.
    await expect(noResults(page)).toBeVisible();
  });
});
