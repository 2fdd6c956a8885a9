/*
 * Takes a restore through its outcomes: a new account, a replaced one, a refused password or PIN,
 * a failed write and a start-up that settles unfinished work. The tests prepare a phone, choose an
 * in-memory backup, answer the dialog and then look at both the screens and the storage. Where
 * nothing may change, deviceState is taken before and after and the two results are compared
 * whole. Taking it leaves the app for a bare page, so startApp has to come before any further step
 * on the screens.
 */
import { Page, expect } from '@playwright/test';
import {
  ANN,
  Account,
  BEN,
  clearToasts,
  expectToast,
  fillLogin,
  logIn,
  logOut,
  register,
  startWith,
  test,
} from './support/accounts';
import { recordConsole, startApp } from './support/app';
import { openBackupScreen } from './support/backup';
import { gridTitles, openSubcategories } from './support/categories';
import { captions, openContents, storedDigest } from './support/contents';
import { delayStatements } from './support/delays';
import { allowFailures, failStatement } from './support/failures';
import {
  ARCHIVE_PASSWORD,
  BACKUP_PIN,
  answerRestore,
  backupOf,
  chooseBackup,
  documentDigest,
  expectSettledAccessible,
  openRestore,
  restoreDialog,
  restoreLeftUnfinished,
} from './support/restore';
import { dataTree, openBarePage, storedRows, tableRows } from './support/stored';

const RESTORED = 'Backup restored';

/** ANN as the backup knows her: same country and number, the backup's PIN. */
const RESTORED_ANN: Account = { ...ANN, pin: BACKUP_PIN };

/** Whether the restore's own folder is in the browser's file system. */
function restoreFolderLeft(page: Page): Promise<boolean> {
  // Without the create option the lookup rejects when the folder is missing. Both outcomes are
  // turned into a boolean, so the call itself does not fail for an absent folder.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    return root.getDirectoryHandle('restore').then(
      () => true,
      () => false,
    );
  });
}

/** Every row and every file in the data folder, read from a bare page. */
async function deviceState(page: Page) {
  await openBarePage(page);
  const rows: Record<string, unknown[]> = {};
  for (const table of ['userdetails', 'categorydetails', 'subcategorydetails', 'contentsdetails']) {
    rows[table] = await tableRows(page, table);
  }
  // The restore folder is part of the state, so staging files left behind fail a comparison even
  // when the rows and the data folder are unchanged.
  return { rows, tree: await dataTree(page), restoreFolder: await restoreFolderLeft(page) };
}

/** Ben's phone, freshly registered, and a backup of Ann's account to restore on it. */
async function annsBackupOnBensPhone(page: Page, secrets: string[]): ReturnType<typeof backupOf> {
  secrets.push(BACKUP_PIN, ARCHIVE_PASSWORD);
  const backup = await backupOf(ANN);
  // Ann is not registered here, so her restore adds an account and the dialog needs only the
  // backup password.
  await startWith(page, secrets, BEN);
  await register(page, BEN);
  await clearToasts(page);
  return backup;
}

/** Logged in as the restored account, its two categories and their documents are there. */
async function expectRestoredAccount(page: Page): Promise<void> {
  // The page has to be at the login screen. RESTORED_ANN carries the backup's PIN, so getting in
  // also shows that the PIN came with the account.
  await logIn(page, RESTORED_ANN);
  await expect.poll(() => gridTitles(page)).toEqual(['Personal', 'Travel']);
  await openSubcategories(page, 'Travel');
  await openContents(page, 'Visas');
  await expect.poll(() => captions(page)).toEqual(['visa stamp.jpg']);
}

