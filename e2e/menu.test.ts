/*
 * Checks the side menu from outside: what it lists, where its entries lead and how Logout ends the
 * session. The ENTRIES table drives both the listing test and one generated navigation test per
 * row, so its rows must follow the menu's own order. The hook starts the app before each test, and
 * each test then opens the menu itself. Navigation is judged by what ion-nav holds, and logging
 * out also by what stays in localStorage.
 */
import { expect, test } from '@playwright/test';
import { alertTitled, currentTitle, openMenu, startApp } from './support/app';

/**
 * Each row holds the entry's text, its icon's name and the title of the screen it leads to. The
 * text and the title can differ: "Category" opens a screen titled "Kelvora", and "Social share"
 * one titled "Social Share".
 */
const ENTRIES = [
  ['Category', 'albums', 'Kelvora'],
  ['Edit Profile', 'create', 'Edit Profile'],
  ['Change PIN', 'unlock', 'Change PIN'],
  ['Backup & Restore', 'archive', 'Backup & Restore'],
  ['Social share', 'contacts', 'Social Share'],
  ['Terms & Conditions', 'book', 'Terms & Conditions'],
  ['About Us', 'glasses', 'About Us'],
];

test.beforeEach(async ({ page }) => {
  await startApp(page);
});

test('the menu lists its entries with their icons, then Logout', async ({ page }) => {
  await openMenu(page);
  await expect(page.locator('ion-menu ion-toolbar ion-title')).toHaveText('Kelvora');
  const items = page.locator('ion-menu ion-item');
  await expect(items).toHaveText([...ENTRIES.map(([title]) => title), 'Logout']);
  // The name may be set as an attribute or only as a property of the element, so the property is
  // read when the attribute is missing.
  const icons = await items
    .locator('ion-icon')
    .evaluateAll((all) =>
      all.map((icon) => icon.getAttribute('name') ?? (icon as HTMLIonIconElement).name),
    );
  expect(icons).toEqual([...ENTRIES.map(([, icon]) => icon), 'power']);
  const drawn = await items
    .locator('ion-icon')
    .evaluateAll((all) => all.every((icon) => icon.shadowRoot?.querySelector('svg') !== null));
  expect(drawn).toBe(true);
});

// The loop runs while the file loads and registers one test per row; the icon in the middle of the
// row is skipped.
for (const [entry, , title] of ENTRIES) {
  test(`"${entry}" replaces the root with its screen`, async ({ page }) => {
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: entry }).click();
    await expect(currentTitle(page)).toHaveText(title);
    await expect(page.locator('ion-menu')).not.toBeInViewport();
    // A length of 1 tells a replaced root from a pushed screen, which would leave the former one
    // beneath it and give 2.
    expect(
      await page.locator('ion-nav').evaluate((nav: HTMLIonNavElement) => nav.getLength()),
    ).toBe(1);
    await expect(
      page.locator('ion-nav > .ion-page:not(.ion-page-hidden) ion-header ion-menu-button'),
    ).toBeVisible();
  });
}

test('the entry of the screen shown replaces it with a fresh instance', async ({ page }) => {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'About Us' }).click();
  await expect(currentTitle(page)).toHaveText('About Us');
  // The handle stays bound to this very element. A locator would find the new page-aboutus just as
  // well and could not tell the two apart.
  const first = await page.locator('ion-nav > page-aboutus').elementHandle();
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'About Us' }).click();
  await expect.poll(() => first!.evaluate((el) => el.isConnected)).toBe(false);
  await expect(page.locator('ion-nav > page-aboutus')).toHaveCount(1);
});

test('Logout asks first; Cancel changes nothing', async ({ page }) => {
  // A stored user gives Cancel something to leave alone; the last line of the test reads it back.
  await page.evaluate(() => localStorage.setItem('kvuserId', '3'));
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'About Us' }).click();
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
  const dialog = alertTitled(page, 'Warning!');
  await expect(dialog.locator('.alert-message')).toHaveText('Are you sure you want to logout?');
  await expect(dialog.locator('button')).toHaveText(['Cancel', 'Yes']);
  await dialog.locator('button', { hasText: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(currentTitle(page)).toHaveText('About Us');
  expect(await page.evaluate(() => localStorage.getItem('kvuserId'))).toBe('3');
});

test('Logout with Yes forgets the user and returns to the login screen', async ({ page }) => {
  await page.evaluate(() => {
    localStorage.setItem('kvuserId', '3');
    // This second key shows that Logout removes the user's key and does not empty the whole of
    // localStorage.
    localStorage.setItem('unrelated', 'kept');
  });
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Terms & Conditions' }).click();
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
  await alertTitled(page, 'Warning!').locator('button', { hasText: 'Yes' }).click();
  await expect(page.locator('ion-nav > page-login')).toBeVisible();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('kvuserId'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('unrelated'))).toBe('kept');
  await expect
    .poll(() => page.locator('ion-menu').evaluate((m: HTMLIonMenuElement) => m.disabled))
    .toBe(true);
});

test.describe('on a page too busy to have been idle', () => {
  test('the menu has its entries as soon as it opens', async ({ page }) => {
    // Work from the first moment, task after task: the page never has a moment of idle time.
    await page.addInitScript(() => {
      // Each handler works for 20 ms and posts the next message before it returns, so another task
      // is already waiting when it ends. Messages are used since nested timers get a minimum
      // delay, which would leave gaps of idle time.
      const next = new MessageChannel();
      next.port1.onmessage = () => {
        const end = performance.now() + 20;
        while (performance.now() < end) {
          // busy on purpose
        }
        if (!(window as { kvRested?: boolean }).kvRested) {
          next.port2.postMessage(null);
        }
      };
      next.port2.postMessage(null);
    });
    // An init script takes effect only in documents loaded after it was added. The hook has
    // already started the app, so it has to be started again.
    await startApp(page);
    await openMenu(page);
    await expect(page.locator('ion-menu ion-item')).toHaveCount(ENTRIES.length + 1);
    // Setting the flag stops the chain of messages, so the page can come to rest before the test
    // ends.
    await page.evaluate(() => ((window as { kvRested?: boolean }).kvRested = true));
  });
});
