/*
 * Drives the Change PIN form in the browser, from its error lines to what the login accepts
 * afterwards. Each test starts the app with one account, registers it and opens the form from the
 * menu; typePins then fills the fields and toasts tell the outcome. Which PIN is stored is judged
 * from outside, by logging out and trying the former and the new one. Toasts are cleared between
 * attempts, since a lingering message could pass for the answer to the next one.
 */
import { Locator, Page, expect } from '@playwright/test';
import {
  ANN,
  clearToasts,
  expectNoToast,
  expectToast,
  fillLogin,
  logIn,
  logOut,
  openMenuEntry,
  register,
  startWith,
  test,
} from './support/accounts';
import { currentTitle } from './support/app';
import { allowFailures, failStatement } from './support/failures';

/**
 * typePins pairs its PINs with these labels by position, so the order here is the order of every
 * PIN list below.
 */
const FIELDS = ['Current PIN', 'New PIN', 'Confirm New PIN'] as const;

function pinField(form: Locator, label: (typeof FIELDS)[number]): Locator {
  // Labels match by substring unless exact, so 'New PIN' would also find 'Confirm New PIN', and
  // filling a locator that matches two fields fails.
  return form.getByLabel(label, { exact: true });
}

/** Logs the account in and opens Change PIN from the menu. */
async function openChangePin(page: Page): Promise<Locator> {
  await logIn(page, ANN);
  return openMenuEntry(page, 'Change PIN', 'page-changepassword');
}

/** Types the three PINs, leaves the last field, and presses Update PIN if asked. */
async function typePins(form: Locator, pins: readonly string[], submit = false): Promise<void> {
  for (const [index, label] of FIELDS.entries()) {
    await pinField(form, label).fill(pins[index]);
  }
  // Filling a field takes the focus from the one before it; nothing follows the last, so it is
  // left by hand to bring out its error line.
  await pinField(form, 'Confirm New PIN').blur();
  if (submit) {
    await form.getByRole('button', { name: 'Update PIN' }).click();
  }
}

async function expectLoginRefused(page: Page, pin: string): Promise<void> {
  const login = await fillLogin(page, { ...ANN, pin });
  await login.getByRole('button', { name: 'Login' }).click();
  await expectToast(page, 'Invalid login credentials');
  await clearToasts(page);
}

test('the error lines follow each field once left, and Update PIN only while all is well', async ({
  page,
  secrets,
}) => {
  await startWith(page, secrets, ANN);
  await register(page, ANN);
  const form = await openChangePin(page);
  await expect(currentTitle(page)).toHaveText('Change PIN');
  for (const label of FIELDS) {
    await expect(pinField(form, label)).toHaveAttribute('type', 'password');
  }
  const update = form.getByRole('button', { name: 'Update PIN' });
  const lines = form.locator('.error-line');
  await expect(update).toBeDisabled();
  await expect(lines).toHaveCount(0);

  await pinField(form, 'Current PIN').fill('oak9');
  await expect(lines).toHaveCount(0);
  await pinField(form, 'New PIN').focus();
  await expect(lines).toHaveText(['Invalid current PIN']);

  // Each case gives the PINs in FIELDS order, then the error lines expected from top to bottom; an
  // empty list means no line at all and an enabled button. For the current PIN four characters are
  // refused and five pass, while five blanks do not; the new PIN needs six.
  const cases: [string[], string[]][] = [
    [
      ['', '', ''],
      ['Invalid current PIN', 'Please enter new PIN'],
    ],
    [['     ', 'birch66', 'birch66'], ['Invalid current PIN']],
    [['oak9', 'birch66', 'birch66'], ['Invalid current PIN']],
    [['oak99', 'birch66', 'birch66'], []],
    [[ANN.pin, 'abc12', 'abc12'], ['PIN length must be minimum 6 characters']],
    [[ANN.pin, '      ', '      '], ['Please enter new PIN']],
    [[ANN.pin, ANN.pin, ANN.pin], ['New PIN must not be same as current PIN']],
    [[ANN.pin, 'birch66', 'birch67'], ['New PIN and confirm new PIN must match']],
    [[ANN.pin, 'birch66', 'birch66'], []],
  ];
  secrets.push('oak9', 'oak99', 'abc12', 'birch66', 'birch67');
  for (const [pins, shown] of cases) {
    await typePins(form, pins);
    await expect(lines, JSON.stringify(pins)).toHaveText(shown);
    if (shown.length > 0) {
      await expect(update).toBeDisabled();
    } else {
      await expect(update).toBeEnabled();
    }
  }

  // The new PIN is compared with the current one again when the current one changes.
  await pinField(form, 'Current PIN').fill('birch66');
  await expect(lines).toHaveText(['New PIN must not be same as current PIN']);
  await expect(update).toBeDisabled();
});