test('a backup restored from the login screen logs in with its PIN and shows its documents', async ({
  page,
  secrets,
}) => {
  const backup = await annsBackupOnBensPhone(page, secrets);

  const shown = await openRestore(page);
  await expect(shown.locator('ion-title')).toHaveText('Restore backup');
  await expect(shown.getByText(/brings back one account/)).toBeVisible();
  await expectSettledAccessible(page, 'the restore screen');
  await chooseBackup(page, backup.bytes);
  await expectSettledAccessible(page, 'the restore dialog');
  await answerRestore(page, { password: ARCHIVE_PASSWORD });

  await expectToast(page, RESTORED);
  await expect(restoreDialog(page)).toHaveCount(0);
  await expect(page.locator('ion-nav > page-login')).toBeVisible();
  await expect(page.locator('ion-nav > page-restore')).toHaveCount(0);
  await expectRestoredAccount(page);

  // This leaves the app, so it comes after the checks that need its screens.
  const { rows, tree, restoreFolder } = await deviceState(page);
  expect(restoreFolder).toBe(false);
  expect(rows['userdetails']).toHaveLength(2);
  // Ben registered first and has id 1, so the restored account's rows are those of user 2. The id
  // is given as text, the form in which user_id is compared elsewhere here too.
  const files = await storedRows(
    page,
    'SELECT contentpath, contentname FROM contentsdetails WHERE user_id = ?',
    ['2'],
  );
  expect(files).toEqual([
    { contentpath: 'opfs:/data/Personal', contentname: '1700000000000.pdf' },
    { contentpath: 'opfs:/data/Travel', contentname: '1700000000500.jpg' },
  ]);
  // The digests are taken from the documents inside the backup, where 31 is the PDF and 32 the
  // image, so the stored files must match byte for byte.
  expect(await storedDigest(page, 'opfs:/data/Personal/1700000000000.pdf')).toBe(
    await documentDigest(backup, 31),
  );
  expect(await storedDigest(page, 'opfs:/data/Travel/1700000000500.jpg')).toBe(
    await documentDigest(backup, 32),
  );
  // The image lies directly in Travel, so no file implies this folder and the restore has to
  // create it in its own right.
  expect(tree).toContain('Travel/Visas/');
});

test('while a restore runs its progress shows and the screen cannot be left or restarted', async ({
  page,
  secrets,
}) => {
  const backup = await annsBackupOnBensPhone(page, secrets);
  const shown = await openRestore(page);
  await chooseBackup(page, backup.bytes);
  // The first read of the restore's own work is held back, so it stays under way a while.
  await delayStatements(
    page,
    "SELECT MAX(COALESCE((SELECT seq FROM sqlite_sequence WHERE name = 'userdetails')",
    2500,
  );
  // The restore starts with this answer. The delay therefore had to be in place already, and it
  // comes after the file choice so that opening the backup is not slowed.
  await answerRestore(page, { password: ARCHIVE_PASSWORD });

  const line = shown.locator('.progress-text');
  // Progress cannot move on while that first read is held back, so the exact text can be matched
  // without a race.
  await expect(line).toHaveText('Restoring… 0 %');
  await expect(line).toHaveAttribute('role', 'status');
  await expect(shown.getByRole('button', { name: 'Choose backup file' })).toBeDisabled();
  // The back button is a custom element, so its disabled state is read as a property and not as
  // that of a native button.
  await expect(shown.locator('ion-back-button')).toHaveJSProperty('disabled', true);

  await expectToast(page, RESTORED);
  await expect(page.locator('ion-nav > page-login')).toBeVisible();
  await expect(page.locator('ion-nav > page-restore')).toHaveCount(0);
});

test('a restore from the backup screen shows its progress there and keeps the menu shut until it ends', async ({
  page,
  secrets,
}) => {
  secrets.push(BACKUP_PIN, ARCHIVE_PASSWORD);
  const backup = await backupOf(ANN);
  await startWith(page, secrets, BEN);
  await register(page, BEN);
  await logIn(page, BEN);
  const shown = await openBackupScreen(page);
  // The wait begins before the click, since a chooser that opened first would be missed. It is
  // awaited only afterwards, because the event cannot come until the click is made.
  const chooser = page.waitForEvent('filechooser');
  await shown.getByRole('button', { name: 'Restore backup' }).click();
  await (
    await chooser
  ).setFiles({ name: 'kelvora-backup.zip', mimeType: 'application/zip', buffer: backup.bytes });
  await expect(restoreDialog(page)).toBeVisible();
  // Holding the read back for 2500 ms leaves time to look at the screen while the restore is under
  // way.
  await delayStatements(
    page,
    "SELECT MAX(COALESCE((SELECT seq FROM sqlite_sequence WHERE name = 'userdetails')",
    2500,
  );
  await answerRestore(page, { password: ARCHIVE_PASSWORD });

  const line = shown.locator('.backup-progress-text');
  await expect(line).toHaveText('Restoring… 0 %');
  await expect(shown.getByRole('progressbar', { name: 'Restore progress' })).toBeVisible();
  await expect(shown.getByRole('button', { name: 'Create backup' })).toBeDisabled();
  await expect(shown.getByRole('button', { name: 'Restore backup' })).toBeDisabled();
  // An open menu would offer a way off the screen during the restore, so it has to be shut along
  // with the buttons.
  await expect(page.locator('ion-menu')).toHaveJSProperty('disabled', true);

  // Another account was restored: this one's session goes on, on the same screen.
  await expectToast(page, RESTORED);
  // These checks mirror the ones above: whatever was shown or disabled for the restore must be
  // undone when it ends.
  await expect(shown.locator('.backup-progress')).toHaveCount(0);
  await expect(shown.getByRole('button', { name: 'Restore backup' })).toBeEnabled();
  await expect(page.locator('ion-menu')).toHaveJSProperty('disabled', false);
  // A restore begun at the login screen ends there, but this one must leave Ben where he was.
  await expect(page.locator('ion-nav > page-backup')).toBeVisible();
});

