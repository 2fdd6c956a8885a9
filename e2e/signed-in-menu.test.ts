/*
 * Drives the side menu in a browser and checks that it follows the account: login switches it on,
 * logout switches it off, its entries replace the whole screen, and the grid shows the categories
 * of whoever is logged in. The tests run startWith, register and logIn in that order, so the
 * account's secrets are on record before they are typed and the account exists before its login.
 * The results are read from the menu's disabled property, the depth of the main stack and the
 * kvuserId item in localStorage.
 */
import { Page, expect } from '@playwright/test';
import { ANN, BEN, logIn, logOut, register, startWith, test } from './support/accounts';
import { alertTitled, currentTitle, stackLength } from './support/app';
import { addCategory, grid } from './support/categories';

// The side menu as a logged-in account finds it: switched on by the login itself, never by hand.

const DEFAULT_TITLES = ['Personal', 'Office', 'Vehicle', 'Business'];

/** The entries in the order they are visited, with the screen and title each one shows. */
const VISITS = [
  ['Edit Profile', 'page-editprofile', 'Edit Profile'],
  ['Change PIN', 'page-changepassword', 'Change PIN'],
  ['Social share', 'page-socialshare', 'Social Share'],
  ['Terms & Conditions', 'page-terms', 'Terms & Conditions'],
  ['About Us', 'page-aboutus', 'About Us'],
  ['Category', 'page-category', 'Kelvora'],
] as const;

function menu(page: Page) {
  return page.locator('ion-menu');
}

/**
 * Takes one reading of the live property, so callers poll wherever the app may still be changing
 * it.
 */
function menuDisabled(page: Page): Promise<boolean> {
  return menu(page).evaluate((m: HTMLIonMenuElement) => m.disabled);
}

/** Opens the menu with the menu button of the screen shown, as a person would. */
async function openMenuByButton(page: Page): Promise<void> {
  // Ionic keeps show-menu on the menu until its closing animation has ended; clicking earlier
  // could hit the backdrop instead of the button.
  await expect(menu(page)).not.toHaveClass(/show-menu/);
  await page.locator('ion-nav > .ion-page:not(.ion-page-hidden) ion-menu-button').click();
  await expect(menu(page).locator('ion-item').first()).toBeInViewport();
}

async function chooseEntry(page: Page, title: string): Promise<void> {
  await openMenuByButton(page);
  // hasText matches any part of the text, so the title must occur in one entry only, or the click
  // is refused.
  await menu(page).locator('ion-item', { hasText: title }).click();
}

test('after logging in, each menu entry opens its screen as the only one, and Category the grid', async ({
  page,
  secrets,
}) => {
  await startWith(page, secrets, ANN);
  await register(page, ANN);
  // Registering alone leaves the menu off, so the change to false below comes from logIn.
  await expect.poll(() => menuDisabled(page)).toBe(true);
  await logIn(page, ANN);
  await expect.poll(() => menuDisabled(page)).toBe(false);

  for (const [entry, selector, title] of VISITS) {
    // From the second round on, the menu is opened from the screen the previous entry showed, so
    // those screens need a working menu button too.
    await chooseEntry(page, entry);
    await expect(page.locator(`ion-nav > ${selector}`)).toBeVisible();
    await expect(currentTitle(page)).toHaveText(title);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect.poll(() => stackLength(page), `screens after "${entry}"`).toBe(1);
    await expect(menu(page)).not.toBeInViewport();
  }
  await expect(grid(page).locator('.tile-title')).toHaveText(DEFAULT_TITLES);
});

test('Logout with Cancel keeps the user on the grid; with Yes it returns to the login screen', async ({
  page,
  secrets,
}) => {
  await startWith(page, secrets, ANN);
  await register(page, ANN);
  await logIn(page, ANN);
  const userId = await page.evaluate(() => localStorage.getItem('kvuserId'));
  // Requiring digits here keeps the comparison after Cancel from passing with null on both sides.
  expect(userId).toMatch(/^\d+$/);

  await chooseEntry(page, 'Logout');
  const dialog = alertTitled(page, 'Warning!');
  await dialog.locator('button', { hasText: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('ion-nav > page-category')).toBeVisible();
  await expect(grid(page).locator('.tile-title')).toHaveText(DEFAULT_TITLES);
  await expect.poll(() => stackLength(page)).toBe(1);
  expect(await page.evaluate(() => localStorage.getItem('kvuserId'))).toBe(userId);
  expect(await menuDisabled(page)).toBe(false);

  await chooseEntry(page, 'Logout');
  await dialog.locator('button', { hasText: 'Yes' }).click();
  await expect(page.locator('ion-nav > page-login')).toBeVisible();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('kvuserId'))).toBeNull();
  await expect.poll(() => menuDisabled(page)).toBe(true);
  // open resolves to false when a disabled menu refuses; the argument false only turns the
  // animation off.
  expect(await menu(page).evaluate((m: HTMLIonMenuElement) => m.open(false))).toBe(false);
  await expect(menu(page).locator('ion-item').first()).not.toBeInViewport();
});

test("after one account logs out and another logs in, only the other's categories appear", async ({
  page,
  secrets,
}) => {
  await startWith(page, secrets, ANN, BEN);
  await register(page, ANN);
  await register(page, BEN);
  await logIn(page, ANN);
  await addCategory(page, 'Invitations', 'Wedding');
  await expect(grid(page).locator('.tile-title')).toHaveText([...DEFAULT_TITLES, 'Wedding']);
  const annId = await page.evaluate(() => localStorage.getItem('kvuserId'));

  await logOut(page);
  await logIn(page, BEN);
  await expect(grid(page).locator('.tile-title')).toHaveText(DEFAULT_TITLES);
  await expect(grid(page).locator('.category-tile')).toHaveCount(4);
  expect(await page.evaluate(() => localStorage.getItem('kvuserId'))).not.toBe(annId);

  // ANN's second login shows that Wedding was hidden from BEN rather than lost: five titles for
  // her, four for him.
  await logOut(page);
  await logIn(page, ANN);
  await expect(grid(page).locator('.tile-title')).toHaveText([...DEFAULT_TITLES, 'Wedding']);
});
