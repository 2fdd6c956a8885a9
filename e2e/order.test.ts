/*
 * Follows one long story through the sort dialog: no choice, a choice on each grid, a restart,
 * then a new document. sortBy makes a choice, and markedChoice reads the current one back without
 * changing it. The steps share the same page and stored data, so each relies on those before it
 * and they cannot be reordered.
 */
import { Page, expect } from '@playwright/test';
import { ANN, clearToasts, test } from './support/accounts';
import { alertTitled } from './support/app';
import {
  addCategory,
  gridTitles,
  openSubcategories,
  resumeAs,
  startOnGrid,
} from './support/categories';
import {
  addFile,
  backToSubcategories,
  captions,
  contentsScreen,
  createAndOpen,
  openContents,
} from './support/contents';
import { grid } from './support/categories';

// The grids' sort button: the order chosen on the category grid and on the contents grids, each
// kept apart and kept across a restart of the app.

type Choice = 'By name' | 'Newest first' | 'Oldest first';

/**
 * The button is looked up inside the named screen, since both grids have one called "Sort".
 * Waiting for the dialog to be gone keeps it from covering whatever the caller clicks next.
 */
async function sortBy(page: Page, screen: 'page-category' | 'page-contents', choice: Choice) {
  await page.locator(`ion-nav > ${screen}`).getByRole('button', { name: 'Sort' }).click();
  const dialog = alertTitled(page, 'Sort');
  await dialog.getByRole('radio', { name: choice }).click();
  await dialog.locator('button', { hasText: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

/** The choice the sort dialog marks, then leaves it without choosing. */
async function markedChoice(page: Page, screen: 'page-category' | 'page-contents') {
  await page.locator(`ion-nav > ${screen}`).getByRole('button', { name: 'Sort' }).click();
  const dialog = alertTitled(page, 'Sort');
  // allTextContents reads at once, without waiting. Unless the three radios are awaited first, a
  // dialog not yet filled would give an empty list, the same answer as when nothing was chosen.
  await expect(dialog.getByRole('radio')).toHaveCount(3);
  const marked = await dialog.locator('[role="radio"][aria-checked="true"]').allTextContents();
  await dialog.locator('button', { hasText: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  return marked.map((text) => text.trim());
}

/** The grid's titles by name: case and accents aside, numbers by their value. */
const BY_NAME = ['Bank 9', 'bank 10', 'Business', 'Office', 'Personal', 'Vehicle'];

test('a chosen order is kept for each grid across a restart of the app', async ({
  page,
  secrets,
}) => {
  await startOnGrid(page, secrets);
  // "bank 10" is made before "Bank 9", so the order of making differs from the order by name. The
  // mixed case and the numbers also tell the wanted order from a plain text sort, which would put
  // "Bank 9" first and "bank 10" last, behind "Vehicle".
  await addCategory(page, 'Bank', 'bank 10');
  await addCategory(page, 'Bank', 'Bank 9');
  await clearToasts(page);
  const made = ['Personal', 'Office', 'Vehicle', 'Business', 'bank 10', 'Bank 9'];

  await test.step('with no choice the grid keeps the order the categories were made in', async () => {
    expect(await gridTitles(page)).toEqual(made);
    // An empty list means that no radio is marked: the default order is not shown as one of the
    // three choices.
    expect(await markedChoice(page, 'page-category')).toEqual([]);
  });

  await test.step('by name on the category grid, numbers by their value', async () => {
    await sortBy(page, 'page-category', 'By name');
    expect(await gridTitles(page)).toEqual(BY_NAME);
  });

  await test.step('newest first on a contents grid leaves the category grid as chosen', async () => {
    await openSubcategories(page, 'Personal');
    await createAndOpen(page, 'Bills');
    await addFile(page, 'PDF', 'bill.pdf');
    await addFile(page, 'Doc', 'lease.docx');
    await addFile(page, 'Doc', 'letter.doc');
    await clearToasts(page);
    // The files were added in this order, so newest first must turn the list round exactly.
    await expect.poll(() => captions(page)).toEqual(['bill.pdf', 'lease.docx', 'letter.doc']);
    await sortBy(page, 'page-contents', 'Newest first');
    await expect.poll(() => captions(page)).toEqual(['letter.doc', 'lease.docx', 'bill.pdf']);
  });

  await test.step('after a restart both grids come in the orders chosen', async () => {
    await page.reload();
    await resumeAs(page, ANN);
    // gridTitles is read only once below, so all six tiles have to be there first: the four
    // defaults and the two banks.
    await expect(grid(page).locator('.tile-title')).toHaveCount(6);
    expect(await gridTitles(page)).toEqual(BY_NAME);
    expect(await markedChoice(page, 'page-category')).toEqual(['By name']);
    await openSubcategories(page, 'Personal');
    await openContents(page, 'Bills');
    await expect(contentsScreen(page).locator('.square-caption')).toHaveCount(3);
    await expect.poll(() => captions(page)).toEqual(['letter.doc', 'lease.docx', 'bill.pdf']);
    expect(await markedChoice(page, 'page-contents')).toEqual(['Newest first']);
  });

  await test.step('a new document takes its place in the order chosen', async () => {
    // As the newest document it goes to the front without another visit to the dialog. By name it
    // then falls between "bill.pdf" and "lease.docx", so both orders are seen to take it in.
    await addFile(page, 'PDF', 'empty.pdf');
    await expect
      .poll(() => captions(page))
      .toEqual(['empty.pdf', 'letter.doc', 'lease.docx', 'bill.pdf']);
    await sortBy(page, 'page-contents', 'By name');
    await expect
      .poll(() => captions(page))
      .toEqual(['bill.pdf', 'empty.pdf', 'lease.docx', 'letter.doc']);
    await backToSubcategories(page);
  });
});
