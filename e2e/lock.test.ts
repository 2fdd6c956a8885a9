/*
 * Checks when time spent out of sight ends a session and what survives when it does not. The clock
 * is installed before the app loads, after which a test hides the page, moves the clock and shows
 * the page again. An open dialog with typed text serves as the work in progress: it must vanish
 * when the session locks and stay untouched otherwise. The user id in local storage, the page
 * stack and the menu's state show which of the two happened.
 */
import { Page, expect } from '@playwright/test';
import { ANN, entry, expectNoToast, logIn, test } from './support/accounts';
import { alertTitled, stackLength } from './support/app';
import { openSubcategories, startOnGrid, subcategoryScreen } from './support/categories';
import { openBarePage, tableRows } from './support/stored';

// The page's clock is Playwright's, so that minutes out of sight pass at once; the app is
// sent out of sight and back by the page's visibility state and its change event.

async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hide) => {
    // The property is set on the document object itself and hides the built-in one. It must be
    // configurable, because the next call defines it again.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hide ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hide });
    // The event goes out last, so a listener that reads either property already finds the new
    // state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

async function awayFor(page: Page, time: string): Promise<void> {
  await setHidden(page, true);
  // The clock moves only while the page is hidden, so all of this time counts as time out of
  // sight.
  await page.clock.fastForward(time);
  await setHidden(page, false);
}

/** On Personal's sub-categories, with the dialog for a new one open and a title typed. */
async function midwayThroughWork(page: Page, secrets: string[]) {
  // Installing the clock before the app loads means the app takes its dates and timers from it
  // from the beginning.
  await page.clock.install();
  await startOnGrid(page, secrets);
  await openSubcategories(page, 'Personal');
  await subcategoryScreen(page).getByRole('button', { name: 'Create Sub-Category' }).click();
  const dialog = alertTitled(page, 'Create Sub-Category');
  await dialog.locator('input[placeholder="Title"]').fill('Receipts');
  return dialog;
}

function currentUser(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('kvuserId'));
}

function menuDisabled(page: Page): Promise<boolean> {
  return page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.disabled);
}

test('more than five minutes out of sight ends the session as Logout does', async ({
  page,
  secrets,
}) => {
  const dialog = await midwayThroughWork(page, secrets);
  expect(await menuDisabled(page)).toBe(false);

  // One second past five minutes, just over the limit that the test's title states.
  await awayFor(page, '05:01');
  await expect(page.locator('ion-nav > page-login')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // Only the login page may remain, so the pages of the ended session cannot be reached by going
  // back.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  expect(await stackLength(page)).toBe(1);
  expect(await currentUser(page)).toBeNull();
  await expect.poll(() => menuDisabled(page)).toBe(true);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectNoToast(page);

  await logIn(page, ANN);
  expect(await currentUser(page)).toBe('1');
  await openBarePage(page);
  // The account and its four categories are intact after the lock, and the title typed in the
  // dialog was never stored.
  expect((await tableRows(page, 'userdetails')).map((row) => row['contactno'])).toEqual([5551234]);
  expect(await tableRows(page, 'categorydetails')).toHaveLength(4);
  expect(await tableRows(page, 'subcategorydetails')).toEqual([]);
});

test('out of sight for six minutes with the device clock set back meanwhile, the app still locks', async ({
  page,
  secrets,
}) => {
  const dialog = await midwayThroughWork(page, secrets);

  // The steps of awayFor are written out here because the clock has to be set back before the page
  // is shown again.
  await setHidden(page, true);
  await page.clock.fastForward('06:00');
  const now = await page.evaluate(() => Date.now());
  // Six minutes forward and sixty back leave the date 54 minutes earlier than when the page was
  // hidden, so a difference of dates alone would be negative and never reach the limit.
  await page.clock.setSystemTime(now - 60 * 60 * 1000);
  await setHidden(page, false);
  await expect(page.locator('ion-nav > page-login')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  expect(await currentUser(page)).toBeNull();
});

test('four minutes out of sight change nothing', async ({ page, secrets }) => {
  const dialog = await midwayThroughWork(page, secrets);

  await awayFor(page, '04:00');
  // Two more seconds let timers set on the return fire before the state is checked.
  await page.clock.runFor(2000);
  await expect(dialog.locator('input[placeholder="Title"]')).toHaveValue('Receipts');
  await expect(subcategoryScreen(page)).toBeVisible();
  // The two entries are the grid and the sub-category page above it.
  expect(await stackLength(page)).toBe(2);
  expect(await currentUser(page)).toBe('1');
  expect(await menuDisabled(page)).toBe(false);
});

test('out of sight for long on the login screen, before anyone logs in, nothing changes', async ({
  page,
  secrets,
}) => {
  await page.clock.install();
  await startOnGrid(page, secrets);
  // Reloading leads back to the login screen while the stored user id stays, so that id alone does
  // not mean someone is logged in.
  await page.reload();
  const login = page.locator('ion-nav > page-login');
  await expect(login).toBeVisible();
  await entry(login, 'Contact No').fill('5551234');

  await awayFor(page, '30:00');
  await page.clock.runFor(2000);
  // The typed number shows that the login page was neither replaced nor reset during the thirty
  // minutes.
  await expect(entry(login, 'Contact No')).toHaveValue('5551234');
  expect(await currentUser(page)).toBe('1');
});
