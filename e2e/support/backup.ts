import { readFileSync } from 'node:fs';
import { Locator, Page, expect } from '@playwright/test';
import { clearToasts, entry, expectToast, openMenuEntry } from './accounts';
import { grid, openSubcategories } from './categories';
import { addAndName, addFile, backToSubcategories, createAndOpen } from './contents';
import { alertTitled } from './app';
import { readArchive } from '../../src/store/backup/testing/archive-entries';

export const BACKUP_CREATED = 'Backup created';
export const BACKUP_NO_ROOM =
  'Not enough storage space on this device for the backup. Nothing was saved.';
export const PASSWORD_TOO_SHORT = 'Backup password must be minimum 8 characters';
export const PASSWORD_TOO_EASY =
  'This backup password is too easy to guess. Use a longer one, for example a few unrelated words.';
export const PASSWORD_MISMATCH = 'Backup password and confirm backup password must match';
export const BACKUP_ENTRIES = [
  'Current PIN',
  'Backup password',
  'Confirm backup password',
] as const;

export function backupScreen(page: Page): Locator {
  return page.locator('ion-nav > page-backup');
}

export function openBackupScreen(page: Page): Promise<Locator> {
  return openMenuEntry(page, 'Backup & Restore', 'page-backup');
}

export function backupDialog(page: Page): Locator {
  return alertTitled(page, 'Create backup');
}

/** Taps "Create backup" and waits for its dialog. */
export async function openBackupDialog(page: Page): Promise<Locator> {
  await backupScreen(page).getByRole('button', { name: 'Create backup' }).click();
  const dialog = backupDialog(page);
  await expect(dialog).toBeVisible();
  return dialog;
}

/** Types the current PIN and the password twice into the open dialog. */
export async function fillBackupDialog(dialog: Locator, typed: readonly string[]): Promise<void> {
  for (const [index, name] of BACKUP_ENTRIES.entries()) {
    await entry(dialog, name).fill(typed[index]);
  }
}

/** What each entry of the open dialog holds. */
export function dialogValues(dialog: Locator): Promise<string[]> {
  return Promise.all(BACKUP_ENTRIES.map((name) => entry(dialog, name).inputValue()));
}

/** The names in the app's backups folder, sorted. */
export function backupsFolder(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('backups').catch(() => null);
    const names: string[] = [];
    if (folder) {
      for await (const [name] of folder as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        names.push(name);
      }
    }
    return names.sort();
  });
}

/** Each entry of an archive, by name, with its bytes read with the password. */
export async function archiveEntries(
  bytes: Uint8Array<ArrayBuffer>,
  password: string,
): Promise<Map<string, Uint8Array>> {
  const read = await readArchive(new Blob([bytes]), password);
  return new Map(read.map(({ entry, bytes: entryBytes }) => [entry.filename, entryBytes]));
}

declare global {
  interface Window {
    /** Each text the backup's progress line showed, and whether "Create backup" was off then. */
    kvProgress?: { text: string; createDisabled: boolean }[];
  }
}

/** Records every text the progress line shows from now on. */
export function recordProgress(page: Page): Promise<void> {
  return page.evaluate(() => {
    window.kvProgress = [];
    new MutationObserver(() => {
      const line = document.querySelector('page-backup .backup-progress-text');
      const text = line?.textContent?.trim();
      const seen = window.kvProgress!;
      if (text && seen.at(-1)?.text !== text) {
        const create = document.querySelector('page-backup ion-button.create-backup');
        seen.push({
          text,
          createDisabled: (create as HTMLIonButtonElement | null)?.disabled ?? false,
        });
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

export function recordedProgress(page: Page) {
  return page.evaluate(() => window.kvProgress ?? []);
}

/** From the grid, adds a document to a new sub-category of Personal; gives its stored name. */
export async function addToPersonal(
  page: Page,
  subcategory: string,
  fixture: string,
): Promise<string> {
  await openSubcategories(page, 'Personal');
  await createAndOpen(page, subcategory);
  const stored = await addAndName(page, () => addFile(page, 'PDF', fixture));
  await clearToasts(page);
  await backToSubcategories(page);
  await page.locator('ion-nav > page-subcategory ion-back-button').click();
  await expect(grid(page)).toBeVisible();
  return stored;
}

/** From any screen of a logged-in account: makes a backup and gives the archive downloaded. */
export async function makeBackup(page: Page, pin: string, password: string): Promise<Buffer> {
  await openBackupScreen(page);
  const dialog = await openBackupDialog(page);
  await fillBackupDialog(dialog, [pin, password, password]);
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Create' }).click();
  await expectToast(page, BACKUP_CREATED);
  const bytes = readFileSync(await (await download).path());
  await clearToasts(page);
  return bytes;
}
