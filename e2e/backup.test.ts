/*
 * Drives the backup screen through a real browser and checks each outcome twice, once in what the
 * screen shows and once in what was written: the downloaded archive, the entries inside it or the
 * backups folder. Each journey gives its passwords to the secrets fixture, starts the app with its
 * accounts, registers, logs in and opens the backup screen, whose locator it keeps for later
 * checks. The create dialog takes three values in a fixed order: current PIN, password,
 * confirmation. Where a download is expected, the wait for it is set up before the click that
 * starts the backup. The accounts live in one app on one device, so the first journey can also
 * check that one user's documents and last-backup line stay out of the other's.
 */
import { readFileSync } from 'node:fs';
import { expect } from '@playwright/test';
import {
  ANN,
  BEN,
  clearToasts,
  expectToast,
  logIn,
  logOut,
  register,
  startWith,
  test,
} from './support/accounts';
import { currentTitle } from './support/app';
import { delayStatements } from './support/delays';
import { fillDeviceAfter } from './support/failures';
import { waitForOfflineCache, waitUntilOffline } from './support/offline';
import { expectNoBlockingFindings } from './support/axe';
import { deleteStoredFile, fixtureDigest, sha256 } from './support/contents';
import {
  addToPersonal,
  BACKUP_CREATED,
  BACKUP_NO_ROOM,
  PASSWORD_MISMATCH,
  PASSWORD_TOO_EASY,
  PASSWORD_TOO_SHORT,
  archiveEntries,
  backupDialog,
  backupScreen,
  backupsFolder,
  dialogValues,
  fillBackupDialog,
  openBackupDialog,
  openBackupScreen,
  recordProgress,
  recordedProgress,
} from './support/backup';

// Each journey registers, logs in and adds documents before it backs up.
test.describe.configure({ timeout: 120_000 });

/**
 * Strong enough to be accepted, so the journeys that finish a backup use it, and the archive is
 * opened with it again.
 */
const PASSWORD = 'winter-lantern-7';
/**
 * Eight characters pass the length rule, as the seven of 'short12' do not, so a refusal of this
 * one comes from the strength check alone.
 */
const EASY_TO_GUESS = '12345678';

