/*
 * Drives the Edit Profile screen with registered accounts and then reads the stored rows to see
 * what an update really wrote. The e-mail is stored in lower case and the other fields as typed,
 * so expectations differ between the form and the table. Reading the rows leaves the app for a
 * bare page, so a test that goes on afterwards has to start the app and log in again. Refused
 * updates are told apart by their toast, their error lines and whether the busy overlay of a PIN
 * check appeared.
 */
import { Locator, Page, expect } from '@playwright/test';
import {
  ANN,
  BEN,
  Account,
  clearToasts,
  entry,
  expectNoToast,
  expectToast,
  fillEntry,
  fillLogin,
  fillRecovery,
  logIn,
  logOut,
  openMenuEntry,
  openRecovery,
  register,
  startWith,
  test,
} from './support/accounts';
import { alertTitled, currentTitle, startApp } from './support/app';
import { allowFailures, failStatement } from './support/failures';
import { StoredRow, openBarePage, storedRows } from './support/stored';

/**
 * Pairs each placeholder with its account key, in the order of the form. Filling, checking and the
 * Profile type all work from this table, so a new field is added here once.
 */
const PROFILE_FIELDS = [
  ['First Name', 'firstname'],
  ['Last Name', 'lastname'],
  ['Email', 'email'],
  ['Security answer 1', 'answer1'],
  ['Security answer 2', 'answer2'],
] as const;

/**
 * The union of the second entries of the table, which leaves out the PIN and the other account
 * data.
 */
type Profile = Pick<Account, (typeof PROFILE_FIELDS)[number][1]>;

async function openEditProfile(page: Page, account: Account): Promise<Locator> {
  await logIn(page, account);
  return openMenuEntry(page, 'Edit Profile', 'page-editprofile');
}

async function fillProfile(form: Locator, profile: Profile): Promise<void> {
  // Goes by the table, so a whole account can be passed and its remaining keys are ignored.
  for (const [placeholder, key] of PROFILE_FIELDS) {
    await entry(form, placeholder).fill(profile[key]);
  }
}

async function expectProfileShown(form: Locator, profile: Profile): Promise<void> {
  for (const [placeholder, key] of PROFILE_FIELDS) {
    // Retries until the value is there, so this also serves as the wait for the stored profile to
    // load before a test types over it.
    await expect(entry(form, placeholder)).toHaveValue(profile[key]);
  }
}

/**
 * Returns right after the click without waiting for an outcome, so the caller has to await a
 * toast.
 */
async function updateWithPin(form: Locator, pin: string): Promise<void> {
  await entry(form, 'Current PIN').fill(pin);
  await form.getByRole('button', { name: 'Update Profile' }).click();
}

/** The stored account rows in id order; leaves the app for a bare page. */
async function storedAccounts(page: Page): Promise<StoredRow[]> {
  await openBarePage(page);
  return storedRows(page, 'SELECT * FROM userdetails ORDER BY _id');
}

