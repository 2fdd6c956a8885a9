/*
 * Checks the app as it stands right after loading, before any login: the first screen and its
 * menu, the time the splash stays, and the viewport settings.
 */
import { expect, test } from '@playwright/test';

test('the app starts on the login screen with the menu disabled, even with a stored user', async ({
  page,
}) => {
  await page.goto('/');
  // localStorage belongs to the origin, so a page must be loaded before the item can be set; the
  // reload then starts the app with it in place.
  await page.evaluate(() => localStorage.setItem('kvuserId', '12'));
  await page.reload();
  await expect(page.locator('ion-nav > page-login')).toBeVisible();
  const menu = page.locator('ion-menu');
  await expect.poll(() => menu.evaluate((m: HTMLIonMenuElement) => m.disabled)).toBe(true);
  expect(await menu.evaluate((m: HTMLIonMenuElement) => m.open())).toBe(false);
  await expect(menu).not.toBeInViewport();
  expect(await page.locator('ion-nav').evaluate((nav: HTMLIonNavElement) => nav.swipeGesture)).toBe(
    false,
  );
});

test('the splash covers the app for 2000 ms after start, then goes', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('ion-nav > page-login')).toBeAttached();
  const shownFrom = await page.evaluate(() => performance.now());
  await expect(page.locator('#splash')).toBeVisible();
  await page.waitForFunction(() => !document.getElementById('splash'), null, { timeout: 5000 });
  const hiddenAt = await page.evaluate(() => performance.now());
  // performance.now() counts from the start of the page load, so hiddenAt is the page's age. With
  // shownFrom at 300 and hiddenAt at 2100, both limits hold, the second with 1800.
  expect(hiddenAt).toBeGreaterThanOrEqual(2000);
  expect(hiddenAt - shownFrom).toBeLessThan(2600);
});

test('the view is fixed at scale 1.0 over the whole display', async ({ page }) => {
  await page.goto('/');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  const settings = Object.fromEntries(
    viewport!.split(',').map((part) => part.trim().split('=') as [string, string]),
  );
  expect(settings).toMatchObject({
    'viewport-fit': 'cover',
    'initial-scale': '1.0',
    'maximum-scale': '1.0',
    'user-scalable': 'no',
  });
});
