/*
 * Follows one PDF from filing to removal and checks what the search screen shows for it at each
 * stage. The steps build on each other: the text must be read before it can be searched, and each
 * step starts on the screen where the last one ended. Results are read from the page as plain
 * groups of titles, snippets and marked words, which are polled until they match.
 */
import { Locator, Page, expect } from '@playwright/test';
import { ANN, clearToasts, screen, startWith, test } from '../support/accounts';
import { recordConsole } from '../support/app';
import { expectNoBlockingFindings } from '../support/axe';
import {
  grid,
  openSubcategories,
  registerAndLogIn,
  subcategoryScreen,
} from '../support/categories';
import {
  REMOVED,
  backToSubcategories,
  createAndOpen,
  expectAdded,
  openContentOptions,
  openContents,
  pickPdfFrom,
  removeContent,
  square,
} from '../support/contents';
import { writeTextPdf } from '../support/text-pdf';
import { tapWithTouch } from '../support/touch';

// A document found by a word of its own text that no caption holds, with a piece of that text,
// until it is removed.

const CAPTION = 'tax-return.pdf';

/** A word of the return's text that no caption, title or place holds. */
const WORD = 'gratuities';

/**
 * The queries below lean on these lines: 'gratuities' and '173.40' stand only here, while 'tax' is
 * also in the caption and in the sub-category's title.
 */
const RETURN_PAGE = [
  'Individual income tax return 2024',
  'Wages, salaries and gratuities: 41,250.00',
  'Interest received: 173.40',
  'Signed in Lisbon on 3 March 2025',
];

function searchScreen(page: Page): Locator {
  return screen(page, 'page-search');
}

function readingMark(page: Page, caption: string): Locator {
  return square(page, caption).getByRole('img', { name: 'Reading text' });
}

/**
 * Starts from the grid, and waits for the focus to reach the search field.
 */
async function openSearch(page: Page): Promise<void> {
  await tapWithTouch(page, grid(page).getByRole('button', { name: 'Search' }));
  await expect(searchScreen(page).locator('ion-searchbar input')).toBeFocused();
}

/**
 * Emptied first, so that a second query replaces the one before it instead of being added to it.
 * The text is then sent key by key, as typing would be.
 */
async function typeQuery(page: Page, text: string): Promise<void> {
  const entry = searchScreen(page).locator('ion-searchbar input');
  await entry.fill('');
  await entry.pressSequentially(text);
}

/** Each group's rows as shown: its title, and for a text match the snippet with its marks. */
function groups(page: Page) {
  // Reads the screen once, without waiting for results, so callers have to poll it. A row with no
  // snippet gives null and no marks; marks are put in lower case so that they compare with the
  // query however the text spells the word.
  return searchScreen(page)
    .locator('.result-group')
    .evaluateAll((lists) =>
      lists.map((list) => ({
        group: list.querySelector('.group-title')?.textContent?.trim(),
        rows: Array.from(list.querySelectorAll('.result-row'), (row) => ({
          title: row.querySelector('.result-title')?.textContent?.trim(),
          snippet: row.querySelector('.result-snippet')?.textContent ?? null,
          marked: Array.from(row.querySelectorAll('.result-snippet mark'), (mark) =>
            mark.textContent?.toLowerCase(),
          ),
        })),
      })),
    );
}

/**
 * Two steps back: from the contents to the sub-categories, then to the grid.
 */
async function backToGrid(page: Page): Promise<void> {
  await backToSubcategories(page);
  await subcategoryScreen(page).locator('ion-back-button').click();
  await expect(grid(page)).toBeVisible();
}

test('a document is found by a word of its text, with a piece of it, until it is removed', async ({
  page,
  secrets,
}, testInfo) => {
  test.setTimeout(120_000);
  const lines = recordConsole(page);
  // One inner list is one page, hence 'read 1 of 1 page' in Details below.
  const pdf = await writeTextPdf(CAPTION, [RETURN_PAGE]);
  await startWith(page, secrets, ANN);
  await registerAndLogIn(page, ANN);
  await openSubcategories(page, 'Personal');
  await createAndOpen(page, 'Taxes 2024');
  await clearToasts(page);

  await test.step('the text is read in the background, and the mark goes when it is', async () => {
    await pickPdfFrom(page, pdf);
    await expectAdded(page, CAPTION);
    // The mark may not have appeared yet when this passes; the Details line that follows is the
    // proof that the page was read.
    await expect(readingMark(page, CAPTION)).toHaveCount(0, { timeout: 30_000 });
    const options = await openContentOptions(page, CAPTION);
    await options.getByRole('button', { name: 'Details' }).click();
    await expect(options.getByText('Text: read 1 of 1 page', { exact: true })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('details-read.png') });
    // The dialog has to be gone before the way back to the grid is tapped.
    await options.getByRole('button', { name: 'Close' }).click();
    await expect(options).toHaveCount(0);
  });

  await test.step('a word only its text holds finds it, with the word marked', async () => {
    await backToGrid(page);
    await openSearch(page);
    await typeQuery(page, WORD);
    await expect
      .poll(() => groups(page))
      .toEqual([
        {
          group: 'Found in the text',
          rows: [
            {
              title: CAPTION,
              snippet: expect.stringContaining('salaries and gratuities'),
              marked: [WORD],
            },
          ],
        },
      ]);
    // The place names the category first, then the sub-category that holds the document.
    await expect(searchScreen(page).locator('.result-place')).toHaveText('Personal › Taxes 2024');
    await page.screenshot({ path: testInfo.outputPath('search-text.png') });
    await expectNoBlockingFindings(page, 'the search screen with a text match');
  });

  await test.step('a caption match comes first, the text match after it', async () => {
    // Only the first title of each group is compared, but the list of groups is exact. The page's
    // text holds 'tax' too, yet the document is expected under its caption match alone, with no
    // 'Found in the text' group.
    await typeQuery(page, 'tax');
    await expect
      .poll(() =>
        groups(page).then((found) => found.map(({ group, rows }) => [group, rows[0]?.title])),
      )
      .toEqual([
        ['Sub-categories', 'Taxes 2024'],
        ['Documents', CAPTION],
      ]);
    // The number is found as two words: '173' and '40' are marked separately, and the point
    // between them is not.
    await typeQuery(page, '173.40');
    await expect
      .poll(() => groups(page))
      .toEqual([
        {
          group: 'Found in the text',
          rows: [
            { title: CAPTION, snippet: expect.stringContaining('173.40'), marked: ['173', '40'] },
          ],
        },
      ]);
  });

  await test.step('once removed, the word finds nothing', async () => {
    // The search was opened from the grid, so its back button leads there, and the document is
    // reached again through its category.
    await searchScreen(page).locator('ion-back-button').click();
    await expect(grid(page)).toBeVisible();
    await openSubcategories(page, 'Personal');
    await openContents(page, 'Taxes 2024');
    // Seen here before it is removed, so that the empty search below is owed to the removal.
    await expect(square(page, CAPTION)).toBeVisible();
    await removeContent(page, CAPTION);
    await expect(page.locator('ion-toast', { hasText: REMOVED })).toBeVisible();
    await backToGrid(page);
    await openSearch(page);
    await typeQuery(page, WORD);
    // The message is awaited first: a count of no groups could also be true before the search had
    // answered.
    await expect(searchScreen(page).getByText('No results found')).toBeVisible();
    await expect(searchScreen(page).locator('.result-group')).toHaveCount(0);
  });

  // Nothing in this journey is made to fail on purpose, so no console error is let through.
  expect(lines.filter(([type]) => type === 'error')).toEqual([]);
});
