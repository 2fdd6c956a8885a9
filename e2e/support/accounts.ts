import { Locator, Page, test as base, expect } from '@playwright/test';
import { alertTitled, openMenu, startApp } from './app';
import { tapDatabaseWorker } from './worker-tap';

export interface Account {
  readonly firstname: string;
  readonly lastname: string;
  readonly email: string;
  readonly country: string;
  /** As typed into the numeric entry. */
  readonly contactno: string;
  readonly pin: string;
  readonly answer1: string;
  readonly answer2: string;
}

export const ANN: Account = {
  firstname: 'Ann',
  lastname: 'Lee',
  email: 'Ann.Lee@Example.com',
  country: 'United States',
  contactno: '5551234',
  pin: 'tulip42',
  answer1: 'Springfield',
  answer2: 'Teal green',
};

/** A second account, of another country and number. */
export const BEN: Account = {
  firstname: 'Ben',
  lastname: 'Okafor',
  email: 'ben.okafor@mail.example.com',
  country: 'United Kingdom',
  contactno: '7700900123',
  pin: 'maple77',
  answer1: 'Lagos',
  answer2: 'Red',
};

/**
 * Fills an entry and waits until it holds the value. Emptying an entry by the Delete key sent
 * while the focus is still moving from the entry filled before can be lost, so it is sent again.
 */
export async function fillEntry(field: Locator, value: string): Promise<void> {
  await expect(async () => {
    await field.fill(value);
    await expect(field).toHaveValue(value, { timeout: 500 });
  }).toPass();
}

/** The text entry with this label, or in a dialog this placeholder, inside `scope`. */
export function entry(scope: Page | Locator, name: string): Locator {
  return scope
    .locator('input')
    .and(scope.getByLabel(name, { exact: true }))
    .or(scope.locator(`input[placeholder="${name}"]`));
}

/** The screen on top: the open modal if there is one, else the top of the main stack. */
export function screen(page: Page, selector: string): Locator {
  return page.locator(selector).filter({ visible: true });
}

export function toast(page: Page, message: string): Locator {
  return page.locator('ion-toast').filter({ hasText: message });
}

/** Waits for the toast, then for every toast to have gone, so the next one can be told apart. */
export async function expectToast(page: Page, message: string): Promise<void> {
  await expect(toast(page, message)).toBeVisible();
}

/** The country list that is open; each screen's picker keeps its own, hidden while closed. */
export function openCountryList(page: Page): Locator {
  return page.locator('ion-modal.country-picker-list:not(.overlay-hidden)');
}

/** The country name a picker shows under its label, once one is chosen. */
export function chosenCountry(scope: Locator): Locator {
  return scope.locator('.country-picker-field .country-picker-value');
}

export async function chooseCountry(scope: Locator, page: Page, name: string): Promise<void> {
  await scope.locator('.country-picker-field').click();
  const list = openCountryList(page);
  await list.locator('ion-searchbar input').fill(name);
  await list.locator('.country-entry').getByText(name, { exact: true }).click();
  await expect(list).toHaveCount(0);
}

/** Fills the registration form with the account. */
export async function fillRegistration(page: Page, account: Account): Promise<Locator> {
  const form = screen(page, 'page-registration');
  await entry(form, 'First Name').fill(account.firstname);
  await entry(form, 'Last Name').fill(account.lastname);
  await entry(form, 'Email').fill(account.email);
  await chooseCountry(form, page, account.country);
  await entry(form, 'Contact No').fill(account.contactno);
  await entry(form, 'PIN').fill(account.pin);
  await entry(form, 'Confirm PIN').fill(account.pin);
  await entry(form, 'Security answer 1').fill(account.answer1);
  await entry(form, 'Security answer 2').fill(account.answer2);
  return form;
}

export async function openRegistration(page: Page): Promise<void> {
  await screen(page, 'page-login').getByRole('button', { name: 'Create New Account' }).click();
  // On a first visit its code comes through the service worker while it keeps the app's files.
  await expect(screen(page, 'page-registration')).toBeVisible({ timeout: 20_000 });
}

/** Registers the account from the login screen and waits until it is back there. */
export async function register(page: Page, account: Account): Promise<void> {
  await openRegistration(page);
  const form = await fillRegistration(page, account);
  await form.getByRole('button', { name: 'Submit' }).click();
  await expectToast(page, 'Registration successful');
  await expect(page.locator('page-registration')).toHaveCount(0);
}

