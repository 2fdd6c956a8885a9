/*
 * Types a country name into the search box of each form's country picker and checks that both the
 * box and the filtered list end up with exactly that name. One test is generated for each entry of
 * the form table, and it repeats the typing on the same open form, closing the list between tries.
 */
import { Locator, Page, expect } from '@playwright/test';
import {
  openCountryList,
  openRecovery,
  openRegistration,
  screen,
  startWith,
  test,
} from './support/accounts';

/** Each form with a country picker, opened from the login screen. */
const FORMS: readonly [string, (page: Page) => Promise<Locator>][] = [
  ['the login form', async (page) => screen(page, 'page-login')],
  [
    'the registration form',
    async (page) => {
      await openRegistration(page);
      return screen(page, 'page-registration');
    },
  ],
  ['the PIN recovery form', openRecovery],
];

const TRIES = 6;

/** Opens the form's country list and types the name into its search box, one key at a time. */
async function typeIntoSearch(page: Page, form: Locator, name: string): Promise<Locator> {
  await form.locator('.country-picker-field').click();
  const list = openCountryList(page);
  const search = list.locator('ion-searchbar input');
  await search.click();
  // Separate key presses, unlike a fill, let the list redraw between two letters, which is when a
  // letter could get lost.
  await page.keyboard.type(name);
  return list;
}

for (const [where, openForm] of FORMS) {
  test(`in ${where} every letter typed into the country search stays`, async ({
    page,
    secrets,
  }) => {
    await startWith(page, secrets);
    const form = await openForm(page);
    for (let attempt = 1; attempt <= TRIES; attempt += 1) {
      const list = await typeIntoSearch(page, form, 'Ireland');
      await expect(list.locator('ion-searchbar input'), `try ${attempt}`).toHaveValue('Ireland');
      await expect(list.locator('.country-entry'), `try ${attempt}`).toHaveText(['Ireland']);
      await list.getByRole('button', { name: 'Close' }).click();
      // The old list must be gone before the next try looks for an open one.
      await expect(list).toHaveCount(0);
    }
  });
}
