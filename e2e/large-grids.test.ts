/*
 * Fills an account with hundreds of categories and files, then checks that the grids end up
 * complete, in order and responsive to touch. Rows are written straight into the database from a
 * bare page, and the account is then resumed so the app reads them as its own. Waiting for the
 * full tile count comes before reading titles or pressing tiles, because the grid is drawn in
 * parts. Two further checks look at the drawing itself: the tile counts seen during a refresh, and
 * the size of the first part on several screens.
 */
import { Page, expect } from '@playwright/test';
import { ANN, register, screen, startWith, test } from './support/accounts';
import {
  editScreen,
  fillAndAdd,
  grid,
  gridTitles,
  openSubcategories,
  optionScreen,
  resumeAs,
  subcategoryRow,
  subcategoryScreen,
  tile,
} from './support/categories';
import { captions, contentOptions, contentsScreen, square, squares } from './support/contents';
import {
  accountRow,
  addCategories,
  addSubcategoriesOfLetters,
  firstCategory,
} from './support/many-rows';
import { openBarePage } from './support/stored';
import { longPressWithTouch, tapWithTouch } from './support/touch';
import { setDefaultFontSize } from './walk/font-size';

// Grids of hundreds: drawn a screenful first and the rest after, every tile there in the end,
// in its order, named as before, and working under a finger.

const EXTRA = 400;
/** The categories a new account starts with. */
const FIRST = 4;
const LETTERS = 300;
/**
 * Numbering starts at 1, so the first name is "Letter 1.docx" and the last for 300 is "Letter
 * 300.docx".
 */
const letters = (count: number) => Array.from({ length: count }, (_, i) => `Letter ${i + 1}.docx`);

/** ANN registered, with EXTRA more categories and a sub-category "Letters" of Word files. */
async function seedAnn(page: Page, secrets: string[]): Promise<string> {
  await startWith(page, secrets, ANN);
  await register(page, ANN);
  // The account has to exist before this point, since the rows added below hang on its id.
  await openBarePage(page);
  const userId = String((await accountRow(page, ANN.contactno))['_id']);
  // Looked up before the extra categories are added, so the letters go under one of the account's
  // original ones, whose title is returned.
  const first = await firstCategory(page, userId);
  await addCategories(page, userId, EXTRA);
  await addSubcategoriesOfLetters(page, first, [{ title: 'Letters', letters: LETTERS }]);
  return String(first['categorytitle']);
}

/** Every tile count the grid had from now on, as each change to the page left it. */
async function watchTileCounts(page: Page): Promise<void> {
  await grid(page).evaluate((shown) => {
    const counts: number[] = [];
    // The array is kept on the window so that a later call can read it; a page reload would lose
    // both it and the observer.
    (window as unknown as { kvTileCounts: number[] }).kvTileCounts = counts;
    // This collection is live, so its length is already up to date each time the observer runs.
    const tiles = shown.getElementsByClassName('category-tile');
    new MutationObserver(() => {
      // Repeated counts are skipped, because many page changes leave the number of tiles as it
      // was.
      if (counts.at(-1) !== tiles.length) {
        counts.push(tiles.length);
      }
    }).observe(shown, { childList: true, subtree: true });
  });
}

function tileCounts(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { kvTileCounts: number[] }).kvTileCounts);
}

test('a grid of 404 categories shows every tile in order, and the last ones work under a finger', async ({
  page,
  secrets,
}) => {
  await seedAnn(page, secrets);
  await resumeAs(page, ANN);
  // Reading titles any earlier could catch the grid with only its first part drawn.
  await expect(grid(page).locator('.category-tile')).toHaveCount(FIRST + EXTRA);
  const titles = await gridTitles(page);
  // The four starting categories come first and are skipped, so the remaining 400 must run from
  // "Category 1" to "Category 400" without a gap.
  expect(titles.slice(FIRST)).toEqual(Array.from({ length: EXTRA }, (_, i) => `Category ${i + 1}`));

  const last = `Category ${EXTRA}`;
  await expect(grid(page).getByRole('button', { name: last, exact: true })).toHaveCount(1);
  await tile(page, last).scrollIntoViewIfNeeded();
  await tapWithTouch(page, tile(page, last).locator('.tile-open'));
  await expect(subcategoryScreen(page)).toBeVisible();
  await screen(page, 'page-subcategory').locator('ion-back-button').click();
  // The sub-category page must be gone before the next press, or it could still lie over the grid.
  await expect(page.locator('ion-nav > page-subcategory')).toHaveCount(0);

  const beforeLast = `Category ${EXTRA - 1}`;
  await tile(page, beforeLast).scrollIntoViewIfNeeded();
  await longPressWithTouch(page, tile(page, beforeLast));
  await expect(optionScreen(page).getByRole('dialog')).toBeVisible();
  await tapWithTouch(page, optionScreen(page).getByRole('button', { name: 'Edit' }));
  await expect(editScreen(page).locator('ion-input input')).toHaveValue(beforeLast);
});

