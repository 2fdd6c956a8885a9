import { CDPSession, Page, expect } from '@playwright/test';
import { ANN, startWith, test } from '../support/accounts';
import {
  createSubcategory,
  openSubcategories,
  registerAndLogIn,
  resumeAs,
} from '../support/categories';
import { clearToasts } from '../support/accounts';
import {
  BACKUP_CREATED,
  backupScreen,
  backupsFolder,
  fillBackupDialog,
  openBackupDialog,
  openBackupScreen,
} from '../support/backup';
import { execRequest, askWorker, openBarePage, storedRows } from '../support/stored';
import { CREATE_CONTENTSDETAILS } from '../../src/store/schema';
import { mb, ms } from './figures';
import { startApp } from '../support/app';
import { answerRestore, openRestore, restoreScreen } from '../support/restore';

const RESTORED = 'Backup restored';

// How long "Create" takes to "Backup created" for an account with 500 MB of documents, then how
// long "Restore" takes to "Backup restored" on a fresh phone, and how much JavaScript heap the
// page holds meanwhile. Run with
// `npx playwright test -c playwright.measure.config.ts e2e/measure/backup.measure.ts`.

const MB = 1024 * 1024;
const FILES = Number(process.env['BACKUP_FILES'] ?? 100);
const FILE_SIZE = 5 * MB;
const PASSWORD = 'measure-password';
const SAMPLE_MS = 100;
/** The page's heap may grow by at most this while backing up, whatever the documents weigh. */
const HEAP_ABOVE_AIM = 48 * MB;

test.describe.configure({ timeout: 900_000 });

declare global {
  interface Window {
    /** When "Create" in the backup dialog was tapped, and when "Backup created" joined the page. */
    kvBackupTimes?: { tap?: number; progress?: number; toast?: number };
  }
}

/** Writes the documents straight into the Personal folder, each of noise no compression shrinks. */
function writeDocuments(page: Page, count: number, size: number): Promise<string[]> {
  return page.evaluate(
    async ([count, size]) => {
      const root = await navigator.storage.getDirectory();
      const personal = await (await root.getDirectoryHandle('data')).getDirectoryHandle('Personal');
      const piece = new Uint8Array(1024 * 1024);
      const names: string[] = [];
      for (let index = 0; index < count; index++) {
        const name = `${1_700_000_000_000 + index}.pdf`;
        const writable = await (
          await personal.getFileHandle(name, { create: true })
        ).createWritable();
        for (let written = 0; written < size; written += piece.length) {
          for (let at = 0; at < piece.length; at += 65536) {
            crypto.getRandomValues(piece.subarray(at, at + 65536));
          }
          await writable.write(piece);
        }
        await writable.close();
        names.push(name);
      }
      return names;
    },
    [count, size] as const,
  );
}

