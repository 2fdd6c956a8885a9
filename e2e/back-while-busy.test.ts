import { Page, expect } from '@playwright/test';
import {
  ANN,
  expectToast,
  fillRegistration,
  openRegistration,
  screen,
  startWith,
  test,
  toast,
} from './support/accounts';
import { alertTitled, stackLength } from './support/app';
import {
  answerTitleDialog,
  grid,
  gridTitles,
  longPress,
  optionScreen,
  openSubcategories,
  subcategoryScreen,
  subcategoryTitles,
  tile,
  startOnGrid,
} from './support/categories';
import { delayStatements } from './support/delays';

// The busy overlay takes the back action as it takes every touch: while it is up, the phone's or
// the browser's back changes nothing, and once it is gone, back works as before.

const SLOW_MS = 2000;

/** Every error the page raises, uncaught ones included. */
function recordErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (line) => {
    if (line.type() === 'error') {
      errors.push(line.text());
    }
  });
  return errors;
}

/**
 * Presses back twice while the overlay is up, once the dialog that started the work has gone,
 * and checks that the overlay is still up after.
 */
async function backWhileBusy(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.goBack();
  await page.goBack();
  await page.waitForTimeout(300);
  await expect(page.locator('ion-loading')).toBeVisible();
}

test('back during a category removal leaves the options open until the category is gone', async ({
  page,
  secrets,
}) => {
  await startOnGrid(page, secrets);
  await delayStatements(page, 'DELETE FROM categorydetails', SLOW_MS);
  await longPress(page, tile(page, 'Office'));
  await optionScreen(page).getByRole('button', { name: 'Remove' }).click();
  await alertTitled(page, 'Warning!').locator('button', { hasText: 'Remove' }).click();

  await backWhileBusy(page);
  await expect(optionScreen(page)).toBeVisible();

  await expectToast(page, 'Category removed successfully');
  await expect(optionScreen(page)).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect.poll(() => gridTitles(page)).toEqual(['Personal', 'Vehicle', 'Business']);
});

test('back during registration keeps the form until it pops itself', async ({ page, secrets }) => {
  const errors = recordErrors(page);
  await startWith(page, secrets, ANN);
  await delayStatements(page, 'INSERT INTO categorydetails', SLOW_MS);
  await openRegistration(page);
  const form = await fillRegistration(page, ANN);
  await form.getByRole('button', { name: 'Submit' }).click();

  await backWhileBusy(page);
  await expect(screen(page, 'page-registration')).toBeVisible();

  // The four rows are written one after the other, each of them slowed down.
  await expect(toast(page, 'Registration successful')).toBeVisible({ timeout: 5 * SLOW_MS });
  await expect(page.locator('page-registration')).toHaveCount(0);
  await expect(screen(page, 'page-login')).toBeVisible();
  expect(await stackLength(page)).toBe(1);
  await page.waitForTimeout(500);
  expect(errors).toEqual([]);
});

test('back during a sub-category creation stays on the list, and the next back leaves it', async ({
  page,
  secrets,
}) => {
  await startOnGrid(page, secrets);
  await openSubcategories(page, 'Personal');
  await delayStatements(page, 'INSERT INTO subcategorydetails', SLOW_MS);
  await subcategoryScreen(page).getByRole('button', { name: 'Create Sub-Category' }).click();
  await answerTitleDialog(page, 'Create Sub-Category', 'Create', 'Bills');

  await backWhileBusy(page);
  await expect(subcategoryScreen(page)).toBeVisible();

  await expectToast(page, 'Sub-category created successfully');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect.poll(() => subcategoryTitles(page)).toEqual(['Bills']);
  expect(await stackLength(page)).toBe(2);

  await page.goBack();
  await expect(page.locator('ion-nav > page-subcategory')).toHaveCount(0);
  await expect(grid(page)).toBeVisible();
  expect(await stackLength(page)).toBe(1);
});
