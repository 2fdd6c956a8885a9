/*
 * Checks registration from the form to what it leaves behind: the account row, four category rows
 * and four folders in the browser's private file system. Most checks of stored data leave the
 * screens for a bare page and read tables and folders directly; startApp is needed before the
 * screens can be used again. The first tests cover stored values, refused duplicates and the
 * form's own validity rules. The last group makes one SQL statement or one folder fail, and checks
 * that the attempt is taken back whole, so that a later registration succeeds.
 */
import { Page, expect } from '@playwright/test';
import {
  ANN,
  Account,
  BEN,
  clearToasts,
  entry,
  expectNoToast,
  expectToast,
  fillLogin,
  fillRegistration,
  openRegistration,
  register,
  screen,
  startWith,
  test,
  toast,
} from './support/accounts';
import { startApp } from './support/app';
import { allowFailures, failFolder, failStatement } from './support/failures';
import { dataDirectoryEntries, openBarePage, storedRows } from './support/stored';

const DEFAULT_TITLES = ['Personal', 'Office', 'Vehicle', 'Business'];
const DEFAULT_FOLDERS = ['Business/', 'Office/', 'Personal/', 'Vehicle/'];

/** Makes a folder in the data directory, as one left there before the app's rows. */
async function makeFolder(page: Page, name: string): Promise<void> {
  // The callback runs in the browser, where the file system lives, so the name is passed as an
  // argument; it can't reach the test's variables. With create set, a folder already there is
  // opened and left as it is.
  await page.evaluate(async (folder) => {
    const data = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle('data', { create: true });
    await data.getDirectoryHandle(folder, { create: true });
  }, name);
}

/**
 * Edge values that must pass the form: blanks around a name and an answer, an e-mail with an
 * underscore, a hyphen and a two-part ending, and a number with leading zeros. The PIN ' 12345'
 * reaches six characters only with its leading blank, so trimming it would make it too short.
 */
const CAYMAN_ZEROS: Account = {
  firstname: ' Ben ',
  lastname: 'Okafor',
  email: 'ben_o-k@mail.example.co.uk',
  country: 'Cayman Islands',
  contactno: '0003456789',
  pin: ' 12345',
  answer1: ' Lagos ',
  answer2: 'Red',
};

test('a new account is stored as typed, with a hashed PIN and its four categories and folders', async ({
  page,
  secrets,
}) => {
  await startWith(page, secrets, CAYMAN_ZEROS);
  await register(page, CAYMAN_ZEROS);

  await openBarePage(page);
  const [user] = await storedRows(page, 'SELECT * FROM userdetails');
  // The number 0003456789 is stored as 3456789, while text keeps its blanks and the country is
  // kept as the JSON of the whole entry. toMatchObject passes over the PIN, which the next check
  // matches by pattern.
  expect(user).toMatchObject({
    _id: 1,
    firstname: ' Ben ',
    lastname: 'Okafor',
    email: 'ben_o-k@mail.example.co.uk',
    countrycode: '{"name":"Cayman Islands","dial_code":"+ 345","code":"KY"}',
    contactno: 3456789,
    answer1: ' Lagos ',
    answer2: 'Red',
  });
  // An encoded Argon2id hash with its cost settings pinned: 19456 KiB of memory, two passes, one
  // lane. Unpadded Base64 gives 22 characters for a 16-byte salt and 43 for a 32-byte hash.
  expect(String(user['pin'])).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$[^$]{22}\$[^$]{43}$/);
  expect(
    await storedRows(
      page,
      'SELECT categorypath, categorytype, categorytitle, user_id FROM categorydetails ORDER BY _id',
    ),
  ).toEqual(
    ['personal', 'office', 'vehicle', 'business'].map((type) => ({
      categorypath: 'opfs:/data/',
      categorytype: type,
      categorytitle: type[0].toUpperCase() + type.slice(1),
      user_id: '1',
    })),
  );
  expect(await dataDirectoryEntries(page)).toEqual([
    'Business/',
    'Office/',
    'Personal/',
    'Vehicle/',
  ]);
});