test('a backup is made offline from the menu, downloaded with its entries, and remembered', async ({
  page,
  secrets,
}) => {
  secrets.push(PASSWORD, EASY_TO_GUESS);
  await startWith(page, secrets, ANN, BEN);
  // Ben goes first so that his document already lies in the app's storage when Ann makes her
  // backup. Without it, the checks that her archive holds only her own rows would prove nothing.
  await register(page, BEN);
  await logIn(page, BEN);
  const bensFile = await addToPersonal(page, 'Ben bills', 'bill.pdf');
  await logOut(page);
  await register(page, ANN);
  await logIn(page, ANN);
  // Both accounts store the same fixture, so the digest of the contents cannot tell their files
  // apart. The stored names returned here can, and the later checks on the archive rest on them.
  const annsFile = await addToPersonal(page, 'Bills', 'bill.pdf');
  // What the backup loads when first used, zip.js's worker and the password strength estimator
  // among it, needs no network.
  await waitForOfflineCache(page);
  await page.context().setOffline(true);
  await waitUntilOffline(page);

  const screen = await openBackupScreen(page);
  await expect(currentTitle(page)).toHaveText('Backup & Restore');
  await expect(screen.locator('.last-backup')).toHaveText('No backup yet');
  await expectNoBlockingFindings(page, 'backup screen');

  const dialog = await openBackupDialog(page);
  for (const name of ['Current PIN', 'Backup password', 'Confirm backup password']) {
    await expect(dialog.getByLabel(name, { exact: true })).toHaveAttribute('type', 'password');
  }
  await expect(dialog.getByRole('button')).toHaveText(['Cancel', 'Create']);
  await expectNoBlockingFindings(page, 'create backup dialog');
  // Tried while the browser is offline, so this refusal can only come if the strength estimator is
  // at hand without the network.
  const easy = [ANN.pin, EASY_TO_GUESS, EASY_TO_GUESS];
  await fillBackupDialog(dialog, easy);
  await dialog.getByRole('button', { name: 'Create' }).click();
  await expectToast(page, PASSWORD_TOO_EASY);
  await expect(backupDialog(page)).toBeVisible();
  expect(await dialogValues(dialog)).toEqual(easy);
  // An empty folder shows that the refusal came before any archive was left on the device.
  expect(await backupsFolder(page)).toEqual([]);
  await clearToasts(page);

  await fillBackupDialog(dialog, [ANN.pin, PASSWORD, PASSWORD]);
  // Recording has to begin before the click, because progress lines can come and go between two
  // looks at the page. The list is read back once the success toast is up.
  await recordProgress(page);
  // The promise is made before the click and awaited later; a wait begun after the click could
  // miss the event and run into its timeout.
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Create' }).click();

  await expectToast(page, BACKUP_CREATED);
  const progress = await recordedProgress(page);
  // The loop below passes on an empty list, so this makes sure that there was something to check.
  expect(progress.length, 'progress lines seen').toBeGreaterThan(0);
  for (const seen of progress) {
    expect(seen.text).toMatch(/^Backing up… \d{1,3} %$/);
    // The button's state was recorded together with the text, so this holds for the moment the
    // line was shown and not for the finished screen.
    expect(seen.createDisabled, `"Create backup" while "${seen.text}"`).toBe(true);
  }
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^kelvora-backup-\d{4}-\d{2}-\d{2}-\d{4}\.zip$/);
  const bytes = readFileSync(await saved.path());
  const entries = await archiveEntries(new Uint8Array(bytes), PASSWORD);
  // The array comparison is strict about order as well as content: the key comes first and the
  // manifest last. A second document entry, such as Ben's, would fail here too.
  expect([...entries.keys()]).toEqual(['key.json', 'account.json', 'documents/1', 'manifest.json']);
  expect(sha256(entries.get('documents/1')!)).toBe(fixtureDigest('bill.pdf'));
  const account = JSON.parse(new TextDecoder().decode(entries.get('account.json'))) as {
    user: { email: string };
    contents: { contentname: string }[];
  };
  expect(account.user.email).toBe(ANN.email.toLowerCase());
  // This is the check that tells Ann's file from Ben's, since their bytes are equal.
  expect(account.contents.map((row) => row.contentname)).toEqual([annsFile]);
  // Without its password the file shows no stored name, no title, no caption.
  for (const hidden of [bensFile, annsFile, 'Personal', 'Bills', 'Ben bills']) {
    // The search runs over the raw bytes of the whole file, so names in the zip's own entry
    // headers count as well as names in the contents.
    expect(bytes.includes(Buffer.from(hidden)), hidden).toBe(false);
  }
  await expect(archiveEntries(new Uint8Array(bytes), 'not the password')).rejects.toThrow();

  await expect(screen.locator('.last-backup')).toHaveText(/^Last backup: .*\d/);
  await expect(screen.locator('.backup-name')).toHaveText(saved.suggestedFilename());
  await expect(screen.getByRole('button', { name: 'Create backup' })).toBeEnabled();
  await expect(screen.getByRole('button', { name: 'Save backup' })).toBeVisible();
  // The archive stays in the folder after its first download, which is what lets "Save backup"
  // offer it again without a new run.
  expect(await backupsFolder(page)).toEqual([saved.suggestedFilename()]);
  await expectNoBlockingFindings(page, 'backup screen once made');

  const again = page.waitForEvent('download');
  await screen.getByRole('button', { name: 'Save backup' }).click();
  expect((await again).suggestedFilename()).toBe(saved.suggestedFilename());

  // Read before the reload, so that the text shown after the next login can be compared with it
  // character for character.
  const shown = await screen.locator('.last-backup').textContent();
  await page.reload();
  // The context is still offline here, so the app has to start again from its cache, and the
  // reload has also ended Ann's login.
  await expect(page.locator('ion-nav > page-login')).toBeVisible();
  await logIn(page, ANN);
  await openBackupScreen(page);
  await expect(backupScreen(page).locator('.last-backup')).toHaveText(shown!);
  // The archive was offered in the last run; the next start frees the room it took.
  await expect.poll(() => backupsFolder(page)).toEqual([]);
  // The offer to save goes with the archive, while the last-backup line checked above outlives it.
  await expect(backupScreen(page).locator('.backup-ready')).toHaveCount(0);

  await logOut(page);
  await logIn(page, BEN);
  await openBackupScreen(page);
  await expect(backupScreen(page).locator('.last-backup')).toHaveText('No backup yet');
});

