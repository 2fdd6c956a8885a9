import { expect, test } from '@playwright/test';

test('the app starts on the login screen with the menu disabled, even with a stored user', async ({
  page,
}) => {
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('kvuserId', '12'));
  await page.reload();
  await expect(page.locator('ion-nav > page-login')).toBeVisible();
  const menu = page.locator('ion-menu');
  await expect.poll(() => menu.evaluate((m: HTMLIonMenuElement) => m.disabled)).toBe(true);
  expect(await menu.evaluate((m: HTMLIonMenuElement) => m.open())).toBe(false);
  await expect(menu).not.toBeInViewport();
});
