/*
 * Plays the forgotten-PIN journey end to end: the recovery form, the New PIN dialog over it, and a
 * login that proves which PIN holds afterwards. Every test starts the app with startWith and
 * registers its accounts through the screens. verifyDetails takes a filled form to the dialog, and
 * typeNewPin fills and submits that dialog without judging the outcome, which the caller checks.
 * Where the screens can't tell whose PIN changed, the rows are read straight from the database,
 * after which startApp has to bring the app back.
 */
import { Locator, Page, expect } from '@playwright/test';
import {
  ANN,
  BEN,
  Account,
  chooseCountry,
  chosenCountry,
  clearToasts,
  entry,
  expectNoToast,
  expectToast,
  fillLogin,
  fillRecovery,
  logIn,
  logOut,
  openMenuEntry,
  openRecovery,
  register,
  screen,
  startWith,
  test,
} from './support/accounts';
import { alertTitled, recordConsole, startApp } from './support/app';
import { allowFailures, failStatement } from './support/failures';
import { openBarePage, storedRows } from './support/stored';

function newPinDialog(page: Page): Locator {
  return alertTitled(page, 'New PIN');
}

/** Verifies the recovery form as filled and waits for the New PIN dialog. */
async function verifyDetails(page: Page, form: Locator): Promise<Locator> {
  await form.getByRole('button', { name: 'Verify' }).click();
  const dialog = newPinDialog(page);
  await expect(dialog).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return dialog;
}

/**
 * Searches inside the dialog only, as the recovery form beneath has a Verify button too. It
 * returns right after the tap, so callers wait for the toast they expect.
 */
async function typeNewPin(dialog: Locator, pin: string, confirmation: string): Promise<void> {
  await entry(dialog, 'New PIN').fill(pin);
  await entry(dialog, 'Confirm New PIN').fill(confirmation);
  await dialog.locator('button', { hasText: 'Verify' }).click();
}

test('recovery needs all five details to match, and Cancel returns to the login screen as it was', async ({
  page,
  secrets,
}) => {
  await startWith(page, secrets, ANN);
  await register(page, ANN);
  const login = screen(page, 'page-login');
  // India and 777 are marks left on the login form; the last lines look for them to show that
  // recovery didn't reset it.
  await chooseCountry(login, page, 'India');
  await entry(login, 'Contact No').fill('777');

  const form = await openRecovery(page);
  const verify = form.getByRole('button', { name: 'Verify' });
  await expect(verify).toBeDisabled();
  await entry(form, 'Email').fill('Ann.Lee@Example.COM');
  await expect(entry(form, 'Email')).toHaveCSS('text-transform', 'lowercase');
  await fillRecovery(page, ANN);
  await expect(verify).toBeEnabled();
  await entry(form, 'Security answer 2').fill('');
  await expect(verify).toBeDisabled();

  // Each case changes one detail of ANN. Four of the six keep the country and number, and
  // pin-throttle.test.ts shows that five failed tries for one number make the next one wait, so
  // one more such case would block the good recovery below.
  const differing: Partial<Account>[] = [
    { email: 'ann.lee@example.org' },
    { country: 'Canada' },
    { contactno: '5551243' },
    { answer1: 'springfield' },
    { answer1: 'Springfield ' },
    { answer2: ' Teal green' },
  ];
  for (const change of differing) {
    if (change.answer1) secrets.push(change.answer1);
    if (change.answer2) secrets.push(change.answer2);
    await fillRecovery(page, { ...ANN, ...change });
    await verify.click();
    await expectToast(page, 'Invalid data inserted');
    await expect(newPinDialog(page), JSON.stringify(change)).toHaveCount(0);
    await expect(form).toBeVisible();
    await clearToasts(page);
  }

  const lines = recordConsole(page);
  // Letter case in the e-mail and leading zeros in the number don't count: three zeros before the
  // number still find the same account.
  await fillRecovery(page, {
    ...ANN,
    email: ANN.email.toUpperCase(),
    contactno: '000' + ANN.contactno,
  });
  const dialog = await verifyDetails(page, form);
  await dialog.locator('button', { hasText: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  // Console messages reach the test in their own time, so the recorded lines are polled, not read
  // once.
  await expect.poll(() => lines).toContainEqual(['log', 'skipped']);
  await expect(form).toBeVisible();
  // The fields still hold the capitals and zeros, so matching must leave the form's own text
  // alone.
  await expect(entry(form, 'Email')).toHaveValue(ANN.email.toUpperCase());
  await expect(entry(form, 'Contact No')).toHaveValue('000' + ANN.contactno);
  await expect(entry(form, 'Security answer 2')).toHaveValue(ANN.answer2);

  await form.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('page-verificationmodal')).toHaveCount(0);
  await expect(chosenCountry(login)).toHaveText('India');
  await expect(entry(login, 'Contact No')).toHaveValue('777');
});

test('the New PIN dialog keeps an unusable PIN, and a good one replaces the old PIN at login', async ({
  page,
  secrets,
}) => {
  await startWith(page, secrets, ANN);
  await register(page, ANN);
  const recovery = await openRecovery(page);
  await fillRecovery(page, ANN);
  const dialog = await verifyDetails(page, recovery);
  await expect(dialog.locator('.alert-sub-title')).toHaveText('Enter your new PIN');
  await expect(dialog.locator('input')).toHaveCount(2);
  for (const placeholder of ['New PIN', 'Confirm New PIN']) {
    await expect(entry(dialog, placeholder)).toHaveAttribute('type', 'password');
  }
  await expect(dialog.locator('button')).toHaveText(['Verify', 'Cancel']);

  // A tap in the corner, outside the dialog, must not dismiss it. The pause lets a closing
  // animation finish, since a dialog on its way out would still count as visible.
  await page.mouse.click(5, 5);
  await page.waitForTimeout(600);
  await expect(dialog).toBeVisible();

  // Six blanks would pass the six-character minimum, yet they get the empty-PIN message, so
  // blankness is judged apart from length. abc12 has five characters, one too few, and birch66 is
  // long enough but differs from birch67 in its last digit.
  const refused = [
    ['', '', 'Please enter PIN'],
    ['      ', '      ', 'Please enter PIN'],
    ['abc12', 'abc12', 'PIN length must be minimum 6 characters'],
    ['birch66', 'birch67', 'PIN and confirm PIN must match'],
  ];
  secrets.push('abc12', 'birch66', 'birch67');
  for (const [pin, confirmation, message] of refused) {
    await typeNewPin(dialog, pin, confirmation);
    await expectToast(page, message);
    await expect(dialog).toBeVisible();
    await expect(entry(dialog, 'New PIN')).toHaveValue(pin);
    await expect(entry(dialog, 'Confirm New PIN')).toHaveValue(confirmation);
    await clearToasts(page);
  }

  secrets.push('cedar55');
  await typeNewPin(dialog, 'cedar55', 'cedar55');
  await expectToast(page, 'PIN changed successfully');
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('page-verificationmodal')).toHaveCount(0);

  const login = await fillLogin(page, ANN);
  await login.getByRole('button', { name: 'Login' }).click();
  await expectToast(page, 'Invalid login credentials');
  await logIn(page, { ...ANN, pin: 'cedar55' });
});