test('registration returns to the login screen with what was typed there', async ({
  page,
  secrets,
}) => {
  await startWith(page, secrets, ANN);
  const login = screen(page, 'page-login');
  await entry(login, 'Contact No').fill('777');
  await register(page, ANN);
  await expect(entry(login, 'Contact No')).toHaveValue('777');
});

test('a registered contact number is refused under another country, even typed with zeros', async ({
  page,
  secrets,
}) => {
  await startWith(page, secrets, ANN);
  await register(page, ANN);
  await openRegistration(page);
  // The e-mail is new, so only the number can cause the refusal; typed with two more zeros and
  // under India, it still equals the one stored.
  const form = await fillRegistration(page, {
    ...ANN,
    email: 'other@example.com',
    country: 'India',
    contactno: '00' + ANN.contactno,
  });
  await form.getByRole('button', { name: 'Submit' }).click();
  await expectToast(page, 'Contact no already registered');
  await expect(form).toBeVisible();

  await openBarePage(page);
  expect(await storedRows(page, 'SELECT _id FROM userdetails')).toHaveLength(1);
});

test('an e-mail differing only in letter case is refused', async ({ page, secrets }) => {
  await startWith(page, secrets, ANN);
  await register(page, ANN);
  await openRegistration(page);
  const form = await fillRegistration(page, {
    ...ANN,
    email: ANN.email.toUpperCase(),
    contactno: '5559876',
  });
  await form.getByRole('button', { name: 'Submit' }).click();
  await expectToast(page, 'Email already registered');
  await expect(form).toBeVisible();
});

test('the form shows its error lines only once a field is left, and Submit follows validity', async ({
  page,
  secrets,
}) => {
  await startWith(page, secrets, ANN);
  await openRegistration(page);
  const form = screen(page, 'page-registration');
  const invalidName = form.getByText('First name can not contain any number or special character');
  await entry(form, 'First Name').fill('Ann_Marie');
  await expect(invalidName).toBeHidden();
  await entry(form, 'Last Name').focus();
  await expect(invalidName).toBeVisible();
  // The other fields are still empty, yet none of them has an error line, as they haven't been
  // left.
  await expect(form.locator('.error-line')).toHaveCount(1);

  await fillRegistration(page, ANN);
  const submit = form.getByRole('button', { name: 'Submit' });
  await expect(submit).toBeEnabled();
  await expect(form.locator('.error-line')).toHaveCount(0);
  // First Name has been left before, so this time the error shows while typing, without a change
  // of focus.
  await entry(form, 'First Name').fill('Ann 2');
  await expect(invalidName).toBeVisible();
  await expect(submit).toBeDisabled();
  await entry(form, 'First Name').fill('Ann');

  await entry(form, 'Confirm PIN').fill(ANN.pin + 'x');
  await entry(form, 'Security answer 1').focus();
  await expect(form.getByText('PIN and confirm PIN must match')).toBeVisible();
  // The mismatch is mended from the other side: the PIN is changed to equal its confirmation, so
  // the comparison has to run again on edits to either field.
  await entry(form, 'PIN').fill(ANN.pin + 'x');
  await expect(form.getByText('PIN and confirm PIN must match')).toBeHidden();
  await expect(submit).toBeEnabled();

  await form.locator('ion-checkbox').click();
  await expect(submit).toBeDisabled();
  await expect(form.getByText('I accept Terms & Conditions', { exact: true })).toBeVisible();
});

