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
} from './accounts';
import { alertTitled } from './app';

// The page's clock is Playwright's: the journeys set it to a time measured from the last failed
// try, so that the seconds the toast tells are known. It only ever moves forward.

const TRIES_KEY = 'kvpinTries.US:5551234';
const WRONG_PIN = 'tulip43';
const WRONG_ANSWERS = { ...ANN, answer2: 'Teal Green' };

function waitToast(seconds: number): string {
  return `Too many attempts. Try again in ${seconds} seconds`;
}

/** When the number's last try failed, by the page's clock. */
async function lastFailure(page: Page): Promise<number> {
  const kept = await page.evaluate((key) => localStorage.getItem(key), TRIES_KEY);
  expect(kept, 'the failed tries kept').not.toBeNull();
  return (JSON.parse(kept!) as { last: number }).last;
}

/** Sets the page's clock to so many seconds after the last failure. */
async function secondsAfterLastFailure(page: Page, seconds: number): Promise<void> {
  await page.clock.setSystemTime((await lastFailure(page)) + seconds * 1000);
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

test('five wrong PINs make the next tries wait, also after a reload, and a login after the wait clears the count', async ({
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
  await secondsAfterLastFailure(page, 12);
  await tapLogin(page, form, waitToast(18));
  await expect(page.locator('ion-nav > page-login')).toBeVisible();
  expect(await currentUser(page)).toBeNull();

  await page.reload();
  const again = await fillLogin(page, ANN);
  await secondsAfterLastFailure(page, 29.5);
  await tapLogin(page, again, waitToast(1));
  expect(await currentUser(page)).toBeNull();

  // The wait is over: a wrong PIN is checked again, and doubles the next wait.
  await secondsAfterLastFailure(page, 30);
  await entry(again, 'Pin').fill(WRONG_PIN);
  await tapLogin(page, again, 'Invalid login credentials');
  await entry(again, 'Pin').fill(ANN.pin);
  await secondsAfterLastFailure(page, 3);
  await tapLogin(page, again, waitToast(57));

  await secondsAfterLastFailure(page, 60);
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
  await secondsAfterLastFailure(page, 5);
  await tapVerify(page, recovery, waitToast(25));
  await expect(alertTitled(page, 'New PIN')).toHaveCount(0);

  await recovery.getByRole('button', { name: 'Cancel' }).click();
  await expect(recovery).toHaveCount(0);
  const form = await fillLogin(page, ANN);
  await secondsAfterLastFailure(page, 8);
  await tapLogin(page, form, waitToast(22));

  await secondsAfterLastFailure(page, 30);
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
