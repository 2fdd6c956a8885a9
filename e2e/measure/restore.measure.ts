import { Browser, Page, expect } from '@playwright/test';
import { ANN, test } from '../support/accounts';
import {
  BACKUP_CREATED,
  fillBackupDialog,
  openBackupDialog,
  openBackupScreen,
} from '../support/backup';
import { startApp } from '../support/app';
import { answerRestore, openRestore, restoreDialog, restoreScreen } from '../support/restore';
import { mb, rounds } from './figures';
import {
  DOCUMENT_BYTES,
  FILES,
  FILE_SIZE,
  FLOOR_PATH,
  addZipAlone,
  annWithDocuments,
  heapNow,
  plainCopy,
  ratios,
  recordWorkTimes,
  roomForArchives,
  sampleHeap,
  spread,
  unzipAlone,
  workTimes,
  writeNoise,
  zipAlone,
} from './archive-floors';

// A restore of a backup of 500 MB of documents (`ARCHIVE_MB`) on a fresh phone, from "Restore"
// to "Backup restored", against zip.js alone reading an archive of the same documents with the
// same settings with its workers, and against one plain copy of the archive's bytes, all in the
// same page, the order changing each round (`RESTORE_ROUNDS`, 3 unless told). zip.js alone
// reads from the private file system into it; the app reads the file picked, as a person would.
// Run with `npx playwright test -c playwright.measure.config.ts e2e/measure/restore.measure.ts`.

const ROUNDS = rounds('RESTORE_ROUNDS', 3);
const PASSWORD = 'measure-password';
const RESTORED = 'Backup restored';
const AIM = 1.1;
const MB = 1024 * 1024;
/** The page's heap may grow by at most this while restoring, whatever the documents weigh. */
const HEAP_ABOVE_AIM = 48 * MB;

test.describe.configure({ timeout: 1_800_000 });

/** A fresh phone on the restore screen, with an archive of zip.js alone beside it. */
async function freshPhone(browser: Browser) {
  const phone = await browser.newContext();
  const page = await phone.newPage();
  await startApp(page);
  await roomForArchives(page);
  await openRestore(page);
  await addZipAlone(page);
  const documents = [...FLOOR_PATH, 'documents'];
  const names = await writeNoise(page, documents, FILES, FILE_SIZE);
  await zipAlone(page, documents, names, true);
  await removeFolder(page, FLOOR_PATH[0], 'documents');
  return { phone, page };
}

/** Removes the folder at `path` from the root of the private file system, with all it holds. */
async function removeFolder(page: Page, ...path: string[]): Promise<void> {
  await page.evaluate(async (path) => {
    let parent = await navigator.storage.getDirectory();
    for (const name of path.slice(0, -1)) {
      parent = await parent.getDirectoryHandle(name);
    }
    await parent.removeEntry(path.at(-1)!, { recursive: true });
  }, path);
}

/** A backup of Ann's account made on the backup screen; gives the path of the file downloaded. */
async function backupFile(page: Page): Promise<string> {
  await openBackupScreen(page);
  const dialog = await openBackupDialog(page);
  await fillBackupDialog(dialog, [ANN.pin, PASSWORD, PASSWORD]);
  const download = page.waitForEvent('download', { timeout: 600_000 });
  await dialog.getByRole('button', { name: 'Create' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: BACKUP_CREATED })).toHaveCount(1, {
    timeout: 600_000,
  });
  return (await download).path();
}

test(`restoring ${FILES} documents of 5 MB, against zip.js alone and a plain copy`, async ({
  page,
  browser,
  secrets,
}) => {
  secrets.push(PASSWORD);
  await annWithDocuments(page, secrets);
  const archive = await backupFile(page);

  const app = { whole: [] as number[], fromProgress: [] as number[] };
  const alone: number[] = [];
  const copy: number[] = [];
  let heapAbove = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const { phone, page: other } = await freshPhone(browser);
    const cdp = await phone.newCDPSession(other);
    const restore = async () => {
      const chooser = other.waitForEvent('filechooser');
      await restoreScreen(other).getByRole('button', { name: 'Choose backup file' }).click();
      await (await chooser).setFiles(archive);
      await expect(restoreDialog(other)).toBeVisible();
      const before = await heapNow(cdp);
      await recordWorkTimes(other, RESTORED, 'Restore');
      const heap = sampleHeap(cdp);
      await answerRestore(other, { password: PASSWORD });
      await other.waitForFunction(() => window.kvWorkTimes?.toast !== undefined, null, {
        timeout: 600_000,
      });
      heapAbove = Math.max(heapAbove, (await heap.stop()) - before);
      const times = await workTimes(other);
      app.whole.push(times.whole);
      app.fromProgress.push(times.fromProgress);
    };
    const floors = async () => {
      alone.push(await unzipAlone(other));
      copy.push(await plainCopy(other, FLOOR_PATH, ['zip-alone.zip']));
    };
    if (round % 2 === 0) {
      await restore();
      // A fresh phone's storage lives in memory: the documents restored make room for the floors.
      await removeFolder(other, 'data');
      await floors();
    } else {
      await floors();
      await restore();
    }
    await phone.close();
  }

  console.log(
    `restore of ${FILES} × ${mb(FILE_SIZE)} = ${mb(DOCUMENT_BYTES)}, ${ROUNDS} rounds, ` +
      `median (lowest–highest):`,
  );
  console.log(`  "Restore" to "Backup restored": ${spread(app.whole)}`);
  console.log(`  the progress bar to "Backup restored": ${spread(app.fromProgress)}`);
  console.log(`  zip.js alone reading, with its workers: ${spread(alone)}`);
  console.log(`  one plain copy of the archive: ${spread(copy)}`);
  console.log(`  restore / zip.js alone: ${ratios(app.fromProgress, alone, AIM)}`);
  console.log(`  restore, "Restore" on / zip.js alone: ${ratios(app.whole, alone)}`);
  console.log(`  restore / one plain copy: ${ratios(app.fromProgress, copy)}`);
  console.log(`  zip.js alone / one plain copy: ${ratios(alone, copy)}`);
  console.log(
    `  page JS heap above its start while restoring (main thread only): ${mb(heapAbove)} at most`,
  );
  expect(heapAbove).toBeLessThan(HEAP_ABOVE_AIM);
});
