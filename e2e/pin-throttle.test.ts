import { Locator, Page, expect } from '@playwright/test';
import {
  ANN,
  clearToasts,
  entry,
  expectNoToast,
  expectToast,
  fillLogin,
  fillRecovery,
  logIn,
  logOut,
  openRecovery,
  register,
  screen,
  startWith,
  test,
} from './support/accounts';
import { alertTitled } from './support/app';

// The page's clock is Playwright's: `fastForward` lets time pass while the app runs (the page's
// monotonic clock and its date both move on), `setSystemTime` sets the device's date alone, as a
// person changing the phone's clock does. Time also passes as the journey runs, so the seconds a
// wait tells are checked against bounds, never one exact figure.

const TRIES_KEY = 'kvpinTries.US:5551234';
const WRONG_PIN = 'tulip43';
const WRONG_ANSWERS = { ...ANN, answer2: 'Teal Green' };
const WAIT_TOAST = /^Too many attempts\. Try again in (\d+) seconds$/;
const HOUR = 60 * 60 * 1000;

/** Sets the device's date so far from the page's date now; its monotonic clock stays. */
async function moveDeviceClock(page: Page, ms: number): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.setSystemTime(now + ms);
}

/** Taps the button, waits for the toast of a wait, clears it, and gives the seconds it told. */
async function tapToWait(page: Page, form: Locator, button: string): Promise<number> {
  await form.getByRole('button', { name: button }).click();
  const shown = page.locator('ion-toast').filter({ hasText: WAIT_TOAST });
  await expect(shown).toBeVisible();
  const message = await shown.evaluate((toast: HTMLIonToastElement) => String(toast.message));
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await clearToasts(page);
  return Number(WAIT_TOAST.exec(message)![1]);
}

/** Taps Login and waits for the toast it gives, then clears it. */
async function tapLogin(page: Page, form: Locator, toastText: string): Promise<void> {
  await form.getByRole('button', { name: 'Login' }).click();
  await expectToast(page, toastText);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await clearToasts(page);
}

async function tapVerify(page: Page, form: Locator, toastText: string): Promise<void> {
  await form.getByRole('button', { name: 'Verify' }).click();
  await expectToast(page, toastText);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await clearToasts(page);
}

async function wrongLogins(page: Page, times: number, contactno = ANN.contactno): Promise<void> {
  const form = await fillLogin(page, { ...ANN, contactno, pin: WRONG_PIN });
  for (let i = 0; i < times; i++) {
    await tapLogin(page, form, 'Invalid login credentials');
  }
}

function currentUser(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('kvuserId'));
}

/** Every value the app keeps in local storage. */
function keptValues(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.values({ ...localStorage }));
}

test('five wrong PINs make the next tries wait, and neither a reload nor the device clock set ahead shortens it', async ({
  page,
  secrets,
}) => {
  secrets.push(WRONG_PIN);
  await page.clock.install();
  await startWith(page, secrets, ANN);
  await register(page, ANN);
  await wrongLogins(page, 4);
  await wrongLogins(page, 1, '00' + ANN.contactno);

  const form = await fillLogin(page, ANN);
  await page.clock.fastForward(12_000);
  const left = await tapToWait(page, form, 'Login');
  expect(left).toBeGreaterThan(0);
  expect(left).toBeLessThanOrEqual(18);

  await moveDeviceClock(page, 16 * 60 * 1000);
  const later = await tapToWait(page, form, 'Login');
  expect(later).toBeGreaterThan(0);
  expect(later).toBeLessThanOrEqual(left);
  await expect(page.locator('ion-nav > page-login')).toBeVisible();
  expect(await currentUser(page)).toBeNull();

  await moveDeviceClock(page, 25 * HOUR);
  await page.reload();
  const again = await fillLogin(page, ANN);
  const afterReload = await tapToWait(page, again, 'Login');
  expect(afterReload).toBeGreaterThan(0);
  expect(afterReload).toBeLessThanOrEqual(later);
  expect(await currentUser(page)).toBeNull();

  // The wait runs out while the app runs: a wrong PIN is checked again, and doubles the next wait.
  await page.clock.fastForward(afterReload * 1000);
  await entry(again, 'Pin').fill(WRONG_PIN);
  await tapLogin(page, again, 'Invalid login credentials');
  await entry(again, 'Pin').fill(ANN.pin);
  const doubled = await tapToWait(page, again, 'Login');
  expect(doubled).toBeGreaterThan(30);
  expect(doubled).toBeLessThanOrEqual(60);

  await page.clock.fastForward(doubled * 1000);
  for (const kept of await keptValues(page)) {
    expect(kept).not.toContain(ANN.pin);
    expect(kept).not.toContain(WRONG_PIN);
  }
  await again.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('ion-nav > page-category')).toBeVisible();
  expect(await currentUser(page)).toBe('1');
  expect(await page.evaluate((key) => localStorage.getItem(key), TRIES_KEY)).toBeNull();

  // Counted afresh: one more wrong PIN costs nothing.
  await logOut(page);
  await wrongLogins(page, 1);
  await logIn(page, ANN);
});

test('failed recoveries count with failed logins for the same number, and a verified recovery clears them', async ({
  page,
  secrets,
}) => {
  secrets.push(WRONG_PIN, WRONG_ANSWERS.answer2);
  await page.clock.install();
  await startWith(page, secrets, ANN);
  await register(page, ANN);
  await wrongLogins(page, 3);

  const recovery = await openRecovery(page);
  await fillRecovery(page, WRONG_ANSWERS);
  await tapVerify(page, recovery, 'Invalid data inserted');
  await tapVerify(page, recovery, 'Invalid data inserted');
  await fillRecovery(page, ANN);
  await page.clock.fastForward(5000);
  const left = await tapToWait(page, recovery, 'Verify');
  expect(left).toBeGreaterThan(0);
  expect(left).toBeLessThanOrEqual(25);
  await expect(alertTitled(page, 'New PIN')).toHaveCount(0);

  await recovery.getByRole('button', { name: 'Cancel' }).click();
  await expect(recovery).toHaveCount(0);
  const form = await fillLogin(page, ANN);
  const later = await tapToWait(page, form, 'Login');
  expect(later).toBeGreaterThan(0);
  expect(later).toBeLessThanOrEqual(left);

  await page.clock.fastForward(later * 1000);
  const verified = await openRecovery(page);
  await fillRecovery(page, ANN);
  await verified.getByRole('button', { name: 'Verify' }).click();
  const dialog = alertTitled(page, 'New PIN');
  await expect(dialog).toBeVisible();
  await expectNoToast(page);
  expect(await page.evaluate((key) => localStorage.getItem(key), TRIES_KEY)).toBeNull();
  await dialog.locator('button', { hasText: 'Cancel' }).click();
  await verified.getByRole('button', { name: 'Cancel' }).click();
  await expect(verified).toHaveCount(0);

  await wrongLogins(page, 4);
  await logIn(page, ANN);
  expect(await currentUser(page)).toBe('1');
  await expect(screen(page, 'page-category')).toBeVisible();
});