test('a wrong password is refused, the dialog stays, and nothing changes', async ({
  page,
  secrets,
}) => {
  const backup = await annsBackupOnBensPhone(page, secrets);
  // Taken before the attempt, for the comparison at the end; the app is then started again because
  // the page has left it.
  const before = await deviceState(page);
  await startApp(page);

  await openRestore(page);
  await chooseBackup(page, backup.bytes);
  await answerRestore(page, { password: 'not the password' });
  await expectToast(page, 'This password does not open the backup.');
  // The refusal does not close the dialog, so the test has to cancel it.
  await expect(restoreDialog(page)).toBeVisible();
  await restoreDialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(restoreDialog(page)).toHaveCount(0);
  // Waits until no work is under way, so that the state is not read halfway through.
  await expect(page.locator('ion-loading')).toHaveCount(0);

  expect(await deviceState(page)).toEqual(before);
});

test('an account already here is replaced only once its current PIN is given', async ({
  page,
  secrets,
}) => {
  secrets.push(BACKUP_PIN, ARCHIVE_PASSWORD, 'wrong99');
  const backup = await backupOf(ANN);
  // Ann registers first and Ben second, which gives them ids 1 and 2; the checks at the end depend
  // on this.
  await startWith(page, secrets, ANN, BEN);
  await register(page, ANN);
  await register(page, BEN);
  await clearToasts(page);
  const before = await deviceState(page);
  await startApp(page);

  await openRestore(page);
  await chooseBackup(page, backup.bytes);
  await answerRestore(page, { password: ARCHIVE_PASSWORD });
  const dialog = restoreDialog(page);
  await expect(dialog.getByText(/already on this phone/)).toBeVisible();
  await expect(dialog.getByLabel('Current PIN', { exact: true })).toBeVisible();
  // The password stays filled in when the PIN is asked for, so the next answer gives the PIN
  // alone.
  await expect(dialog.getByLabel('Backup password', { exact: true })).toHaveValue(ARCHIVE_PASSWORD);
  await expectSettledAccessible(page, 'the restore dialog asking for the current PIN');

  await answerRestore(page, { currentPin: 'wrong99' });
  await expectToast(page, 'Invalid current PIN');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // The right backup password by itself must not have changed anything: the account is untouched
  // until its PIN is accepted.
  expect(await deviceState(page)).toEqual(before);

  await startApp(page);
  await openRestore(page);
  await chooseBackup(page, backup.bytes);
  await answerRestore(page, { password: ARCHIVE_PASSWORD });
  // The dialog locator from before the restart still works, as it is looked up again on each use.
  await expect(dialog.getByLabel('Current PIN', { exact: true })).toBeVisible();
  await answerRestore(page, { currentPin: ANN.pin });
  await expectToast(page, RESTORED);
  await expect(page.locator('ion-nav > page-login')).toBeVisible();
  await expectRestoredAccount(page);
  await logOut(page);
  // Ben's login is tried too, since replacing one account must not disturb another's PIN.
  await logIn(page, BEN);

  const after = await deviceState(page);
  const users = after.rows['userdetails'] as { _id: number; firstname: string }[];
  // Ann's row 1 is gone and the restored account has the new id 3, so a replace neither keeps nor
  // reuses the old id. The name Restored comes from the backup.
  expect(users.map((user) => [user._id, user.firstname])).toEqual([
    [2, 'Ben'],
    [3, 'Restored'],
  ]);
  // User 2 is Ben. His category rows must equal those from before, so the removal of Ann's rows
  // did not reach his.
  expect(
    after.rows['categorydetails'].filter((row) => (row as { user_id: string }).user_id === '2'),
  ).toEqual(
    before.rows['categorydetails'].filter((row) => (row as { user_id: string }).user_id === '2'),
  );
});

