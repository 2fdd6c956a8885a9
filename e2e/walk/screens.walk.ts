/*
 * Walks a single account through the app from login to the logout warning, stopping at each screen
 * to photograph it in every look and run axe on it. The walk brings the app into a state, waits
 * for something that proves the state was reached, and hands over to the capture, which cycles the
 * looks and then restores the usual one. Findings gather in one list shared by the whole run and
 * are written out when it ends. The order matters, because later screens show the categories and
 * files that earlier steps created.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Page, expect } from '@playwright/test';
import {
  ANN,
  clearToasts,
  expectToast,
  fillRegistration,
  logIn,
  openMenuEntry,
  openRecovery,
  openRegistration,
  screen,
  startWith,
  test,
} from '../support/accounts';
import { alertTitled, openMenu } from '../support/app';
import { AxeFinding, blockingFindings } from '../support/axe';
import {
  addCategory,
  createSubcategory,
  grid,
  openAddScreen,
  editScreen,
  openOptions,
  optionScreen,
  openSubcategories,
} from '../support/categories';
import {
  addFile,
  backToSubcategories,
  choosePhoto,
  contentOptions,
  contentsScreen,
  createAndOpen,
  expectAdded,
  openAddList,
  openContentOptions,
} from '../support/contents';
import { BACKUP_CREATED, fillBackupDialog, openBackupDialog } from '../support/backup';
import {
  backupOf,
  chooseBackup,
  openRestore,
  restoreDialog,
  restoreScreen,
} from '../support/restore';
import { setDefaultFontSize } from './font-size';

// Every screen in every look a phone gives it: light and dark, portrait and landscape, 320 and
// 412 px wide, and a 200 % font on the narrow phone. Screenshots go to screens/<screen>/; axe's
// serious and critical findings are listed per screen and look, in the output and in
// screens/axe.txt, without failing the walk.

const OUT = 'screens';

interface Look {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly scheme: 'light' | 'dark';
  readonly fontPercent: number;
}

const PHONES = [
  { name: '320-portrait', width: 320, height: 568 },
  { name: '320-landscape', width: 568, height: 320 },
  { name: '412-portrait', width: 412, height: 915 },
  { name: '412-landscape', width: 915, height: 412 },
];

/**
 * Each scheme gets the four phones at 100 % and one more look at 200 %, so there are 2 × (4 + 1) =
 * 10 looks and as many pictures per screen. The name goes into the file name together with the
 * scheme, so it has to be unique within a scheme.
 */
const LOOKS: readonly Look[] = (['light', 'dark'] as const).flatMap((scheme) => [
  ...PHONES.map((phone) => ({ ...phone, scheme, fontPercent: 100 })),
  { name: '320-portrait-font200', width: 320, height: 568, scheme, fontPercent: 200 },
]);

/**
 * Lives outside the test so that the hook after the run can still write out what was found if the
 * walk stops halfway.
 */
const findings: string[] = [];

/** Shows the screen in every look, saving each as a picture and running axe on it. */
async function capture(page: Page, screenName: string): Promise<void> {
  mkdirSync(join(OUT, screenName), { recursive: true });
  for (const look of LOOKS) {
    await page.setViewportSize({ width: look.width, height: look.height });
    await page.emulateMedia({ colorScheme: look.scheme });
    // The size is set for every look, not just the large one. Otherwise the 200 % look that ends
    // the light scheme would carry over into the first dark one.
    await setDefaultFontSize(page, look.fontPercent);
    await settle(page);
    await page.screenshot({ path: join(OUT, screenName, `${look.scheme}-${look.name}.png`) });
    report(`${screenName} ${look.scheme} ${look.name}`, await blockingFindings(page));
  }
  // Puts back the look the walk itself runs in, 412 by 915, light, at 100 %. Without this the next
  // steps would run in the last look, dark with a 200 % font on a 320 px screen.
  await setDefaultFontSize(page, 100);
  await page.emulateMedia({ colorScheme: 'light' });
  await page.setViewportSize(PHONES[2]);
  await settle(page);
}

/** Lets resizes, transitions and lazy pictures finish before a picture is taken. */
async function settle(page: Page): Promise<void> {
  // The first callback runs before the next paint and the second one a frame later, so by then the
  // page has had a chance to lay out and paint its new size.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  // Transitions run on for longer than two frames, so a fixed pause gives them time to end.
  await page.waitForTimeout(350);
}

/**
 * Each finding becomes one line, such as "login dark 320-portrait: serious" followed by the rule
 * and its targets. A screen without findings still gets a line, which shows that it was checked.
 */
function report(where: string, found: AxeFinding[]): void {
  const lines = found.length
    ? found.map((f) => `${where}: ${f.impact} ${f.rule} at ${f.targets.join(' | ')}`)
    : [`${where}: no serious or critical finding`];
  for (const line of lines) {
    console.log(line);
  }
  findings.push(...lines);
}