/** Records the tap on "Create", the first progress line and the toast, by the page's clock. */
function recordBackupTimes(page: Page, message: string, button = 'Create'): Promise<void> {
  return page.evaluate(
    ([message, button]) => {
      const times: NonNullable<Window['kvBackupTimes']> = {};
      window.kvBackupTimes = times;
      document.addEventListener(
        'click',
        (event) => {
          const tapped = (event.target as Element).closest('ion-alert button');
          if (tapped?.textContent?.trim() === button) {
            times.tap ??= performance.now();
          }
        },
        true,
      );
      new MutationObserver(() => {
        const progress = 'page-backup .backup-progress-text, page-restore .progress-text';
        if (!times.progress && document.querySelector(progress)) {
          times.progress = performance.now();
        }
        const toasts = Array.from(document.querySelectorAll('ion-toast'));
        if (
          !times.toast &&
          toasts.some((toast) => (toast as HTMLIonToastElement).message === message)
        ) {
          times.toast = performance.now();
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    },
    [message, button] as const,
  );
}

/** The page's used JS heap now, after a collection. */
async function heapNow(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
}

/** Samples the page's used JS heap every ~100 ms until stopped; gives the highest seen. */
function sampleHeap(cdp: CDPSession) {
  let peak = 0;
  let samples = 0;
  let running = true;
  const loop = (async () => {
    await cdp.send('Performance.enable');
    while (running) {
      const { metrics } = (await cdp.send('Performance.getMetrics')) as {
        metrics: { name: string; value: number }[];
      };
      const used = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
      peak = Math.max(peak, used);
      samples += 1;
      await new Promise((resolve) => setTimeout(resolve, SAMPLE_MS));
    }
  })();
  return {
    stop: async () => {
      running = false;
      await loop;
      return { peak, samples };
    },
  };
}

test(`backing up ${FILES} documents of 5 MB, and restoring them on a fresh phone`, async ({
  page,
  browser,
  secrets,
}) => {
  secrets.push(PASSWORD);
  await startWith(page, secrets, ANN);
  await registerAndLogIn(page, ANN);
  await openSubcategories(page, 'Personal');
  await createSubcategory(page, 'Scans');
  await clearToasts(page);

  const names = await writeDocuments(page, FILES, FILE_SIZE);
  await openBarePage(page);
  const [sub] = await storedRows(
    page,
    "SELECT _id, category_id, subcategorypath, user_id FROM subcategorydetails WHERE subcategorytitle = 'Scans'",
  );
  const inserts = names.map((name, index) =>
    execRequest(
      index + 1,
      'INSERT INTO contentsdetails (category_id, subcategory_id, contentpath, originalname, contentname, contenttype, user_id) VALUES(?,?,?,?,?,?,?)',
      [
        sub['category_id'],
        sub['_id'],
        sub['subcategorypath'],
        `scan ${index}.pdf`,
        name,
        'pdf',
        sub['user_id'],
      ],
    ),
  );
  const answers = (await askWorker(page, [execRequest(0, CREATE_CONTENTSDETAILS), ...inserts])) as {
    ok: boolean;
  }[];
  expect(answers.filter((answer) => !answer.ok)).toEqual([]);

  await resumeAs(page, ANN);
  await openBackupScreen(page);
  const cdp = await page.context().newCDPSession(page);
  const before = await heapNow(cdp);

  const dialog = await openBackupDialog(page);
  await fillBackupDialog(dialog, [ANN.pin, PASSWORD, PASSWORD]);
  await recordBackupTimes(page, BACKUP_CREATED);
  const heap = sampleHeap(cdp);
  const download = page.waitForEvent('download', { timeout: 600_000 });
  await dialog.getByRole('button', { name: 'Create' }).click();
  await expect(backupScreen(page).getByRole('button', { name: 'Save backup' })).toBeVisible({
    timeout: 600_000,
  });
  const { peak, samples } = await heap.stop();
  const times = (await page.evaluate(() => window.kvBackupTimes))!;
  const downloaded = await (await download).path();

  const [archive] = await backupsFolder(page);
  const size = await page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('backups');
    return (await (await folder.getFileHandle(name)).getFile()).size;
  }, archive);

  const documents = FILES * FILE_SIZE;
  console.log(`documents: ${FILES} × ${mb(FILE_SIZE)} = ${mb(documents)}`);
  console.log(`"Create" to "Backup created": ${ms(times.toast! - times.tap!)}`);
  console.log(
    `  of which the PIN check, up to the progress bar: ${ms(times.progress! - times.tap!)}`,
  );
  console.log(`  the backup itself: ${ms(times.toast! - times.progress!)}`);
  console.log(`archive ${archive}: ${mb(size)}`);
  console.log(
    `page JS heap (main thread only; zip.js's and the database's workers are not in it): ` +
      `${mb(before)} before, ${mb(peak)} at its peak over ${samples} samples, ` +
      `${mb(peak - before)} above`,
  );
  expect(size).toBeGreaterThan(documents);
  // Bounded by pieces in flight, not by the documents: far below their size.
  expect(peak - before).toBeLessThan(HEAP_ABOVE_AIM);

  const phone = await browser.newContext();
  const other = await phone.newPage();
  await startApp(other);
  await openRestore(other);
  const chooser = other.waitForEvent('filechooser');
  await restoreScreen(other).getByRole('button', { name: 'Choose backup file' }).click();
  await (await chooser).setFiles(downloaded);
  const otherCdp = await phone.newCDPSession(other);
  const restoreBefore = await heapNow(otherCdp);
  await recordBackupTimes(other, RESTORED, 'Restore');
  const restoreHeap = sampleHeap(otherCdp);
  await answerRestore(other, { password: PASSWORD });
  await expect(other.locator('ion-toast').filter({ hasText: RESTORED })).toHaveCount(1, {
    timeout: 600_000,
  });
  const restored = await restoreHeap.stop();
  const restoreTimes = (await other.evaluate(() => window.kvBackupTimes))!;
  console.log(`"Restore" to "Backup restored": ${ms(restoreTimes.toast! - restoreTimes.tap!)}`);
  console.log(
    `page JS heap while restoring (main thread only): ${mb(restoreBefore)} before, ` +
      `${mb(restored.peak)} at its peak over ${restored.samples} samples, ` +
      `${mb(restored.peak - restoreBefore)} above`,
  );
  await openBarePage(other);
  const [{ count }] = await storedRows(other, 'SELECT COUNT(*) AS count FROM contentsdetails');
  expect(count).toBe(FILES);
  expect(restored.peak - restoreBefore).toBeLessThan(HEAP_ABOVE_AIM);
  await phone.close();
});
