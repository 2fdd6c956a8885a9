import { Locator, Page, expect } from '@playwright/test';
import { hashPin } from '../../src/store/accounts/pin-hash';
import {
  ARCHIVE_PASSWORD,
  TestAccount,
  makeArchive,
  sha256Hex,
  twoCategoryAccount,
} from '../../src/store/restore/testing/test-archive';
import {
  ANN,
  Account,
  BEN,
  clearToasts,
  expectToast,
  register,
  screen,
  startWith,
} from './accounts';
import { alertTitled, animationsEnded } from './app';
import { expectNoBlockingFindings } from './axe';
import { allowFailures, failMoveInto } from './failures';

export { ARCHIVE_PASSWORD };

/** The PIN of the account in the journeys' backups. */
export const BACKUP_PIN = 'orchid93';

const COUNTRY_TEXTS: Record<string, string> = {
  'United States': '{"name":"United States","dial_code":"+1","code":"US"}',
};

/**
 * A backup of `account`'s number and country, made on another phone: Personal/Bills holding
 * "power bill.pdf" and Travel/Visas holding "visa stamp.jpg"; its PIN is BACKUP_PIN.
 */
export async function backupOf(account: Account): Promise<TestAccount & { bytes: Buffer }> {
  const made = twoCategoryAccount({
    oldUserId: 9,
    countrycode: COUNTRY_TEXTS[account.country],
    contactno: Number(account.contactno),
    pin: await hashPin(BACKUP_PIN),
    firstname: 'Restored',
  });
  const blob = await makeArchive(made);
  return { ...made, bytes: Buffer.from(await blob.arrayBuffer()) };
}

export function documentDigest(backup: TestAccount, contentId: number): Promise<string> {
  return sha256Hex(backup.documents.find((d) => d.contentId === contentId)!.bytes);
}

export function restoreScreen(page: Page): Locator {
  return screen(page, 'ion-nav > page-restore');
}

export function restoreDialog(page: Page): Locator {
  return alertTitled(page, 'Restore backup');
}

/** From the login screen. */
export async function openRestore(page: Page): Promise<Locator> {
  await screen(page, 'page-login').getByRole('button', { name: 'Restore backup' }).click();
  const shown = restoreScreen(page);
  await expect(shown).toBeVisible();
  return shown;
}

/** Picks the file through the chooser the button opens, and waits for the dialog. */
export async function chooseBackup(page: Page, bytes: Buffer, name = 'kelvora-backup.zip') {
  const chooser = page.waitForEvent('filechooser');
  await restoreScreen(page).getByRole('button', { name: 'Choose backup file' }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/zip', buffer: bytes });
  await expect(restoreDialog(page)).toBeVisible();
}

/** Types into the dialog's entries and taps "Restore". */
export async function answerRestore(
  page: Page,
  entries: { password?: string; currentPin?: string },
): Promise<void> {
  const dialog = restoreDialog(page);
  if (entries.password !== undefined) {
    await dialog.locator('input[placeholder="Backup password"]').fill(entries.password);
  }
  if (entries.currentPin !== undefined) {
    await dialog.locator('input[placeholder="Current PIN"]').fill(entries.currentPin);
  }
  await dialog.getByRole('button', { name: 'Restore' }).click();
}

/** Axe once no finite animation runs and no busy overlay is up, so colours are the final ones. */
export async function expectSettledAccessible(page: Page, where: string): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await animationsEnded(page);
  await expectNoBlockingFindings(page, where);
}

export const UNFINISHED =
  'The backup was restored, but not all its files are in place yet. Restart Kelvora to finish.';

/** Ben's phone, where Ann's backup was restored but its move into Travel failed. */
export async function restoreLeftUnfinished(page: Page, secrets: string[]) {
  secrets.push(BACKUP_PIN, ARCHIVE_PASSWORD);
  const backup = await backupOf(ANN);
  await allowFailures(page);
  await startWith(page, secrets, BEN);
  await register(page, BEN);
  await clearToasts(page);
  await openRestore(page);
  await chooseBackup(page, backup.bytes);
  await failMoveInto(page, 'Travel');
  await answerRestore(page, { password: ARCHIVE_PASSWORD });
  await expectToast(page, UNFINISHED);
  return backup;
}