test('a changed PIN replaces the former one at login, and the kept form no longer passes', async ({
  page,
  secrets,
}) => {
  await startWith(page, secrets, ANN);
  await register(page, ANN);
  const form = await openChangePin(page);
  secrets.push('cedar55');
  await typePins(form, [ANN.pin, 'cedar55', 'cedar55'], true);
  await expectToast(page, 'PIN updated successfully');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The form keeps what was typed, so its current PIN is now the former one and pressing Update
  // PIN again must be refused.
  for (const [label, typed] of [
    ['Current PIN', ANN.pin],
    ['New PIN', 'cedar55'],
    ['Confirm New PIN', 'cedar55'],
  ] as const) {
    await expect(pinField(form, label)).toHaveValue(typed);
  }

  await clearToasts(page);
  await form.getByRole('button', { name: 'Update PIN' }).click();
  await expectToast(page, 'Invalid current PIN');
  await expectNoToast(page, 'PIN updated successfully');

  await logOut(page);
  await expectLoginRefused(page, ANN.pin);
  await logIn(page, { ...ANN, pin: 'cedar55' });
});

test('four wrong current PINs and one wrong login make the next login wait, and the PIN stays', async ({
  page,
  secrets,
}) => {
  await startWith(page, secrets, ANN);
  await register(page, ANN);
  const form = await openChangePin(page);
  secrets.push('tulip43', 'cedar55');
  // Four refusals here and the one at login make five; the login after them has to wait although
  // it brings the right PIN. Clearing the toasts in each round ties each message to its own
  // attempt.
  for (let failure = 1; failure <= 4; failure += 1) {
    await typePins(form, ['tulip43', 'cedar55', 'cedar55'], true);
    await expectToast(page, 'Invalid current PIN');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await clearToasts(page);
  }

  await logOut(page);
  await expectLoginRefused(page, 'tulip43');
  const login = await fillLogin(page, ANN);
  await login.getByRole('button', { name: 'Login' }).click();
  await expect(
    page.locator('ion-toast').filter({ hasText: /^Too many attempts\. Try again in \d+ seconds$/ }),
  ).toBeVisible();
  // No category screen may stand behind the message: the right PIN must not have let the account
  // in.
  await expect(page.locator('ion-nav > page-category')).toHaveCount(0);
});

test.describe('when a step fails', () => {
  test.beforeEach(async ({ page }) => allowFailures(page));

  test('neither a wrong current PIN nor a failed update changes the stored PIN', async ({
    page,
    secrets,
  }) => {
    await startWith(page, secrets, ANN);
    await register(page, ANN);
    const form = await openChangePin(page);
    secrets.push('tulip43', 'cedar55');
    await typePins(form, ['tulip43', 'cedar55', 'cedar55'], true);
    await expectToast(page, 'Invalid current PIN');
    await expectNoToast(page, 'PIN updated successfully');
    await clearToasts(page);

    // Armed only after the wrong PIN was refused, so that the failure meets the attempt with the
    // right one.
    await failStatement(page, 'UPDATE userdetails SET pin');
    await typePins(form, [ANN.pin, 'cedar55', 'cedar55'], true);
    await expectToast(page, 'Internal Server Error');
    await expectNoToast(page, 'PIN updated successfully');
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await logOut(page);
    // Together with the refused change this makes two wrong PINs, short of the five that delay a
    // login, so the login below can succeed at once.
    await expectLoginRefused(page, 'cedar55');
    await logIn(page, ANN);
  });
});
