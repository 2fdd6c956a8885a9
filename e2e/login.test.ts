/*
 * Drives the login page in a browser and judges each attempt by what it leaves behind: the
 * kvuserId entry in localStorage, the page on top and the toast text. Each test calls startWith
 * first, and those that need an account then register one on screen or write its row straight into
 * the store through the worker. Because kvuserId and a toast can outlast the attempt that made
 * them, tests clear or wait them out before trying again. The last group makes a fetch or an SQL
 * statement fail and checks what the form shows.
 */
import { expect } from '@playwright/test';
import {
  ANN,
  chosenCountry,
  entry,
  expectToast,
  fillLogin,
  logIn,
  openCountryList,
  register,
  screen,
  startWith,
  test,
  toast,
} from './support/accounts';
import { startApp } from './support/app';
import { allowFailures, failStatement } from './support/failures';
import { askWorker, execRequest, openBarePage, storedRows } from './support/stored';
import { CREATE_USERDETAILS } from '../src/store/schema';

test('an account registered with leading zeros logs in with and without them', async ({
  page,
  secrets,
}) => {
  // Only the contact number differs from ANN, so a login with ANN below succeeds only if the
  // number is matched without its leading zeros.
  const zeros = { ...ANN, contactno: '00' + ANN.contactno };
  await startWith(page, secrets, ANN);
  await register(page, zeros);

  const form = await fillLogin(page, ANN);
  const started = Date.now();
  await form.getByRole('button', { name: 'Login' }).click();
  // The entry is written some time after the click, so it is polled; localStorage holds strings,
  // hence '1' and not 1.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('kvuserId'))).toBe('1');
  await expect(page.locator('ion-nav > page-category')).toBeVisible();
  // A lower bound: login has to take at least 1.5 seconds from click to category page. A slow
  // machine cannot fail this, only a login that answers too soon.
  expect(Date.now() - started).toBeGreaterThanOrEqual(1500);

  // Without this the '1' left by the first login would satisfy the last check even if the second
  // login stored nothing.
  await page.evaluate(() => localStorage.removeItem('kvuserId'));
  await page.reload();
  await logIn(page, zeros);
  expect(await page.evaluate(() => localStorage.getItem('kvuserId'))).toBe('1');
});

test('a wrong PIN, an unknown number and another country of the same code are all refused alike', async ({
  page,
  secrets,
}) => {
  await startWith(page, secrets, ANN);
  await register(page, ANN);
  // Each attempt changes exactly one field of the registered account, so each refusal has a single
  // cause.
  const attempts = [
    { ...ANN, pin: ANN.pin + '9' },
    { ...ANN, contactno: '5551299' },
    { ...ANN, country: 'Canada' },
  ];
  // This PIN is ANN's with a 9 added, so it is a new value that startWith was not given; it joins
  // the list before the loop types it.
  secrets.push(attempts[0].pin);
  for (const attempt of attempts) {
    const form = await fillLogin(page, attempt);
    await form.getByRole('button', { name: 'Login' }).click();
    await expectToast(page, 'Invalid login credentials');
    // The toast must be gone before the next attempt, or the old one would pass for the next
    // refusal.
    await expect(toast(page, 'Invalid login credentials')).toHaveCount(0, { timeout: 5000 });
    await expect(form).toBeVisible();
    await expect(entry(form, 'Pin')).toHaveValue(attempt.pin);
  }
  expect(await page.evaluate(() => localStorage.getItem('kvuserId'))).toBeNull();
});

test('Login stays disabled for a PIN of four characters and takes one of five', async ({
  page,
  secrets,
}) => {
  await startWith(page, secrets);
  const form = await fillLogin(page, { ...ANN, pin: '1234' });
  const login = form.getByRole('button', { name: 'Login' });
  await expect(login).toBeDisabled();
  await expect(form.getByText('Invalid pin')).toBeHidden();
  // Moving the focus away from the PIN entry brings up its error line, which stayed hidden until
  // then.
  await entry(form, 'Contact No').focus();
  await expect(form.getByText('Invalid pin')).toBeVisible();

  await entry(form, 'Pin').fill('12345');
  await expect(login).toBeEnabled();
  await expect(form.getByText('Invalid pin')).toBeHidden();
  await login.click();
  // No account was registered, so this refusal proves that five characters got past the form and
  // reached the credential check.
  await expectToast(page, 'Invalid login credentials');
});

