import { Locator, Page, expect } from '@playwright/test';
import { ANN, Account, clearToasts, logIn, register, screen, startWith } from './accounts';
import { alertTitled, startApp } from './app';

// Walking the category grid and the sub-category list of a logged-in account.

const LONG_PRESS_HOLD_MS = 800;

export function grid(page: Page): Locator {
  return screen(page, 'page-category');
}

export function tile(page: Page, title: string): Locator {
  return grid(page).locator('.category-tile', {
    has: page.locator('.tile-title', { hasText: new RegExp(`^${escape(title)}$`) }),
  });
}

/** The titles on the grid's tiles, in their order, as shown. */
export async function gridTitles(page: Page): Promise<string[]> {
  return grid(page).locator('.tile-title').allTextContents();
}

/** The icon of each tile in order: the picture's name, or null for none. */
export async function gridIcons(page: Page): Promise<(string | null)[]> {
  return grid(page)
    .locator('.category-tile')
    .evaluateAll((tiles) =>
      tiles.map((shown) => shown.querySelector('.tile-icon')?.getAttribute('src') ?? null),
    );
}

/** Registers the account and logs it in, to its category grid. */
export async function registerAndLogIn(page: Page, account: Account): Promise<void> {
  await register(page, account);
  await logIn(page, account);
  await expect(grid(page).locator('.category-tile')).toHaveCount(4);
}

/** Starts the app, registers ANN and logs in, to a grid with no toast left on it. */
export async function startOnGrid(page: Page, secrets: string[]): Promise<void> {
  await startWith(page, secrets, ANN);
  await registerAndLogIn(page, ANN);
  await clearToasts(page);
}

/** Back into the app after a bare page, logged in as the account, on its grid. */
export async function resumeAs(page: Page, account: Account): Promise<void> {
  await startApp(page);
  await logIn(page, account);
}

/** Holds the pointer down on the element long enough for a long press. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) {
    throw new Error('nothing to press');
  }
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(LONG_PRESS_HOLD_MS);
  await page.mouse.up();
}

export function addScreen(page: Page): Locator {
  return page.locator('ion-modal page-addcategory');
}

export async function openAddScreen(page: Page): Promise<Locator> {
  await grid(page).getByRole('button', { name: 'Add Category' }).click();
  await expect(addScreen(page)).toBeVisible();
  return addScreen(page);
}

/** Chooses a type in the "Document Type" select of the add or edit screen. */
export async function chooseType(page: Page, form: Locator, typeTitle: string): Promise<void> {
  await form.locator('ion-select').click();
  const chooser = page.locator('ion-alert:not(.overlay-hidden)');
  await chooser.locator('button.alert-radio-button', { hasText: typeTitle }).click();
  await chooser.locator('button.alert-button', { hasText: 'OK' }).click();
  await expect(chooser).toHaveCount(0);
}

/** Fills the add screen and taps "Add Category"; the screen stays open on a refusal. */
export async function fillAndAdd(page: Page, typeTitle: string, title: string): Promise<Locator> {
  const form = await openAddScreen(page);
  await chooseType(page, form, typeTitle);
  await form.locator('ion-input').locator('input').fill(title);
  await form.getByRole('button', { name: 'Add Category' }).click();
  return form;
}

/** Adds a category and waits for the grid to show it. */
export async function addCategory(page: Page, typeTitle: string, title: string): Promise<void> {
  await fillAndAdd(page, typeTitle, title);
  await expect(addScreen(page)).toHaveCount(0);
  await expect(tile(page, title)).toBeVisible();
}

export function optionScreen(page: Page): Locator {
  return page.locator('ion-modal page-optionmodal');
}

export async function openOptions(page: Page, title: string): Promise<Locator> {
  await longPress(page, tile(page, title));
  await expect(optionScreen(page)).toBeVisible();
  return optionScreen(page);
}

/** Removes the category through its options and the confirmation. */
export async function removeCategory(page: Page, title: string): Promise<void> {
  const options = await openOptions(page, title);
  await options.getByRole('button', { name: 'Remove' }).click();
  await alertTitled(page, 'Warning!').locator('button', { hasText: 'Remove' }).click();
  await expect(optionScreen(page)).toHaveCount(0);
}

export function editScreen(page: Page): Locator {
  return screen(page, 'page-editcategory');
}

/** Opens the edit screen of the category and waits for its form to be filled. */
export async function openEdit(page: Page, title: string): Promise<Locator> {
  const options = await openOptions(page, title);
  await options.getByRole('button', { name: 'Edit' }).click();
  const form = editScreen(page);
  await expect(form.locator('ion-input input')).toHaveValue(title);
  return form;
}

/** Edits the category's title (and type) and waits for the fresh grid. */
export async function retitleCategory(
  page: Page,
  title: string,
  newTitle: string,
  typeTitle?: string,
): Promise<void> {
  const form = await openEdit(page, title);
  if (typeTitle) {
    await chooseType(page, form, typeTitle);
  }
  await form.locator('ion-input input').fill(newTitle);
  await form.getByRole('button', { name: 'Update' }).click();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(tile(page, newTitle)).toBeVisible();
}

export function subcategoryScreen(page: Page): Locator {
  return screen(page, 'page-subcategory');
}

export async function openSubcategories(page: Page, title: string): Promise<Locator> {
  await tile(page, title).click();
  await expect(subcategoryScreen(page)).toBeVisible();
  return subcategoryScreen(page);
}

export async function subcategoryTitles(page: Page): Promise<string[]> {
  return subcategoryScreen(page).locator('.row-title').allTextContents();
}

/** Answers the create or retitle dialog with this title and its action button. */
export async function answerTitleDialog(
  page: Page,
  dialogTitle: string,
  action: string,
  title: string,
): Promise<void> {
  const dialog = alertTitled(page, dialogTitle);
  await dialog.locator('input[placeholder="Title"]').fill(title);
  await dialog.locator('button', { hasText: action }).click();
  await expect(dialog).toHaveCount(0);
}

export async function createSubcategory(page: Page, title: string): Promise<void> {
  await subcategoryScreen(page).getByRole('button', { name: 'Create Sub-Category' }).click();
  await answerTitleDialog(page, 'Create Sub-Category', 'Create', title);
}

export function subcategoryRow(page: Page, title: string): Locator {
  return subcategoryScreen(page).locator('ion-item-sliding', {
    has: page.locator('.row-title', { hasText: new RegExp(`^${escape(title)}$`) }),
  });
}

/**
 * Slides the row open and taps one of its buttons. A row the app has just closed is left alone
 * until its closing ends: opened before that, its buttons stay untappable.
 */
export async function slideAndTap(page: Page, title: string, button: 'Edit' | 'Delete') {
  const row = subcategoryRow(page, title);
  await expect(row).not.toHaveClass(/item-sliding-closing/);
  await row.evaluate((sliding) => (sliding as HTMLIonItemSlidingElement).open('end'));
  await row.locator('ion-item-option', { hasText: button }).click();
}

export async function retitleSubcategory(page: Page, title: string, newTitle: string) {
  await slideAndTap(page, title, 'Edit');
  await answerTitleDialog(page, 'Edit Sub-category', 'Update', newTitle);
}

export async function removeSubcategory(page: Page, title: string) {
  await slideAndTap(page, title, 'Delete');
  await alertTitled(page, 'Warning!').locator('button', { hasText: 'Remove' }).click();
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