test('after a category is added, the grid comes back whole at once, not a screenful at a time', async ({
  page,
  secrets,
}) => {
  await seedAnn(page, secrets);
  await resumeAs(page, ANN);
  await expect(grid(page).locator('.category-tile')).toHaveCount(FIRST + EXTRA);
  // Watching starts after the first drawing is complete, so the parts drawn on opening are not
  // recorded, and before the add, so the refresh is.
  await watchTileCounts(page);
  await fillAndAdd(page, 'Bank', 'Zebra');
  await expect(tile(page, 'Zebra')).toHaveCount(1);
  await expect(grid(page).locator('.category-tile')).toHaveCount(FIRST + EXTRA + 1);
  // Emptied for a moment maybe, but never a part of the grid: the tiles it had, then all.
  const counts = await tileCounts(page);
  // With 404 tiles before the add, counts of 404, 0, 405 pass because 0 and 404 are filtered out.
  // Counts of 0, 30, 405 would fail on the 30, a grid drawn in part.
  expect(counts.filter((count) => count !== 0 && count !== FIRST + EXTRA)).toEqual([
    FIRST + EXTRA + 1,
  ]);
});

test('a sub-category of 300 Word files shows every square in order, and the last ones work under a finger', async ({
  page,
  secrets,
}) => {
  const title = await seedAnn(page, secrets);
  await resumeAs(page, ANN);
  await openSubcategories(page, title);
  await subcategoryRow(page, 'Letters').click();
  // The squares are counted first so that the captions are read from a complete list of 300.
  await expect(squares(page)).toHaveCount(LETTERS);
  expect(await captions(page)).toEqual(letters(LETTERS));

  const last = `Letter ${LETTERS}.docx`;
  const options = contentsScreen(page).getByRole('button', { name: `Options for ${last}` });
  await options.scrollIntoViewIfNeeded();
  await tapWithTouch(page, options);
  await expect(contentOptions(page).getByRole('dialog')).toBeVisible();
  await contentOptions(page).getByRole('button', { name: 'Close' }).click();
  // The options have to be closed before the long press, so that the dialog seen afterwards comes
  // from that press.
  await expect(contentOptions(page)).toHaveCount(0);

  const beforeLast = `Letter ${LETTERS - 1}.docx`;
  await longPressWithTouch(page, square(page, beforeLast));
  await expect(contentOptions(page).getByRole('dialog')).toBeVisible();
});

const SCREENS: { name: string; viewport: { width: number; height: number }; font: number }[] = [
  { name: 'a phone held upright', viewport: { width: 390, height: 844 }, font: 100 },
  { name: 'a phone on its side', viewport: { width: 844, height: 390 }, font: 100 },
  { name: 'a tablet', viewport: { width: 1280, height: 800 }, font: 100 },
  { name: 'a phone with a 200 % font', viewport: { width: 390, height: 844 }, font: 200 },
];

for (const { name, viewport, font } of SCREENS) {
  test(`on ${name}, the grid's first screenful holds every tile the screen shows`, async ({
    page,
    secrets,
  }) => {
    await seedAnn(page, secrets);
    // Size and font are set while the app is not showing, so the grid is laid out for them from
    // its first drawing.
    await page.setViewportSize(viewport);
    await setDefaultFontSize(page, font);
    await resumeAs(page, ANN);
    await expect(grid(page).locator('.category-tile')).toHaveCount(FIRST + EXTRA);
    // All measurements are taken in one call, so they describe the same layout and scroll
    // position.
    const { firstPart, lastOnScreen } = await grid(page).evaluate((shown) => {
      const screenBox = shown.querySelector('ion-content')!.getBoundingClientRect();
      const tiles = Array.from(shown.querySelectorAll('.category-tile'));
      const onScreen = tiles.filter((one) => {
        const box = one.getBoundingClientRect();
        // A tile counts as soon as any part of it overlaps the content area. If that area ends at
        // 844, a tile from 800 to 920 is on screen, while one starting at exactly 844 is not.
        return box.top < screenBox.bottom && box.bottom > screenBox.top;
      });
      // The first kv-category-tiles element holds the part drawn first, so its tiles are counted
      // apart from the rest of the grid.
      return {
        firstPart: shown.querySelector('kv-category-tiles')!.querySelectorAll('.category-tile')
          .length,
        lastOnScreen: tiles.indexOf(onScreen.at(-1)!),
      };
    });
    expect(lastOnScreen, 'the last tile on screen').toBeGreaterThan(0);
    // The index counts from 0: if the last visible tile has index 17, the first part needs at
    // least 18 tiles.
    expect(firstPart, 'tiles drawn at once').toBeGreaterThan(lastOnScreen);
    // Without this limit, a grid drawn whole at once would pass, and the split would go untested.
    expect(firstPart, 'tiles drawn at once').toBeLessThan(FIRST + EXTRA);
  });
}