test('the country picker narrows by name and shows only the chosen name', async ({
  page,
  secrets,
}) => {
  await startWith(page, secrets);
  const form = screen(page, 'page-login');
  const field = form.locator('.country-picker-field');
  await expect(field).toHaveText('Country Code');
  await field.click();
  const list = openCountryList(page);
  await expect(list.locator('.country-entry')).toHaveCount(241);
  await list.locator('ion-searchbar input').fill('KOREA');
  // An array makes toHaveText check the number and order of entries too; the capitals typed above
  // show that the filter ignores case.
  await expect(list.locator('.country-entry')).toHaveText([
    "Korea, Democratic People's Republic of Korea",
    'Korea, Republic of South Korea',
  ]);
  await list.locator('.country-entry').last().click();
  await expect(chosenCountry(form)).toHaveText('Korea, Republic of South Korea');
});

test('an account from an older store logs in with its plain PIN, which is then kept hashed', async ({
  page,
  secrets,
}) => {
  // The countrycode column holds the whole country as JSON text, not just its dial code.
  const countryText = '{"name":"United States","dial_code":"+1","code":"US"}';
  await startWith(page, secrets, ANN);
  await openBarePage(page);
  // The table has to exist before the insert, so the requests go in this order, and both run
  // before the app starts. The PIN is stored as plain text and the number as an integer.
  await askWorker(page, [
    execRequest(1, CREATE_USERDETAILS),
    execRequest(
      2,
      'INSERT INTO userdetails (firstname, lastname, email, countrycode, contactno, answer1, answer2, pin) VALUES(?,?,?,?,?,?,?,?)',
      ['Old', 'Store', 'old@example.com', countryText, 5551234, 'a', 'b', ANN.pin],
    ),
  ]);

  await startApp(page);
  await logIn(page, ANN);
  await openBarePage(page);
  const [{ pin }] = await storedRows(page, 'SELECT pin FROM userdetails');
  // The prefix of an encoded Argon2id hash: version 19, 19456 KiB of memory, 2 passes, 1 lane. A
  // PIN left in plain text cannot match it.
  expect(String(pin)).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);

  await startApp(page);
  // The first login checked the plain PIN; this one has to succeed against the hash that replaced
  // it.
  await logIn(page, ANN);
});

test.describe('when a step fails', () => {
  test.beforeEach(async ({ page }) => allowFailures(page));

  test('a country list that cannot be read leaves an empty picker and Login disabled', async ({
    page,
    secrets,
  }) => {
    // The context, not the page, sees what the app's service worker fetches.
    await page.context().route('**/assets/jsons/countrycode.json', (route) => route.abort());
    // The route above is set before this call so that the list's first fetch already fails.
    await startWith(page, secrets);
    await expectToast(page, 'Internal Server Error');
    const form = screen(page, 'page-login');
    await form.locator('.country-picker-field').click();
    // Checked before the entries, because a picker that never opened would also have no entries.
    await expect(openCountryList(page)).toHaveCount(1);
    await expect(openCountryList(page).locator('.country-entry')).toHaveCount(0);
  });

  test('a failed table check or lookup says so and stores no current user', async ({
    page,
    secrets,
  }) => {
    await startWith(page, secrets, ANN);
    await register(page, ANN);
    const form = await fillLogin(page, ANN);
    for (const sql of [
      'CREATE TABLE IF NOT EXISTS userdetails',
      'SELECT * from userdetails WHERE countrycode',
    ]) {
      // Set anew in each round, after the previous toast has gone, so each click meets just the
      // statement named here.
      await failStatement(page, sql);
      await form.getByRole('button', { name: 'Login' }).click();
      await expectToast(page, 'Some error occured');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(await page.evaluate(() => localStorage.getItem('kvuserId'))).toBeNull();
      // The form keeps its PIN, which lets the next round and the final login click again without
      // typing.
      await expect(entry(form, 'Pin')).toHaveValue(ANN.pin);
      await expect(toast(page, 'Some error occured')).toHaveCount(0, { timeout: 5000 });
    }
    // The same form now logs in, so neither failure has a lasting effect.
    await form.getByRole('button', { name: 'Login' }).click();
    await expect(page.locator('ion-nav > page-category')).toBeVisible();
  });
});