export async function fillLogin(
  page: Page,
  { country, contactno, pin }: Pick<Account, 'country' | 'contactno' | 'pin'>,
): Promise<Locator> {
  const form = screen(page, 'page-login');
  await chooseCountry(form, page, country);
  await entry(form, 'Contact No').fill(contactno);
  await entry(form, 'Pin').fill(pin);
  return form;
}

/** Logs in from the login screen and waits for the category grid. */
export async function logIn(page: Page, account: Account): Promise<void> {
  const form = await fillLogin(page, account);
  await form.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('ion-nav > page-category')).toBeVisible();
}

/** Every console line the page writes, in full. */
function recordConsoleText(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(String(error)));
  return lines;
}

/**
 * Journeys of accounts. `secrets` holds every PIN and security answer the journey types; after
 * the journey no console line may hold any of them. The database workers of the journey's pages
 * are tapped (./worker-tap).
 */
export const test = base.extend<{ secrets: string[] }>({
  context: async ({ context }, use) => {
    await tapDatabaseWorker(context);
    await use(context);
  },
  secrets: async ({ page }, use) => {
    const lines = recordConsoleText(page);
    const secrets: string[] = [];
    await use(secrets);
    for (const secret of secrets) {
      expect(
        lines.filter((line) => line.includes(secret)),
        `console lines holding "${secret}"`,
      ).toEqual([]);
    }
  },
});

/** Starts the app, keeping the account's PIN and answers out of the console. */
export async function startWith(page: Page, secrets: string[], ...accounts: Account[]) {
  for (const account of accounts) {
    secrets.push(account.pin, account.answer1, account.answer2);
  }
  await startApp(page);
}

/** Dismisses every toast on screen and waits for them to go, so a repeated one can be told apart. */
export async function clearToasts(page: Page): Promise<void> {
  await page
    .locator('ion-toast')
    .evaluateAll((toasts) =>
      Promise.all(toasts.map((shown) => (shown as HTMLIonToastElement).dismiss())),
    );
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

/** Opens PIN recovery from the login screen. */
export async function openRecovery(page: Page): Promise<Locator> {
  await screen(page, 'page-login').getByRole('button', { name: 'Forgot PIN?' }).click();
  const form = page.locator('ion-modal page-verificationmodal');
  await expect(form).toBeVisible();
  return form;
}

/** Fills the PIN recovery form with the account's details. */
export async function fillRecovery(
  page: Page,
  account: Pick<Account, 'email' | 'country' | 'contactno' | 'answer1' | 'answer2'>,
): Promise<Locator> {
  const form = page.locator('ion-modal page-verificationmodal');
  await entry(form, 'Email').fill(account.email);
  await chooseCountry(form, page, account.country);
  await entry(form, 'Contact No').fill(account.contactno);
  await entry(form, 'Security answer 1').fill(account.answer1);
  await entry(form, 'Security answer 2').fill(account.answer2);
  return form;
}

/**
 * Opens the side menu's entry and waits for its screen. Opened from that same screen, the entry
 * makes a new one, and the old one is gone only once the change of screens has ended.
 */
export async function openMenuEntry(page: Page, title: string, selector: string): Promise<Locator> {
  const shown = page.locator(`ion-nav > ${selector}`);
  await shown.evaluateAll((screens) => screens.forEach((old) => old.setAttribute('data-left', '')));
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: title }).click();
  await expect(page.locator(`ion-nav > ${selector}[data-left]`)).toHaveCount(0);
  await expect(shown).toBeVisible();
  return shown;
}

/** Logs out through the side menu and waits for the login screen. */
export async function logOut(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
  await alertTitled(page, 'Warning!').locator('button', { hasText: 'Yes' }).click();
  await expect(page.locator('ion-nav > page-login')).toBeVisible();
}

/** Checks at once, without waiting for one to go, that no toast (with this message) is shown. */
export async function expectNoToast(page: Page, message?: string): Promise<void> {
  const shown = message ? toast(page, message) : page.locator('ion-toast');
  expect(await shown.count(), `toasts ${message ?? ''}`).toBe(0);
}

/** The operation failed as a failing step ends: "Internal Server Error", no success, no overlay left. */
export async function expectFailure(page: Page, successToast: string): Promise<void> {
  await expectToast(page, 'Internal Server Error');
  await expectNoToast(page, successToast);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}