test('a wrong current PIN, a short password, one too easy to guess and a mismatch are each refused, writing nothing', async ({
  page,
  secrets,
}) => {
  secrets.push(PASSWORD, 'short12', EASY_TO_GUESS, 'aaaaaaaa', `${PASSWORD}x`);
  await startWith(page, secrets, ANN);
  await register(page, ANN);
  await logIn(page, ANN);
  const screen = await openBackupScreen(page);
  const dialog = await openBackupDialog(page);
  let downloads = 0;
  // Listening starts before the first attempt, so the one check for zero at the end covers all the
  // cases.
  page.on('download', () => (downloads += 1));

  // Each row holds a label, the three typed values in dialog order and the expected refusal. Two
  // rows break two rules at once and so pin which one is reported: a weak password is named before
  // a wrong PIN, and also before a confirmation that differs.
  const cases: [string, string[], string][] = [
    ['wrong current PIN', ['tulip43', PASSWORD, PASSWORD], 'Invalid current PIN'],
    ['empty current PIN', ['', PASSWORD, PASSWORD], 'Invalid current PIN'],
    ['short password', [ANN.pin, 'short12', 'short12'], PASSWORD_TOO_SHORT],
    ['password too easy to guess', [ANN.pin, EASY_TO_GUESS, EASY_TO_GUESS], PASSWORD_TOO_EASY],
    ['too easy to guess, with a wrong PIN', ['tulip43', 'aaaaaaaa', 'aaaaaaaa'], PASSWORD_TOO_EASY],
    ['too easy to guess, not confirmed', [ANN.pin, EASY_TO_GUESS, PASSWORD], PASSWORD_TOO_EASY],
    ['mismatch', [ANN.pin, PASSWORD, `${PASSWORD}x`], PASSWORD_MISMATCH],
  ];
  for (const [what, typed, refusal] of cases) {
    await test.step(what, async () => {
      await fillBackupDialog(dialog, typed);
      await dialog.getByRole('button', { name: 'Create' }).click();
      await expectToast(page, refusal);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(backupDialog(page)).toBeVisible();
      // A refusal leaves the typed values in the dialog, so the user can correct one field without
      // filling in the others again.
      expect(await dialogValues(dialog)).toEqual(typed);
      // Neighbouring cases can expect the same text, as the first two do with 'Invalid current
      // PIN'. A toast left standing would let the second pass without a refusal of its own.
      await clearToasts(page);
    });
  }
  expect(await backupsFolder(page)).toEqual([]);
  expect(downloads).toBe(0);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(backupDialog(page)).toHaveCount(0);
  await expect(screen.locator('.last-backup')).toHaveText('No backup yet');
  await expect(screen.locator('.backup-progress')).toHaveCount(0);
});

test('while a backup runs its buttons are off, the menu stays shut and back changes nothing', async ({
  page,
  secrets,
}) => {
  secrets.push(PASSWORD);
  await startWith(page, secrets, ANN);
  await register(page, ANN);
  await logIn(page, ANN);
  await addToPersonal(page, 'Bills', 'bill.pdf');
  const screen = await openBackupScreen(page);
  // The read of the account's documents is held back, so the backup stays under way a while.
  await delayStatements(page, 'SELECT * FROM contentsdetails WHERE user_id = ? ORDER BY _id', 2500);
  const dialog = await openBackupDialog(page);
  await fillBackupDialog(dialog, [ANN.pin, PASSWORD, PASSWORD]);
  await dialog.getByRole('button', { name: 'Create' }).click();

  const line = screen.locator('.backup-progress-text');
  // The held read keeps the line at 0 %, which gives the checks below time to run before the
  // backup moves on.
  await expect(line).toHaveText('Backing up… 0 %');
  await expect(line).toHaveAttribute('role', 'status');
  await expect(screen.locator('ion-progress-bar')).toHaveAttribute('role', 'progressbar');
  await expect(screen.getByRole('button', { name: 'Create backup' })).toBeDisabled();
  // Reads the property on the Ionic element, which need not be mirrored in an HTML attribute.
  await expect(screen.locator('ion-menu-button')).toHaveJSProperty('disabled', true);
  await expect(page.locator('ion-menu')).toHaveJSProperty('disabled', true);
  // Back is pressed twice, so a screen that swallowed just the first press would still be caught.
  await page.goBack();
  await page.goBack();
  // The line still being there proves that the backup was running when back was pressed; a
  // finished one would make the next check meaningless.
  await expect(line).toBeVisible();
  await expect(page.locator('ion-nav > page-backup')).toBeVisible();

  // The same run must go on to succeed, which shows that the back presses did not cancel it, and
  // the controls must then come back.
  await expectToast(page, BACKUP_CREATED);
  await expect(screen.locator('.backup-progress')).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'Create backup' })).toBeEnabled();
  await expect(page.locator('ion-menu')).toHaveJSProperty('disabled', false);
});

