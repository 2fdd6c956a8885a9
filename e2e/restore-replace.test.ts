/*
 * Checks what a restore tells the user: the dialog's account of what a replace brings and removes,
 * and the login screen's hint about which PIN now works. Backups are built in memory and restored
 * through the screens, and each one sets the account's PIN to the backup's. The steps therefore
 * depend on their order, as a later restore has to give the PIN that the step before it left.
 */
import { Locator, Page, expect } from '@playwright/test';
import { makeArchive } from '../src/store/restore/testing/test-archive';
import {
  ANN,
  Account,
  BEN,
  clearToasts,
  entry,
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
import {
  ARCHIVE_PASSWORD,
  BACKUP_PIN,
  answerRestore,
  backupOf,
  chooseBackup,
  expectSettledAccessible,
  openRestore,
  restoreDialog,
  restoreScreen,
} from './support/restore';
import { alertTitled } from './support/app';

const RESTORED = 'Backup restored';
const ALREADY_HERE =
  'This account is already on this phone. Enter its current PIN to replace it with the backup.';
const PIN_HINT = 'Log in with the PIN used when the backup was made.';

/** ANN's details for PIN recovery as the backup holds them. */
const RESTORED_DETAILS = { ...ANN, email: 'ann@example.com', answer1: 'Pune', answer2: 'Blue' };

/** ANN as the backup knows her: same country and number, the backup's PIN. */
const RESTORED_ANN: Account = { ...ANN, pin: BACKUP_PIN };

/** What the dialog says of a replace, with the backup's time as the backup screen shows it. */
function replaceText(madeOn: string, brought: string, removed: string): string {
  // The verb belongs to the removed text because it changes with the number. With "1 document on
  // this phone now is removed" the sentence reads "The 1 document on this phone now is removed,
  // and the PIN becomes…".
  return (
    `${ALREADY_HERE}\n\nThis replaces the account on this phone with the backup made on ` +
    `${madeOn}: ${brought}. The ${removed}, and the PIN becomes the one used when the backup ` +
    'was made.'
  );
}

/** ANN's backup holding only its first document, "power bill.pdf". */
async function oneDocumentBackupOf(account: Account): Promise<Buffer> {
  const { record, documents } = await backupOf(account);
  // The content rows and the documents are cut to the same first entry, so that the row left in
  // the record still has its bytes in the archive.
  const blob = await makeArchive({
    record: { ...record, contents: record.contents.slice(0, 1) },
    documents: documents.slice(0, 1),
  });
  return Buffer.from(await blob.arrayBuffer());
}

/**
 * The locator is looked up anew at each check, so one call serves both for the hint's text and for
 * its absence.
 */
function pinHint(page: Page): Locator {
  return screen(page, 'ion-nav > page-login').locator('.restored-pin-hint');
}

/** Restores the backup from the login screen, giving each entry the dialog asks for. */
async function restoreFromLogin(page: Page, bytes: Buffer, currentPin?: string): Promise<void> {
  await openRestore(page);
  await chooseBackup(page, bytes);
  await answerRestore(page, { password: ARCHIVE_PASSWORD });
  // A PIN is passed only when the account is already on the phone. Without one, the restore has to
  // finish on the password alone.
  if (currentPin !== undefined) {
    await expect(restoreDialog(page).getByLabel('Current PIN', { exact: true })).toBeVisible();
    await answerRestore(page, { currentPin });
  }
  await expectToast(page, RESTORED);
  await expect(page.locator('ion-nav > page-login')).toBeVisible();
  // A message left here would satisfy the next restore's check before that restore had ended.
  await clearToasts(page);
}

test('replacing an account says, beside its current PIN, what the backup brings and what goes', async ({
  page,
  secrets,
}) => {
  secrets.push(BACKUP_PIN, ARCHIVE_PASSWORD);
  const twoDocuments = (await backupOf(ANN)).bytes;
  const oneDocument = await oneDocumentBackupOf(ANN);
  await startWith(page, secrets, ANN);
  await register(page, ANN);
  await clearToasts(page);

  // Each restore replaces what the one before it brought.
  const steps: [Buffer, string, string, string][] = [
    [oneDocument, ANN.pin, '1 document', '0 documents on this phone now are removed'],
    [twoDocuments, BACKUP_PIN, '2 documents', '1 document on this phone now is removed'],
    [oneDocument, BACKUP_PIN, '1 document', '2 documents on this phone now are removed'],
  ];
  // The texts are collected and compared at the end, because the backup's time they contain is
  // read from the backup screen, which needs a login.
  const said: string[] = [];
  for (const [bytes, currentPin, brought] of steps) {
    await openRestore(page);
    await chooseBackup(page, bytes);
    await answerRestore(page, { password: ARCHIVE_PASSWORD });
    const dialog = restoreDialog(page);
    await expect(dialog.getByLabel('Current PIN', { exact: true })).toBeVisible();
    const message = dialog.locator('.alert-message');
    // This waits for the message to arrive, as textContent below reads the element once and does
    // not retry.
    await expect(message).toContainText(brought);
    said.push((await message.textContent())!);
    if (said.length === 1) {
      await expectSettledAccessible(page, 'the restore dialog saying what the replace does');
    }
    await answerRestore(page, { currentPin });
    await expectToast(page, RESTORED);
    await expect(page.locator('ion-nav > page-login')).toBeVisible();
    await clearToasts(page);
  }
  await expectSettledAccessible(page, 'the login screen after a restore');

  // The backup screen shows as its last backup the time the backup was made.
  await logIn(page, RESTORED_ANN);
  const shown = await (
    await openMenuEntry(page, 'Backup & Restore', 'page-backup')
  )
    .locator('.last-backup')
    .textContent();
  const madeOn = shown!.replace(/^Last backup: /, '');
  // Makes sure that the label held a date before it is built into the expected texts.
  expect(madeOn).toMatch(/2026/);
  expect(said).toEqual(
    steps.map(([, , brought, removed]) => replaceText(madeOn, brought, removed)),
  );
});

test('after a restore from the login screen the login form says which PIN logs in, until a login or leaving', async ({
  page,
  secrets,
}) => {
  secrets.push(BACKUP_PIN, ARCHIVE_PASSWORD, RESTORED_DETAILS.answer1, RESTORED_DETAILS.answer2);
  const backup = await backupOf(ANN);
  // Only Ben registers, so the first restore adds Ann as a new account and asks for no current
  // PIN.
  await startWith(page, secrets, ANN, BEN);
  await register(page, BEN);
  await clearToasts(page);
  await expect(pinHint(page)).toHaveCount(0);

  await restoreFromLogin(page, backup.bytes);
  await expect(pinHint(page)).toHaveText(PIN_HINT);
  const login = screen(page, 'ion-nav > page-login');
  const under = await login.getByRole('button', { name: 'Login' }).boundingBox();
  // Positions count down from the top, so y plus height is the button's lower edge. With a button
  // at 500 and 40 high, the hint has to start below 540.
  expect((await pinHint(page).boundingBox())!.y).toBeGreaterThan(under!.y + under!.height);

  // A login that fails keeps it.
  const form = await fillLogin(page, ANN);
  // The form holds ANN.pin, which fails because the restored account has the backup's PIN.
  await form.getByRole('button', { name: 'Login' }).click();
  await expectToast(page, 'Invalid login credentials');
  await expect(pinHint(page)).toHaveText(PIN_HINT);

  // Leaving the login screen ends it.
  await openRestore(page);
  // Opening the restore screen and going straight back is enough to count as leaving; no second
  // restore takes place.
  await restoreScreen(page).locator('ion-back-button').click();
  await expect(restoreScreen(page)).toHaveCount(0);
  await expect(login).toBeVisible();
  await expect(pinHint(page)).toHaveCount(0);

  // So does a new PIN set through recovery, which the backup's PIN no longer opens.
  await restoreFromLogin(page, backup.bytes, BACKUP_PIN);
  await expect(pinHint(page)).toHaveText(PIN_HINT);
  const recovery = await openRecovery(page);
  // Recovery is checked against the e-mail and answers that the backup brought, not those ANN
  // registers with.
  await fillRecovery(page, RESTORED_DETAILS);
  await recovery.getByRole('button', { name: 'Verify' }).click();
  const newPin = alertTitled(page, 'New PIN');
  // This puts ANN.pin in force again, which is why the next restore gives it as the current PIN.
  await entry(newPin, 'New PIN').fill(ANN.pin);
  await entry(newPin, 'Confirm New PIN').fill(ANN.pin);
  await newPin.locator('button', { hasText: 'Verify' }).click();
  await expectToast(page, 'PIN changed successfully');
  await expect(recovery).toHaveCount(0);
  await expect(pinHint(page)).toHaveCount(0);

  // So does the next login.
  await restoreFromLogin(page, backup.bytes, ANN.pin);
  await expect(pinHint(page)).toHaveText(PIN_HINT);
  await logIn(page, RESTORED_ANN);
  // Logging out leads back to the login screen, where a hint that had outlived the login would
  // show again.
  await logOut(page);
  await expect(pinHint(page)).toHaveCount(0);
});