/** Notes from now on whether any busy overlay is put on the page. */
async function watchForBusyOverlay(page: Page): Promise<() => Promise<boolean>> {
  // Observing added nodes also catches an overlay that is gone again before anyone looks. The flag
  // lives on the window: a page load drops it together with the observer, and a new call sets it
  // back to false.
  await page.evaluate(() => {
    const seen = window as unknown as { busyOverlaySeen?: boolean };
    seen.busyOverlaySeen = false;
    new MutationObserver((records) => {
      if (
        records.some((r) =>
          Array.from(r.addedNodes).some((node) => node.nodeName === 'ION-LOADING'),
        )
      ) {
        seen.busyOverlaySeen = true;
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(() => (window as unknown as { busyOverlaySeen?: boolean }).busyOverlaySeen!);
}

test('the screen shows the stored profile, and an empty, blank or wrong PIN changes nothing', async ({
  page,
  secrets,
}) => {
  await startWith(page, secrets, ANN);
  await register(page, ANN);
  const form = await openEditProfile(page, ANN);
  await expect(currentTitle(page)).toHaveText('Edit Profile');
  await expectProfileShown(form, { ...ANN, email: ANN.email.toLowerCase() });
  await expect(entry(form, 'Current PIN')).toHaveValue('');
  await expect(entry(form, 'Current PIN')).toHaveAttribute('type', 'password');
  await expect(form.locator('.error-line')).toHaveCount(0);
  const update = form.getByRole('button', { name: 'Update Profile' });
  await expect(update).toBeEnabled();

  // The screen has to be at rest before the watch starts, or an overlay from opening it could be
  // taken for one of the update.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const busyOverlaySeen = await watchForBusyOverlay(page);
  await fillProfile(form, { ...ANN, firstname: 'Annabel', email: 'annabel@example.org' });
  await update.click();
  await expectToast(page, 'Please enter current PIN');
  // Gives a late overlay time to appear, since a flag read straight after the toast could miss it.
  await page.waitForTimeout(800);
  expect(await busyOverlaySeen()).toBe(false);
  await clearToasts(page);

  secrets.push('tulip43');
  // Five spaces are not an empty PIN: they get past the "Please enter current PIN" refusal and are
  // checked and rejected like any wrong one.
  for (const pin of ['     ', 'tulip43']) {
    await updateWithPin(form, pin);
    await expectToast(page, 'Invalid PIN');
    await expectNoToast(page, 'Profile updated successfully');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await clearToasts(page);
  }
  // The overlay watch sees the overlay of a checked PIN.
  expect(await busyOverlaySeen()).toBe(true);

  const [stored] = await storedAccounts(page);
  expect(stored).toMatchObject({
    firstname: ANN.firstname,
    lastname: ANN.lastname,
    email: ANN.email.toLowerCase(),
    answer1: ANN.answer1,
    answer2: ANN.answer2,
  });
});

test('after five wrong current PINs even the right one waits, as the login then does, and nothing is stored', async ({
  page,
  secrets,
}) => {
  await startWith(page, secrets, ANN);
  await register(page, ANN);
  const form = await openEditProfile(page, ANN);
  await expectProfileShown(form, { ...ANN, email: ANN.email.toLowerCase() });
  await fillProfile(form, { ...ANN, firstname: 'Annabel' });
  secrets.push('tulip43');
  // Each round waits for its toast and for the overlay to go, so that the five attempts are
  // checked one after another and each counts as a failure.
  for (let failure = 1; failure <= 5; failure += 1) {
    await updateWithPin(form, 'tulip43');
    await expectToast(page, 'Invalid PIN');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await clearToasts(page);
  }
  // The seconds are left open because the wait runs down. A locator is looked up anew at each use,
  // so this one serves for both the profile screen and the login.
  const waitToast = page
    .locator('ion-toast')
    .filter({ hasText: /^Too many attempts\. Try again in \d+ seconds$/ });
  await updateWithPin(form, ANN.pin);
  await expect(waitToast).toBeVisible();
  await expectNoToast(page, 'Profile updated successfully');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await clearToasts(page);

  await logOut(page);
  // The login is tried with the right PIN as well, so the refusal shows that failures on the
  // profile screen count against the login too.
  const login = await fillLogin(page, ANN);
  await login.getByRole('button', { name: 'Login' }).click();
  await expect(waitToast).toBeVisible();
  const [stored] = await storedAccounts(page);
  expect(stored).toMatchObject({ firstname: ANN.firstname });
});

test('the right PIN stores the profile as typed, again on a second update, and recovery finds it by its new e-mail', async ({
  page,
  secrets,
}) => {
  // Outer spaces and mixed case are deliberate: they would reveal any trimming, and any change of
  // case outside the e-mail.
  const changed: Profile = {
    firstname: ' Annabel ',
    lastname: 'Lee Smith',
    email: 'ANNABEL.SMITH@Example.ORG',
    answer1: ' Shelbyville ',
    answer2: 'Navy',
  };
  secrets.push(changed.answer1, changed.answer2);
  await startWith(page, secrets, ANN);
  await register(page, ANN);
  const [before] = await storedAccounts(page);

  await startApp(page);
  const form = await openEditProfile(page, ANN);
  await fillProfile(form, changed);
  await updateWithPin(form, ANN.pin);
  await expectToast(page, 'Profile updated successfully');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(form.locator('.error-line')).toHaveCount(0);
  await clearToasts(page);
  // The PIN is not typed again; the second update passes with the one still in the field.
  await form.getByRole('button', { name: 'Update Profile' }).click();
  await expectToast(page, 'Profile updated successfully');
  // The form keeps the e-mail as typed, in mixed case, although the stored one is in lower case.
  await expectProfileShown(form, changed);

  const [after] = await storedAccounts(page);
  // Later spreads win: columns the form does not edit must equal the old row, edited ones the
  // typed values, and the e-mail its lower-case form.
  expect(after).toEqual({
    ...before,
    ...changed,
    email: 'annabel.smith@example.org',
  });

  await startApp(page);
  await openRecovery(page);
  // The new e-mail and answers replace Ann's old ones, while the rest of her account data stays as
  // registered. The e-mail is given in mixed case and still has to find the row.
  const recovery = await fillRecovery(page, { ...ANN, ...changed });
  await recovery.getByRole('button', { name: 'Verify' }).click();
  await expect(alertTitled(page, 'New PIN')).toBeVisible();
});

test("an emptied first name and another account's e-mail are stored, and the field says so", async ({
  page,
  secrets,
}) => {
  await startWith(page, secrets, ANN, BEN);
  await register(page, ANN);
  await register(page, BEN);
  const form = await openEditProfile(page, BEN);
  await entry(form, 'First Name').fill('');
  await entry(form, 'Email').fill(ANN.email);
  await updateWithPin(form, BEN.pin);
  await expectToast(page, 'Profile updated successfully');
  // An empty first name brings up its error line but does not stop the update, unlike a bad e-mail
  // or an empty answer.
  await expect(form.locator('.error-line')).toHaveText(['Please enter first name']);

  // Rows come in id order, and Ann was registered first.
  const [ann, ben] = await storedAccounts(page);
  expect(ben).toMatchObject({
    firstname: '',
    lastname: BEN.lastname,
    email: ANN.email.toLowerCase(),
  });
  expect(ann).toMatchObject({ firstname: ANN.firstname, email: ANN.email.toLowerCase() });
});

test.describe('when a step fails', () => {
  // Runs ahead of each test body, so the hooks are registered before the app is started there.
  test.beforeEach(async ({ page }) => allowFailures(page));

  test('a profile that cannot be read leaves the fields empty without a toast', async ({
    page,
    secrets,
  }) => {
    await startWith(page, secrets, ANN);
    await register(page, ANN);
    await logIn(page, ANN);
    await clearToasts(page);
    // Armed after the login, so that the single failure is left for the read made by the profile
    // screen.
    await failStatement(page, 'SELECT * from userdetails WHERE _id');
    const form = await openMenuEntry(page, 'Edit Profile', 'page-editprofile');
    // Empty fields alone could mean that the read has not happened yet. A rule with nothing
    // remaining proves that the statement was sent and failed.
    await expect
      .poll(() => page.evaluate(() => window.kvFailures?.every((rule) => rule.remaining === 0)))
      .toBe(true);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.waitForTimeout(800);
    await expectNoToast(page);
    await expectProfileShown(form, {
      firstname: '',
      lastname: '',
      email: '',
      answer1: '',
      answer2: '',
    });
  });

  test('a failed update says so and leaves the stored profile as it was', async ({
    page,
    secrets,
  }) => {
    await startWith(page, secrets, ANN);
    await register(page, ANN);
    const [before] = await storedAccounts(page);

    await startApp(page);
    const form = await openEditProfile(page, ANN);
    // Waits for the stored values, which could otherwise arrive late and overwrite what is typed
    // next.
    await expectProfileShown(form, { ...ANN, email: ANN.email.toLowerCase() });
    await fillProfile(form, { ...ANN, firstname: 'Annabel', email: 'annabel@example.org' });
    // The match includes the first column set, so an update of this table that begins with another
    // column is let through.
    await failStatement(page, 'UPDATE userdetails SET firstname');
    await updateWithPin(form, ANN.pin);
    await expectToast(page, 'Internal Server Error');
    await expectNoToast(page, 'Profile updated successfully');
    await expect(page.locator('ion-loading')).toHaveCount(0);

    expect(await storedAccounts(page)).toEqual([before]);
  });
});

test.describe('an e-mail or answer that PIN recovery could never match', () => {
  // The toast names the first problem that refuses the update, while the lines list every problem
  // in form order. In the last case the bad first name heads the lines, yet the toast is about the
  // answer, because a first name does not refuse.
  const cases: { typed: Partial<Profile>; toast: string; lines: string[] }[] = [
    {
      typed: { email: 'ann.lee@example' },
      toast: 'Please enter a valid email',
      lines: ['Please enter a valid email'],
    },
    {
      typed: { answer1: '   ' },
      toast: 'Please enter security answer',
      lines: ['Please enter security answer'],
    },
    {
      typed: { email: 'ann lee@example.com', answer2: '' },
      toast: 'Please enter a valid email',
      lines: ['Please enter a valid email', 'Please enter security answer'],
    },
    {
      typed: { firstname: 'Ann 2', answer1: '', answer2: '' },
      toast: 'Please enter security answer',
      lines: [
        'First name can not contain any number or special character',
        'Please enter security answer',
        'Please enter security answer',
      ],
    },
  ];

  test('is refused with its own text before the PIN is checked, and nothing is stored', async ({
    page,
    secrets,
  }) => {
    await startWith(page, secrets, ANN);
    await register(page, ANN);
    const [before] = await storedAccounts(page);
    await startApp(page);
    await openEditProfile(page, ANN);
    for (const { typed, toast, lines } of cases) {
      const form = await openMenuEntry(page, 'Edit Profile', 'page-editprofile');
      // The screen is opened anew for each case, and this check proves that nothing typed in the
      // case before is left.
      await expectProfileShown(form, { ...ANN, email: ANN.email.toLowerCase() });
      const busyOverlaySeen = await watchForBusyOverlay(page);
      for (const [placeholder, key] of PROFILE_FIELDS) {
        // Compared with undefined because an empty string is a value to type here: answer2 set to
        // '' has to clear the field.
        if (typed[key] !== undefined) {
          await fillEntry(entry(form, placeholder), typed[key]);
        }
      }
      // The PIN is right, so a refusal can come from the fields alone.
      await updateWithPin(form, ANN.pin);
      await expectToast(page, toast);
      await expect(form.locator('.error-line')).toHaveText(lines);
      await page.waitForTimeout(800);
      expect(await busyOverlaySeen(), JSON.stringify(typed)).toBe(false);
      await expectNoToast(page, 'Profile updated successfully');
      await clearToasts(page);
    }
    // One read covers all the cases, since an update stored by any of them would still show in the
    // row.
    expect(await storedAccounts(page)).toEqual([before]);
  });

  test('stored by an older version, it shows its error lines on the update and stays as it was', async ({
    page,
    secrets,
  }) => {
    await startWith(page, secrets, ANN);
    await register(page, ANN);
    await openBarePage(page);
    // Writes values the form would refuse straight into the table. There is no WHERE, but Ann's is
    // the only row. The snapshot is taken after this, so it holds the bad values.
    await storedRows(page, "UPDATE userdetails SET email = 'ann.lee@', answer2 = ''");
    const [before] = await storedRows(page, 'SELECT * FROM userdetails');

    await startApp(page);
    const form = await openEditProfile(page, ANN);
    await expect(entry(form, 'Email')).toHaveValue('ann.lee@');
    // Loading does not validate: the bad values are shown without error lines until an update is
    // tried.
    await expect(form.locator('.error-line')).toHaveCount(0);
    const busyOverlaySeen = await watchForBusyOverlay(page);
    await updateWithPin(form, ANN.pin);
    await expectToast(page, 'Please enter a valid email');
    await expect(form.locator('.error-line')).toHaveText([
      'Please enter a valid email',
      'Please enter security answer',
    ]);
    expect(await busyOverlaySeen()).toBe(false);
    expect(await storedAccounts(page)).toEqual([before]);

    // The row check left the app, so it is started again. Correcting just the two refused fields
    // has to be enough for the update to pass.
    await startApp(page);
    const fixed = await openEditProfile(page, ANN);
    await entry(fixed, 'Email').fill('ann@example.com');
    await entry(fixed, 'Security answer 2').fill(ANN.answer2);
    await updateWithPin(fixed, ANN.pin);
    await expectToast(page, 'Profile updated successfully');
    const [after] = await storedAccounts(page);
    expect(after).toMatchObject({ email: 'ann@example.com', answer2: ANN.answer2 });
  });
});