test('the terms open over the form and close back to it unchanged', async ({ page, secrets }) => {
  await startWith(page, secrets, ANN);
  await openRegistration(page);
  const form = await fillRegistration(page, ANN);
  await form.getByRole('button', { name: 'The Terms & Conditions' }).click();
  const terms = page.locator('ion-modal page-termsmodal');
  await expect(terms.locator('ion-title')).toHaveText('Terms & Conditions');
  await terms.getByRole('button', { name: 'Close' }).click();
  await expect(terms).toHaveCount(0);
  await expect(entry(form, 'First Name')).toHaveValue(ANN.firstname);
  await expect(form.locator('ion-checkbox')).toHaveAttribute('aria-checked', 'true');
  await expect(form.getByRole('button', { name: 'Submit' })).toBeEnabled();
});

test('the Login link goes back to the login screen without storing anything', async ({
  page,
  secrets,
}) => {
  await startWith(page, secrets, ANN);
  await openRegistration(page);
  await fillRegistration(page, ANN);
  await screen(page, 'page-registration').getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('page-registration')).toHaveCount(0);
  await openBarePage(page);
  // Submit creates this table before it stores anything, so a missing table shows that no submit
  // was begun; an empty result would mean that one had started.
  await expect(storedRows(page, 'SELECT _id FROM userdetails')).rejects.toThrow(/no such table/);
});