test('a backup that finds no room says so, leaves no archive of its own and keeps the last one', async ({
  page,
  secrets,
}) => {
  secrets.push(PASSWORD);
  await startWith(page, secrets, ANN);
  await register(page, ANN);
  await logIn(page, ANN);
  await addToPersonal(page, 'Bills', 'bill.pdf');
  const screen = await openBackupScreen(page);
  const first = page.waitForEvent('download');
  let dialog = await openBackupDialog(page);
  await fillBackupDialog(dialog, [ANN.pin, PASSWORD, PASSWORD]);
  await dialog.getByRole('button', { name: 'Create' }).click();
  await expectToast(page, BACKUP_CREATED);
  const kept = (await first).suggestedFilename();
  await expect(screen.locator('.last-backup')).toHaveText(/^Last backup: /);
  const shown = await screen.locator('.last-backup').textContent();
  await clearToasts(page);

  // Counting starts after the first download has arrived, so zero at the end speaks for the second
  // attempt alone.
  let downloads = 0;
  page.on('download', () => (downloads += 1));
  // The shortage is set up only now, so that the first backup can finish and leave an archive to
  // be kept.
  await fillDeviceAfter(page, 'backups', 1024);
  dialog = await openBackupDialog(page);
  await fillBackupDialog(dialog, [ANN.pin, PASSWORD, PASSWORD]);
  await dialog.getByRole('button', { name: 'Create' }).click();
  await expectToast(page, BACKUP_NO_ROOM);
  await expect(screen.locator('.backup-progress')).toHaveCount(0);
  // The exact list covers both halves of the rule: nothing is left of the failed archive, and the
  // earlier one is not given up for it.
  expect(await backupsFolder(page)).toEqual([kept]);
  await expect(screen.locator('.last-backup')).toHaveText(shown!);
  await expect(screen.locator('.backup-ready')).toHaveCount(0);
  expect(downloads).toBe(0);
});

test('a document whose file is gone is left out of the backup, and the screen says so', async ({
  page,
  secrets,
}) => {
  secrets.push(PASSWORD);
  await startWith(page, secrets, ANN);
  await register(page, ANN);
  await logIn(page, ANN);
  const kept = await addToPersonal(page, 'Bills', 'bill.pdf');
  // Made from the same fixture as the kept one, so only the stored name can show which of the two
  // was left out.
  const gone = await addToPersonal(page, 'Letters', 'bill.pdf');
  await deleteStoredFile(page, gone);

  const screen = await openBackupScreen(page);
  const download = page.waitForEvent('download');
  const dialog = await openBackupDialog(page);
  await fillBackupDialog(dialog, [ANN.pin, PASSWORD, PASSWORD]);
  await dialog.getByRole('button', { name: 'Create' }).click();
  // A lost file does not fail the backup: it succeeds with what is there, and a separate line
  // reports the count.
  await expectToast(page, BACKUP_CREATED);
  await expect(screen.locator('.backup-missing')).toHaveText(
    '1 document could not be found on this device and is not in the backup.',
  );
  const entries = await archiveEntries(
    new Uint8Array(readFileSync(await (await download).path())),
    PASSWORD,
  );
  // With two documents added and one lost, a single entry numbered 1 remains.
  expect([...entries.keys()]).toEqual(['key.json', 'account.json', 'documents/1', 'manifest.json']);
  const account = JSON.parse(new TextDecoder().decode(entries.get('account.json'))) as {
    contents: { contentname: string }[];
  };
  // The row of the lost document is left out along with its file, so account.json lists no
  // document that the archive lacks.
  expect(account.contents.map((row) => row.contentname)).toEqual([kept]);
});
