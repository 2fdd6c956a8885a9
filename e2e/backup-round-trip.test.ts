import { Page, expect } from '@playwright/test';
import {
  ANN,
  Account,
  BEN,
  clearToasts,
  expectToast,
  logIn,
  logOut,
  register,
  startWith,
  test,
} from './support/accounts';
import { startApp } from './support/app';
import { addToPersonal, backupScreen, makeBackup, openBackupScreen } from './support/backup';
import { storedDigest } from './support/contents';
import { answerRestore, chooseBackup, openRestore, restoreDialog } from './support/restore';
import { StoredRow, dataTree, openBarePage, storedRows } from './support/stored';

// Each journey registers two accounts, files documents, backs one up and restores it.
test.describe.configure({ timeout: 180_000 });

const PASSWORD = 'harbour-lights-42';
const RESTORED = 'Backup restored';
const DAMAGED = 'This backup is damaged and cannot be restored.';

/**
 * An account as a person sees it, without the ids and the phone it lies on: its own row (PIN
 * hash and answers included), its categories, sub-categories and documents, each document with
 * the SHA-256 of its file. Read from a bare page.
 */
async function accountState(page: Page, account: Account) {
  const [user] = await storedRows(page, 'SELECT * FROM userdetails WHERE email = ?', [
    account.email.toLowerCase(),
  ]);
  if (!user) {
    return null;
  }
  const id = [String(user['_id'])];
  const own = { ...user, _id: undefined };
  const categories = await storedRows(
    page,
    'SELECT categorypath, categorytitle, categorytype FROM categorydetails WHERE user_id = ? ORDER BY _id',
    id,
  );
  const subcategories = await storedRows(
    page,
    'SELECT c.categorytitle, s.subcategorypath, s.subcategorytitle FROM subcategorydetails s' +
      ' JOIN categorydetails c ON c._id = s.category_id WHERE s.user_id = ? ORDER BY s._id',
    id,
  );
  const contents = await storedRows(
    page,
    'SELECT s.subcategorytitle, d.contentpath, d.contentname, d.originalname, d.contenttype' +
      ' FROM contentsdetails d JOIN subcategorydetails s ON s._id = d.subcategory_id' +
      ' WHERE d.user_id = ? ORDER BY d._id',
    id,
  );
  const documents = [];
  for (const { contentpath, contentname, ...shown } of contents) {
    const digest = await storedDigest(page, `${contentpath}/${contentname}`);
    documents.push({ ...shown, digest });
  }
  return { user: own, categories, subcategories, documents, files: contents.map(fileOf) };
}

function fileOf({ contentpath, contentname }: StoredRow): string {
  return `${String(contentpath).replace('opfs:/data/', '')}/${contentname}`;
}

/** What the person sees and keeps: everything but where exactly the files lie. */
function kept(state: Awaited<ReturnType<typeof accountState>>) {
  return state && { ...state, files: undefined };
}

/** Every stored file is recorded by a row: nothing left behind, nothing missing. */
async function expectFilesRecorded(page: Page): Promise<void> {
  const recorded = (
    await storedRows(page, 'SELECT contentpath, contentname FROM contentsdetails')
  ).map(fileOf);
  const stored = (await dataTree(page)).filter((entry) => !entry.endsWith('/'));
  expect(stored.sort()).toEqual(recorded.sort());
}

/** Ben and Ann registered; each has filed a PDF under Personal, the folder they share. */
async function twoAccountsWithDocuments(page: Page, secrets: string[]): Promise<void> {
  secrets.push(PASSWORD);
  await startWith(page, secrets, ANN, BEN);
  await register(page, BEN);
  await logIn(page, BEN);
  await addToPersonal(page, 'Ben bills', 'bill.pdf');
  await logOut(page);
  await register(page, ANN);
  await logIn(page, ANN);
  await addToPersonal(page, 'Bills', 'bill.pdf');
  await addToPersonal(page, 'Letters', 'empty.pdf');
}

test('a backup of one of two accounts restores whole on a fresh phone, where the same PIN logs in', async ({
  page,
  browser,
  secrets,
}) => {
  await twoAccountsWithDocuments(page, secrets);
  const archive = await makeBackup(page, ANN.pin, PASSWORD);
  await openBarePage(page);
  const anns = await accountState(page, ANN);
  expect(anns?.documents).toHaveLength(2);

  const phone = await browser.newContext();
  const other = await phone.newPage();
  const lines: string[] = [];
  other.on('console', (line) => lines.push(line.text()));
  await startApp(other);

  // A backup cut short is refused, and the new phone is as empty as before.
  await openRestore(other);
  await chooseBackup(other, archive.subarray(0, Math.floor(archive.length * 0.6)));
  await answerRestore(other, { password: PASSWORD });
  await expectToast(other, DAMAGED);
  await expect(restoreDialog(other)).toHaveCount(0);
  await clearToasts(other);
  await expect.poll(() => dataTree(other)).toEqual([]);

  await chooseBackup(other, archive);
  await answerRestore(other, { password: PASSWORD });
  await expectToast(other, RESTORED);
  await expect(other.locator('ion-nav > page-login')).toBeVisible();
  await logIn(other, ANN);

  await openBarePage(other);
  expect(kept(await accountState(other, ANN))).toEqual(kept(anns));
  expect(await accountState(other, BEN)).toBeNull();
  expect(await storedRows(other, 'SELECT email FROM userdetails')).toEqual([
    { email: ANN.email.toLowerCase() },
  ]);
  await expectFilesRecorded(other);
  for (const secret of secrets) {
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
  }
  await phone.close();
});

test('restoring onto a phone that has the account replaces its data and leaves another account as it was', async ({
  page,
  secrets,
}) => {
  await twoAccountsWithDocuments(page, secrets);
  const archive = await makeBackup(page, ANN.pin, PASSWORD);
  await openBarePage(page);
  const backedUp = await accountState(page, ANN);
  const bens = await accountState(page, BEN);

  // After the backup Ann files one more document, which the restore takes away.
  await startApp(page);
  await logIn(page, ANN);
  await addToPersonal(page, 'Later', 'bill.pdf');
  await openBarePage(page);
  const changed = await accountState(page, ANN);
  expect(changed?.documents).toHaveLength(3);

  await startApp(page);
  await logIn(page, ANN);
  const screen = await openBackupScreen(page);
  const chooser = page.waitForEvent('filechooser');
  await screen.getByRole('button', { name: 'Restore backup' }).click();
  await (
    await chooser
  ).setFiles({ name: 'backup.zip', mimeType: 'application/zip', buffer: archive });
  await answerRestore(page, { password: PASSWORD });
  await expect(restoreDialog(page).locator('input[placeholder="Current PIN"]')).toBeVisible();
  await answerRestore(page, { currentPin: ANN.pin });
  await expectToast(page, RESTORED);
  // Ann's own account was replaced under her: she logs in again, with the same PIN.
  await expect(page.locator('ion-nav > page-login')).toBeVisible();
  await expect(backupScreen(page)).toHaveCount(0);
  await logIn(page, ANN);

  await openBarePage(page);
  expect(kept(await accountState(page, ANN))).toEqual(kept(backedUp));
  expect(await accountState(page, BEN)).toEqual(bens);
  await expectFilesRecorded(page);
});