test('of two accounts sharing an e-mail only the verified one gets the new PIN', async ({
  page,
  secrets,
}) => {
  await startWith(page, secrets, ANN, BEN);
  await register(page, ANN);
  await register(page, BEN);
  await logIn(page, BEN);
  // Registration refuses an e-mail already in use, so the shared address is set up by editing
  // BEN's profile.
  const profile = await openMenuEntry(page, 'Edit Profile', 'page-editprofile');
  await expect(entry(profile, 'Email')).toHaveValue(BEN.email);
  await entry(profile, 'Email').fill(ANN.email);
  await entry(profile, 'Current PIN').fill(BEN.pin);
  await profile.getByRole('button', { name: 'Update Profile' }).click();
  await expectToast(page, 'Profile updated successfully');
  await logOut(page);

  await openBarePage(page);
  const sql = 'SELECT _id, email, pin FROM userdetails ORDER BY _id';
  const before = await storedRows(page, sql);
  expect(before.map((row) => row['email'])).toEqual([
    ANN.email.toLowerCase(),
    ANN.email.toLowerCase(),
  ]);

  await startApp(page);
  await openRecovery(page);
  // The e-mail now fits two rows; BEN's other details have to settle which one is meant.
  const form = await fillRecovery(page, { ...BEN, email: ANN.email });
  const dialog = await verifyDetails(page, form);
  secrets.push('cedar55');
  await typeNewPin(dialog, 'cedar55', 'cedar55');
  await expectToast(page, 'PIN changed successfully');

  await openBarePage(page);
  const after = await storedRows(page, sql);
  // Rows come in _id order, ANN at index 0 and BEN at 1: the first must be identical in all three
  // columns, while the second must hold a different stored PIN.
  expect(after[0]).toEqual(before[0]);
  expect(after[1]['pin']).not.toEqual(before[1]['pin']);

  await startApp(page);
  await logIn(page, { ...BEN, pin: 'cedar55' });
  expect(await page.evaluate(() => localStorage.getItem('kvuserId'))).toBe('2');
});

test.describe('when a step fails', () => {
  test.beforeEach(async ({ page }) => allowFailures(page));

  test('a new PIN that cannot be stored keeps the dialog and the old PIN', async ({
    page,
    secrets,
  }) => {
    await startWith(page, secrets, ANN);
    await register(page, ANN);
    const form = await openRecovery(page);
    await fillRecovery(page, ANN);
    const dialog = await verifyDetails(page, form);
    // Armed once the details are verified, so the dialog is already open when the write of the new
    // PIN fails.
    await failStatement(page, 'UPDATE userdetails SET pin');
    secrets.push('cedar55');
    await typeNewPin(dialog, 'cedar55', 'cedar55');
    await expectToast(page, 'Some error occured');
    await expectNoToast(page, 'PIN changed successfully');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(dialog).toBeVisible();
    await expect(entry(dialog, 'New PIN')).toHaveValue('cedar55');
    await expect(entry(dialog, 'Confirm New PIN')).toHaveValue('cedar55');

    await dialog.locator('button', { hasText: 'Cancel' }).click();
    await form.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('page-verificationmodal')).toHaveCount(0);
    await logIn(page, ANN);
  });
});