/** Closes the modal that holds the screen of this selector with one of its buttons. */
async function closeModal(page: Page, selector: string, button: string): Promise<void> {
  // The modal is picked by the page inside it, so another open modal with a button of the same
  // name is left alone.
  const modal = page.locator('ion-modal').filter({ has: page.locator(selector) });
  await modal.getByRole('button', { name: button, exact: true }).first().click();
  // Waiting until the modal is gone from the page, and any loading overlay with it, keeps the next
  // step from clicking on something still covered.
  await expect(modal).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.beforeAll(() => {
  // Clears the pictures of an earlier run, so that a screen no longer walked leaves no stale
  // folder. With force, a missing folder is not an error.
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
});

test.afterAll(() => {
  writeFileSync(join(OUT, 'axe.txt'), findings.join('\n') + '\n');
});

test('every screen in every look', async ({ page, secrets }) => {
  await page.setViewportSize(PHONES[2]);
  await startWith(page, secrets, ANN);
  // The splash would otherwise cover the login screen in its first pictures.
  await expect(page.locator('#splash')).toBeHidden();
  await capture(page, 'login');

  await openRecovery(page);
  await capture(page, 'pin-recovery');
  await closeModal(page, 'page-verificationmodal', 'Cancel');

  await openRestore(page);
  await capture(page, 'restore');
  // The backup is made for the same person but never restored: the dialog is photographed and
  // cancelled, and the account is registered by hand further on.
  await chooseBackup(page, (await backupOf(ANN)).bytes);
  await capture(page, 'restore-dialog');
  await restoreDialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(restoreDialog(page)).toHaveCount(0);
  await restoreScreen(page).locator('ion-back-button').click();
  await expect(page.locator('ion-nav > page-restore')).toHaveCount(0);

  await openRegistration(page);
  await capture(page, 'registration');
  await screen(page, 'page-registration')
    .getByRole('button', { name: 'The Terms & Conditions' })
    .click();
  await expect(page.locator('ion-modal page-termsmodal')).toBeVisible();
  await capture(page, 'terms-modal');
  await closeModal(page, 'page-termsmodal', 'Close');
  const form = await fillRegistration(page, ANN);
  await form.getByRole('button', { name: 'Submit' }).click();
  await expectToast(page, 'Registration successful');
  await expect(page.locator('page-registration')).toHaveCount(0);

  await logIn(page, ANN);
  await clearToasts(page);
  // Long and short titles are mixed on purpose of the picture: the first one has to wrap or be cut
  // on a narrow phone.
  await addCategory(page, 'Invitations', 'Weddings and birthdays of the family');
  await addCategory(page, 'Health', 'Dentist');
  await addCategory(page, 'Travel', 'Travel');
  await clearToasts(page);
  await capture(page, 'category-grid');

  const add = await openAddScreen(page);
  // Entering the empty field and leaving it again puts it in the state of one that was visited but
  // not filled, and that is what the picture shows.
  await add.locator('ion-input input').focus();
  await add.locator('ion-input input').blur();
  await capture(page, 'add-category');
  await add.locator('ion-select').click();
  // Alerts that are present but hidden are skipped, so this finds the one on screen.
  const chooser = page.locator('ion-alert:not(.overlay-hidden)');
  await expect(chooser).toBeVisible();
  await capture(page, 'add-category-types');
  await chooser.locator('button.alert-button', { hasText: 'Cancel' }).click();
  await closeModal(page, 'page-addcategory', 'Close');

  await openOptions(page, 'Office');
  await capture(page, 'category-options');
  await optionScreen(page).getByRole('button', { name: 'Edit' }).click();
  const edit = editScreen(page);
  // The form is photographed only after the category's title has arrived in it, not while it is
  // still empty.
  await expect(edit.locator('ion-input input')).toHaveValue('Office');
  await capture(page, 'edit-category');
  await edit.locator('ion-back-button').click();
  await expect(grid(page)).toBeVisible();

  const subcategories = await openSubcategories(page, 'Personal');
  await expect(
    subcategories.locator('ion-card', { hasText: 'No sub-category found' }),
  ).toBeVisible();
  await capture(page, 'subcategories-empty');
  await subcategories.getByRole('button', { name: 'Create Sub-Category' }).click();
  await expect(alertTitled(page, 'Create Sub-Category')).toBeVisible();
  await capture(page, 'subcategory-dialog');
  await alertTitled(page, 'Create Sub-Category').locator('button', { hasText: 'Cancel' }).click();
  await expect(alertTitled(page, 'Create Sub-Category')).toHaveCount(0);
  // The long title tests wrapping at 320 px and with the 200 % font, between two short ones for
  // comparison.
  for (const title of [
    'Passport',
    'Letters from the tax office about the years 2019 to 2024 and what was paid',
    'Gym',
  ]) {
    await createSubcategory(page, title);
  }
  await clearToasts(page);
  await capture(page, 'subcategories');

  await createAndOpen(page, 'Receipts');
  await clearToasts(page);
  await capture(page, 'contents-empty');
  await addFile(page, 'PDF', 'bill.pdf');
  await addFile(page, 'Doc', 'lease.docx');
  await choosePhoto(page, 'passport.png');
  await expectAdded(page, 'passport.png');
  await clearToasts(page);
  await capture(page, 'contents');
  await openAddList(page);
  await capture(page, 'contents-add-list');
  await contentsScreen(page).getByRole('button', { name: 'Add', exact: true }).click();
  await openContentOptions(page, 'bill.pdf');
  await capture(page, 'content-options');
  await contentOptions(page).getByRole('button', { name: 'Details' }).click();
  await expect(contentOptions(page).getByLabel('Details')).toBeVisible();
  await capture(page, 'content-details');
  // Each entry holds the button's label, the title of the alert it opens and the folder for the
  // pictures. Label and title are separate because "Move" opens an alert called "Move to". Both
  // alerts are cancelled, so bill.pdf keeps its name and place.
  for (const [button, title, name] of [
    ['Rename', 'Rename', 'content-rename'],
    ['Move', 'Move to', 'content-move'],
  ]) {
    await contentOptions(page).getByRole('button', { name: button, exact: true }).click();
    await expect(alertTitled(page, title)).toBeVisible();
    await capture(page, name);
    await alertTitled(page, title).locator('button', { hasText: 'Cancel' }).click();
    await expect(alertTitled(page, title)).toHaveCount(0);
  }
  await closeModal(page, 'page-contentoptionmodal', 'Close');
  await contentsScreen(page).getByRole('button', { name: 'Sort' }).click();
  await expect(alertTitled(page, 'Sort')).toBeVisible();
  await capture(page, 'sort-dialog');
  await alertTitled(page, 'Sort').locator('button', { hasText: 'Cancel' }).click();
  await expect(alertTitled(page, 'Sort')).toHaveCount(0);

  await backToSubcategories(page);
  await page.locator('ion-nav > page-subcategory ion-back-button').click();
  await expect(grid(page)).toBeVisible();
  // With documents filed and no backup made, the grid asks for one.
  await expect(grid(page).locator('kv-backup-reminder')).toBeVisible();
  await capture(page, 'category-grid-reminder');
  await grid(page).getByRole('button', { name: 'Search' }).click();
  const search = page.locator('ion-nav > page-search');
  await search.locator('ion-searchbar input').fill('p');
  // The search has to show a result before the capture, or the pictures might show the screen
  // before it has answered.
  await expect(search.locator('.result-row').first()).toBeVisible();
  await capture(page, 'search');
  await search.locator('ion-searchbar input').fill('nothing like it');
  await expect(search.getByText('No results found')).toBeVisible();
  await capture(page, 'search-empty');
  await search.locator('ion-back-button').click();
  await expect(grid(page)).toBeVisible();

  await openMenu(page);
  await capture(page, 'menu');
  // Closing without animation means the menu is not still sliding away when the next entry is
  // opened.
  await page.locator('ion-menu').evaluate((menu: HTMLIonMenuElement) => menu.close(false));
  // The screens are opened one after another through the menu, with no step back to the grid in
  // between.
  for (const [title, selector, name] of [
    ['Edit Profile', 'page-editprofile', 'edit-profile'],
    ['Change PIN', 'page-changepassword', 'change-pin'],
    ['Social share', 'page-socialshare', 'social-share'],
    ['Terms & Conditions', 'page-terms', 'terms'],
    ['About Us', 'page-aboutus', 'about-us'],
  ]) {
    await openMenuEntry(page, title, selector);
    await capture(page, name);
  }

  const backup = await openMenuEntry(page, 'Backup & Restore', 'page-backup');
  await capture(page, 'backup');
  const backupDialog = await openBackupDialog(page);
  await capture(page, 'backup-dialog');
  // The password joins the test's secrets before it is typed anywhere.
  secrets.push('walk-through-password');
  // The values follow the order of the dialog's fields: the PIN, the password and the password
  // again.
  await fillBackupDialog(backupDialog, [ANN.pin, 'walk-through-password', 'walk-through-password']);
  await backupDialog.getByRole('button', { name: 'Create' }).click();
  await expectToast(page, BACKUP_CREATED);
  await expect(backup.getByRole('button', { name: 'Save backup' })).toBeVisible();
  await clearToasts(page);
  await capture(page, 'backup-made');

  await openMenu(page);
  // The warning is left unanswered, as it is the last screen of the walk.
  await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
  await expect(alertTitled(page, 'Warning!')).toBeVisible();
  await capture(page, 'logout-dialog');
});
