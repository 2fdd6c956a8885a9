/*
 * Restores a stored archive of the first layout on a phone where only Ben is registered, using the
 * same screens and dialog as for a current backup. A wrong password is refused first, and then the
 * right one brings back Ann, whose document is compared byte for byte with its fixture.
 */
import { readFileSync } from 'node:fs';
import { expect } from '@playwright/test';
import {
  ANN,
  BEN,
  clearToasts,
  expectToast,
  logIn,
  register,
  startWith,
  test,
} from './support/accounts';
import { openSubcategories } from './support/categories';
import { captions, fixtureDigest, openContents, storedDigest } from './support/contents';
import { answerRestore, chooseBackup, openRestore, restoreDialog } from './support/restore';
import { openBarePage, storedRows } from './support/stored';

// A backup that the app's first archive layout wrote: Ann (as e2e/support/accounts.ts registers her) with
// bill.pdf filed in Personal/Bills, made with this password.
const FIRST_LAYOUT_BACKUP = readFileSync(
  new URL('./fixtures/version-1-backup.zip', import.meta.url),
);
const FIRST_LAYOUT_PASSWORD = 'harbour-lights-42';

test('a backup of the first archive layout still restores with its own password', async ({
  page,
  secrets,
}) => {
  secrets.push(FIRST_LAYOUT_PASSWORD);
  await startWith(page, secrets, BEN, ANN);
  await register(page, BEN);
  await clearToasts(page);

  await openRestore(page);
  await chooseBackup(page, FIRST_LAYOUT_BACKUP);
  // Only the last digit differs from the real password. The dialog stays open after the refusal,
  // so the next answer needs no new choice of file.
  await answerRestore(page, { password: 'harbour-lights-43' });
  await expectToast(page, 'This password does not open the backup.');
  await clearToasts(page);
  await answerRestore(page, { password: FIRST_LAYOUT_PASSWORD });
  await expectToast(page, 'Backup restored');
  await expect(restoreDialog(page)).toHaveCount(0);

  await logIn(page, ANN);
  await openSubcategories(page, 'Personal');
  await openContents(page, 'Bills');
  await expect.poll(() => captions(page)).toHaveLength(1);

  await openBarePage(page);
  // The row is found by e-mail, because the restored account's id depends on which accounts the
  // phone already has.
  const documents = await storedRows(
    page,
    'SELECT d.contentpath, d.contentname FROM contentsdetails d' +
      ' JOIN userdetails u ON u._id = d.user_id WHERE u.email = ?',
    [ANN.email.toLowerCase()],
  );
  expect(documents).toHaveLength(1);
  const [{ contentpath, contentname }] = documents;
  expect(await storedDigest(page, `${contentpath}/${contentname}`)).toBe(fixtureDigest('bill.pdf'));
});
