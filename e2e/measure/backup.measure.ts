import { Page, expect } from '@playwright/test';
import { ANN, clearToasts, test } from '../support/accounts';
import {
  BACKUP_CREATED,
  backupScreen,
  fillBackupDialog,
  openBackupDialog,
  openBackupScreen,
} from '../support/backup';
import { mb, rounds } from './figures';
import {
  DOCUMENT_BYTES,
  FILES,
  FILE_SIZE,
  addZipAlone,
  annWithDocuments,
  heapNow,
  plainCopy,
  ratios,
  recordWorkTimes,
  sampleHeap,
  spread,
  workTimes,
  zipAlone,
} from './archive-floors';

// A backup of 500 MB of documents (`ARCHIVE_MB`), "Create" to "Backup created", against zip.js
// alone writing the same documents with the same settings and against one plain copy of them,
// all from the private file system into it, in the same page, the order changing each round
// (`BACKUP_ROUNDS`, 3 unless told). Run with
// `npx playwright test -c playwright.measure.config.ts e2e/measure/backup.measure.ts`.

const ROUNDS = rounds('BACKUP_ROUNDS', 3);
const PASSWORD = 'measure-password';
const AIM = 1.1;
const MB = 1024 * 1024;
/** The page's heap may grow by at most this while backing up, whatever the documents weigh. */
const HEAP_ABOVE_AIM = 48 * MB;
const DOCUMENTS = ['data', 'Personal'] as const;

test.describe.configure({ timeout: 1_800_000 });

async function removeArchives(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry('backups', { recursive: true });
  });
}

test(`backing up ${FILES} documents of 5 MB, against zip.js alone and a plain copy`, async ({
  page,
  secrets,
}) => {
  secrets.push(PASSWORD);
  const names = await annWithDocuments(page, secrets);
  await openBackupScreen(page);
  await addZipAlone(page);
  const cdp = await page.context().newCDPSession(page);

  const app = { whole: [] as number[], fromProgress: [] as number[] };
  const alone: number[] = [];
  const copy: number[] = [];
  let heapAbove = 0;
  const backUp = async () => {
    const before = await heapNow(cdp);
    const dialog = await openBackupDialog(page);
    await fillBackupDialog(dialog, [ANN.pin, PASSWORD, PASSWORD]);
    await recordWorkTimes(page, BACKUP_CREATED, 'Create');
    const download = page.waitForEvent('download', { timeout: 600_000 });
    const heap = sampleHeap(cdp);
    await dialog.getByRole('button', { name: 'Create' }).click();
    await expect(backupScreen(page).getByRole('button', { name: 'Save backup' })).toBeVisible({
      timeout: 600_000,
    });
    await page.waitForFunction(() => window.kvWorkTimes?.toast !== undefined);
    heapAbove = Math.max(heapAbove, (await heap.stop()) - before);
    const times = await workTimes(page);
    app.whole.push(times.whole);
    app.fromProgress.push(times.fromProgress);
    await clearToasts(page);
    // A test's storage lives in memory: once saved, the archive makes room for the floors.
    await (await download).path();
    await removeArchives(page);
  };
  const floors = async () => {
    alone.push(await zipAlone(page, DOCUMENTS, names));
    copy.push(await plainCopy(page, DOCUMENTS, names));
  };
  for (let round = 0; round < ROUNDS; round++) {
    if (round % 2 === 0) {
      await backUp();
      await floors();
    } else {
      await floors();
      await backUp();
    }
  }

  console.log(
    `backup of ${FILES} × ${mb(FILE_SIZE)} = ${mb(DOCUMENT_BYTES)}, ${ROUNDS} rounds, ` +
      `median (lowest–highest):`,
  );
  console.log(`  "Create" to "Backup created": ${spread(app.whole)}`);
  console.log(`  the progress bar to "Backup created": ${spread(app.fromProgress)}`);
  console.log(`  zip.js alone, same settings: ${spread(alone)}`);
  console.log(`  one plain copy of the documents: ${spread(copy)}`);
  console.log(`  backup / zip.js alone: ${ratios(app.fromProgress, alone, AIM)}`);
  console.log(`  backup / one plain copy: ${ratios(app.fromProgress, copy)}`);
  console.log(`  zip.js alone / one plain copy: ${ratios(alone, copy)}`);
  console.log(
    `  page JS heap above its start while backing up (main thread only): ${mb(heapAbove)} at most`,
  );
  // Bounded by pieces in flight, not by the documents: far below their size.
  expect(heapAbove).toBeLessThan(HEAP_ABOVE_AIM);
});