test('wrong current PINs at a restore count with failed logins, and then the PIN waits', async ({
  page,
  secrets,
}) => {
  secrets.push(BACKUP_PIN, ARCHIVE_PASSWORD, 'wrong99');
  const backup = await backupOf(ANN);
  await startWith(page, secrets, ANN);
  await register(page, ANN);
  await clearToasts(page);
  const before = await deviceState(page);
  await startApp(page);

  await openRestore(page);
  await chooseBackup(page, backup.bytes);
  await answerRestore(page, { password: ARCHIVE_PASSWORD });
  const dialog = restoreDialog(page);
  // The message is the same each time, so it is cleared in every round; otherwise the first one
  // would satisfy the later checks without a new attempt being counted.
  for (let failure = 1; failure <= 5; failure += 1) {
    await answerRestore(page, { currentPin: 'wrong99' });
    await expectToast(page, 'Invalid current PIN');
    await clearToasts(page);
  }
  // The right PIN is not even checked while the wait runs.
  await answerRestore(page, { currentPin: ANN.pin });
  // The seconds left depend on how long the test took to get here, so the pattern accepts any
  // number.
  await expect(
    page.locator('ion-toast').filter({ hasText: /^Too many attempts\. Try again in \d+ seconds$/ }),
  ).toBeVisible();
  await clearToasts(page);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // The failed attempts still count after the restart below, yet they must not show in this
  // comparison of the four tables and the files.
  expect(await deviceState(page)).toEqual(before);

  // The same count holds the login back.
  await startApp(page);
  // ANN's PIN is right and nothing was restored, so only the wait can be what stops this login.
  const form = await fillLogin(page, ANN);
  await form.getByRole('button', { name: 'Login' }).click();
  await expect(
    page.locator('ion-toast').filter({ hasText: /^Too many attempts\. Try again in \d+ seconds$/ }),
  ).toBeVisible();
  // The message alone could appear beside a login that went through, so the grid must not have
  // opened either.
  await expect(page.locator('ion-nav > page-category')).toHaveCount(0);
});

test('a restore whose file moves fail is finished at the next start', async ({ page, secrets }) => {
  // Recording starts before the first page is opened, so that the lines of the later start-up are
  // caught as well.
  const lines = recordConsole(page);
  const backup = await restoreLeftUnfinished(page, secrets);
  // The next start works from this folder. Without it the rest of the test would have nothing to
  // finish.
  expect(await restoreFolderLeft(page)).toBe(true);

  await startApp(page);
  // The line may come after startApp returns, so it is polled. Exactly one is expected, since a
  // single start should settle the restore once.
  await expect
    .poll(() => lines.filter(([, text]) => text.includes('finished a restore')))
    .toHaveLength(1);
  await expectRestoredAccount(page);
  const { restoreFolder } = await deviceState(page);
  expect(restoreFolder).toBe(false);
  // The bytes are compared because the rows were written before the moves failed, and the account
  // could look complete without this file.
  expect(await storedDigest(page, 'opfs:/data/Travel/1700000000500.jpg')).toBe(
    await documentDigest(backup, 32),
  );
});

test('a restore whose rows cannot be written changes nothing, and a left staging folder goes at start', async ({
  page,
  secrets,
}) => {
  secrets.push(BACKUP_PIN, ARCHIVE_PASSWORD);
  const backup = await backupOf(ANN);
  const lines = recordConsole(page);
  // Failures are allowed before the app is first opened, but the failing statement is named only
  // once the backup is chosen. Ben's registration therefore runs undisturbed.
  await allowFailures(page);
  await startWith(page, secrets, BEN);
  await register(page, BEN);
  await clearToasts(page);
  const before = await deviceState(page);
  await startApp(page);

  await openRestore(page);
  await chooseBackup(page, backup.bytes);
  // The text names an insert that sets _id itself, which is how the restore's account row is
  // written.
  await failStatement(page, 'INSERT INTO userdetails (_id');
  await answerRestore(page, { password: ARCHIVE_PASSWORD });
  await expectToast(page, 'Internal Server Error');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The staging folder counts as part of the state, so the failed restore must have cleared that
  // away too and not only its rows.
  expect(await deviceState(page)).toEqual(before);

  // Builds by hand what a restore stopped during staging would leave: a partly written document
  // and no switch.json marker. The start-up is then expected to take the restore back, not to
  // finish it.
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const staged = await (
      await root.getDirectoryHandle('restore', { create: true })
    ).getDirectoryHandle('staged', { create: true });
    const file = await staged.getFileHandle('document-31', { create: true });
    const writable = await file.createWritable();
    await writable.write('half a document');
    // What was written reaches the file only on close; without it the staged document would stay
    // empty.
    await writable.close();
  });
  await startApp(page);
  await expect
    .poll(() => lines.filter(([, text]) => text.includes('took back a restore')))
    .toHaveLength(1);
  // Taking the restore back must remove the staged file and its folder without touching Ben's rows
  // or files.
  expect(await deviceState(page)).toEqual(before);
});