test.describe('when a step fails', () => {
  test.beforeEach(async ({ page }) => allowFailures(page));

  test('a failed insert of the account stores nothing', async ({ page, secrets }) => {
    await startWith(page, secrets, ANN);
    await failStatement(page, 'INSERT INTO userdetails');
    await openRegistration(page);
    const form = await fillRegistration(page, ANN);
    await form.getByRole('button', { name: 'Submit' }).click();
    await expectToast(page, 'Some error occured');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(form).toBeVisible();

    await openBarePage(page);
    // An empty list, not a missing table: creating the table comes before the insert that fails.
    expect(await storedRows(page, 'SELECT _id FROM userdetails')).toEqual([]);
  });

  test('a failed category row takes the registration back, and the retry registers all four', async ({
    page,
    secrets,
  }) => {
    await startWith(page, secrets, BEN, ANN);
    await register(page, BEN);
    // Otherwise BEN's success toast could be mistaken for one from ANN's failed attempt.
    await clearToasts(page);
    // The second row, Office, fails.
    await failStatement(page, 'INSERT INTO categorydetails', 1, 1);
    await openRegistration(page);
    const form = await fillRegistration(page, ANN);
    await form.getByRole('button', { name: 'Submit' }).click();
    await expectToast(page, 'Internal Server Error');
    // Leaves a second for further error toasts to turn up, so that a count of one means the
    // failure was told once.
    await page.waitForTimeout(1000);
    expect(await toast(page, 'Internal Server Error').count()).toBe(1);
    await expectNoToast(page, 'Registration successful');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(form).toBeVisible();

    // The armed failure covers one statement, so the same form goes through on the second tap,
    // without a reload.
    await form.getByRole('button', { name: 'Submit' }).click();
    await expectToast(page, 'Registration successful');
    await expect(page.locator('page-registration')).toHaveCount(0);

    await openBarePage(page);
    const users = await storedRows(page, 'SELECT _id, contactno FROM userdetails ORDER BY _id');
    expect(users.map((user) => user['contactno'])).toEqual([
      Number(BEN.contactno),
      Number(ANN.contactno),
    ]);
    // Ids are read back, not taken as 1 and 2, since the withdrawn attempt may have used one up.
    // They become text to compare with user_id.
    const [ben, ann] = users.map((user) => String(user['_id']));
    // Eight rows are expected, BEN's four and then ANN's four. A Personal row surviving from the
    // failed attempt would make nine.
    expect(
      await storedRows(page, 'SELECT categorytitle, user_id FROM categorydetails ORDER BY _id'),
    ).toEqual(
      [ben, ann].flatMap((owner) =>
        DEFAULT_TITLES.map((categorytitle) => ({ categorytitle, user_id: owner })),
      ),
    );
    expect(await dataDirectoryEntries(page)).toEqual(DEFAULT_FOLDERS);
  });

  test('a folder that cannot be made takes back the account and the folders it made, not one that was there', async ({
    page,
    secrets,
  }) => {
    await startWith(page, secrets, ANN);
    // Plays a folder left from before; taking the attempt back may remove only folders which that
    // attempt made itself.
    await makeFolder(page, 'Office');
    await failFolder(page, 'Vehicle');
    await openRegistration(page);
    const form = await fillRegistration(page, ANN);
    await form.getByRole('button', { name: 'Submit' }).click();
    await expectToast(page, 'Internal Server Error');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(form).toBeVisible();

    await form.getByRole('button', { name: 'Login' }).click();
    const login = await fillLogin(page, ANN);
    await login.getByRole('button', { name: 'Login' }).click();
    await expectToast(page, 'Invalid login credentials');

    await openBarePage(page);
    expect(await storedRows(page, 'SELECT _id FROM userdetails')).toEqual([]);
    expect(await storedRows(page, 'SELECT _id FROM categorydetails')).toEqual([]);
    expect(await dataDirectoryEntries(page)).toEqual(['Office/']);

    await startApp(page);
    // Office is still there on this second registration, so an existing folder must be accepted as
    // one of the four.
    await register(page, ANN);
    await openBarePage(page);
    expect(
      await storedRows(page, 'SELECT categorytitle FROM categorydetails ORDER BY _id'),
    ).toEqual(DEFAULT_TITLES.map((categorytitle) => ({ categorytitle })));
    expect(await dataDirectoryEntries(page)).toEqual(DEFAULT_FOLDERS);
  });

  test('each failing early step ends with its toast and leaves no account, so the same details register after', async ({
    page,
    secrets,
  }) => {
    // The first three cases fail before the account is written, the last two after it, and the
    // toast text differs accordingly.
    const cases = [
      { sql: 'CREATE TABLE IF NOT EXISTS userdetails', toast: 'Some error occured' },
      { sql: 'SELECT * from userdetails WHERE contactno', toast: 'Some error occured' },
      { sql: 'SELECT * from userdetails WHERE email', toast: 'Some error occured' },
      // The second e-mail lookup reads back the new account's id.
      {
        sql: 'SELECT * from userdetails WHERE email',
        skip: 1,
        toast: 'Internal Server Error',
      },
      {
        sql: 'CREATE TABLE IF NOT EXISTS categorydetails',
        toast: 'Internal Server Error',
      },
    ];
    await startWith(page, secrets, ANN);
    await openRegistration(page);
    const form = screen(page, 'page-registration');
    for (const [index, failing] of cases.entries()) {
      const account = { ...ANN, email: `case${index}@example.com`, contactno: `700${index}` };
      await fillRegistration(page, account);
      await failStatement(page, failing.sql, 1, failing.skip ?? 0);
      await form.getByRole('button', { name: 'Submit' }).click();
      await expectToast(page, failing.toast);
      await expect(page.locator('ion-loading'), failing.sql).toHaveCount(0);
      // Neighbouring cases can share a toast text, so each toast has to vanish before the next
      // round looks for its own.
      await expect(toast(page, failing.toast)).toHaveCount(0, { timeout: 5000 });
      await expect(form).toBeVisible();
    }

    // The account written before the failure was taken back: the last details register now.
    await form.getByRole('button', { name: 'Submit' }).click();
    await expectToast(page, 'Registration successful');

    await openBarePage(page);
    const numbers = (await storedRows(page, 'SELECT contactno FROM userdetails ORDER BY _id')).map(
      (row) => row['contactno'],
    );
    // With five cases the last index is 4, so 7004 must be the only number; a row left from index
    // 3 would add 7003.
    expect(numbers).toEqual([Number(`700${cases.length - 1}`)]);
    expect(
      await storedRows(page, 'SELECT categorytitle FROM categorydetails ORDER BY _id'),
    ).toEqual(DEFAULT_TITLES.map((categorytitle) => ({ categorytitle })));
  });
});
