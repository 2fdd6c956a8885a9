// What a backup and a restore are measured against, in the app's own page: zip.js alone with the
// app's settings, and one plain copy of the same bytes, each from the private file system into it.
import { readFileSync } from 'node:fs';
import { CDPSession, Page, expect } from '@playwright/test';
import { ANN, clearToasts, startWith } from '../support/accounts';
import {
  createSubcategory,
  openSubcategories,
  registerAndLogIn,
  resumeAs,
} from '../support/categories';
import { askWorker, execRequest, openBarePage, storedRows } from '../support/stored';
import { CREATE_CONTENTSDETAILS } from '../../src/store/schema';
import { median, ms, rounds } from './figures';

const MB = 1024 * 1024;
export const FILE_SIZE = 5 * MB;
/** The documents' bytes in all: `ARCHIVE_MB` megabytes, 500 unless told. */
export const DOCUMENT_BYTES = rounds('ARCHIVE_MB', 500) * MB;
export const FILES = Math.max(1, Math.round(DOCUMENT_BYTES / FILE_SIZE));
/** The zip password zip.js alone writes and reads with: as long as a stretched one. */
export const FLOOR_PASSWORD = 'f'.repeat(64);
/** Where the floors write, beside the app's own folders. */
const FLOOR_FOLDER = 'measure-floor';

declare global {
  interface Window {
    /** zip.js's own browser build, the version the app is built with. */
    zip?: typeof import('@zip.js/zip.js');
    /** The times, by the page's clock, of the tap, the first progress line and the toast. */
    kvWorkTimes?: { tap?: number; progress?: number; toast?: number };
  }
}

/** Room for the documents, the app's archive and the floors' own: 8 GB for the page's origin. */
export async function roomForArchives(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 8 * 1024 * MB });
  await cdp.detach();
}

/** Puts zip.js's own browser build into the page, as `window.zip`. */
export async function addZipAlone(page: Page): Promise<void> {
  const code = readFileSync('node_modules/@zip.js/zip.js/dist/zip.min.js', 'utf8');
  await page.addScriptTag({ content: code });
  await page.waitForFunction(() => typeof window.zip?.ZipWriter === 'function');
}

/**
 * Writes `count` documents of noise no compression shrinks into `folder` (a path from the root
 * of the private file system, made as needed); gives their names.
 */
export function writeNoise(
  page: Page,
  folder: readonly string[],
  count: number,
  size: number,
): Promise<string[]> {
  return page.evaluate(
    async ([folder, count, size]) => {
      let place = await navigator.storage.getDirectory();
      for (const name of folder) {
        place = await place.getDirectoryHandle(name, { create: true });
      }
      const piece = new Uint8Array(1024 * 1024);
      const names: string[] = [];
      for (let index = 0; index < count; index++) {
        const name = `${1_700_000_000_000 + index}.pdf`;
        const writable = await (await place.getFileHandle(name, { create: true })).createWritable();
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
    [folder, count, size] as const,
  );
}

/**
 * zip.js alone, as the app calls it: each document streamed into an AES-256 entry, stored as it
 * is, in one zip64 archive written into the private file system, removed after unless `keep`.
 * Gives its time in ms.
 */
export function zipAlone(
  page: Page,
  folder: readonly string[],
  names: string[],
  keep = false,
): Promise<number> {
  return page.evaluate(
    async ([folder, names, password, floorFolder, keep]) => {
      const zip = window.zip!;
      let place = await navigator.storage.getDirectory();
      for (const name of folder) {
        place = await place.getDirectoryHandle(name);
      }
      const root = await navigator.storage.getDirectory();
      const floor = await root.getDirectoryHandle(floorFolder, { create: true });
      const started = performance.now();
      const output = await (
        await floor.getFileHandle('zip-alone.zip', { create: true })
      ).createWritable();
      const writer = new zip.ZipWriter(output, {
        zip64: true,
        lastModDate: new Date(1980, 0, 1),
        extendedTimestamp: false,
        useWebWorkers: true,
      });
      for (const [index, name] of names.entries()) {
        const file = await (await place.getFileHandle(name)).getFile();
        await writer.add(`documents/${index + 1}`, file.stream(), {
          password,
          encryptionStrength: 3,
          level: 0,
        });
      }
      await writer.close();
      const time = performance.now() - started;
      if (!keep) {
        await floor.removeEntry('zip-alone.zip');
      }
      return time;
    },
    [folder, names, FLOOR_PASSWORD, FLOOR_FOLDER, keep] as const,
  );
}

/**
 * zip.js alone reading the archive `zipAlone` wrote, with its workers: every entry decrypted
 * into a file of its own in the private file system. Gives its time in ms.
 */
export function unzipAlone(page: Page): Promise<number> {
  return page.evaluate(
    async ([password, floorFolder]) => {
      const zip = window.zip!;
      const root = await navigator.storage.getDirectory();
      const floor = await root.getDirectoryHandle(floorFolder);
      const out = await floor.getDirectoryHandle('unzipped', { create: true });
      const started = performance.now();
      const archive = await (await floor.getFileHandle('zip-alone.zip')).getFile();
      const reader = new zip.ZipReader(new zip.BlobReader(archive), { useWebWorkers: true });
      for (const entry of await reader.getEntries()) {
        if (entry.directory) {
          continue;
        }
        const name = entry.filename.replaceAll('/', '-');
        const file = await (await out.getFileHandle(name, { create: true })).createWritable();
        await entry.getData(file, { password });
      }
      await reader.close();
      const time = performance.now() - started;
      await floor.removeEntry('unzipped', { recursive: true });
      return time;
    },
    [FLOOR_PASSWORD, FLOOR_FOLDER] as const,
  );
}

/** One plain copy of the named files' bytes into one file of the private file system; in ms. */
export function plainCopy(
  page: Page,
  folder: readonly string[],
  names: readonly string[],
): Promise<number> {
  return page.evaluate(
    async ([folder, names, floorFolder]) => {
      let place = await navigator.storage.getDirectory();
      for (const name of folder) {
        place = await place.getDirectoryHandle(name);
      }
      const root = await navigator.storage.getDirectory();
      const floor = await root.getDirectoryHandle(floorFolder, { create: true });
      const started = performance.now();
      const output = await (await floor.getFileHandle('copy', { create: true })).createWritable();
      for (const name of names) {
        const file = await (await place.getFileHandle(name)).getFile();
        await file.stream().pipeTo(output, { preventClose: true });
      }
      await output.close();
      const time = performance.now() - started;
      await floor.removeEntry('copy');
      return time;
    },
    [folder, names, FLOOR_FOLDER] as const,
  );
}

/** The folder the floors write into, as `writeNoise` and `plainCopy` name it. */
export const FLOOR_PATH = [FLOOR_FOLDER] as const;

/**
 * Records, by the page's clock, the tap on `button` in a dialog, the first progress line and the
 * toast `message`; each call starts the record again.
 */
export function recordWorkTimes(page: Page, message: string, button: string): Promise<void> {
  return page.evaluate(
    ([message, button]) => {
      const times: NonNullable<Window['kvWorkTimes']> = {};
      window.kvWorkTimes = times;
      const stop = new AbortController();
      document.addEventListener(
        'click',
        (event) => {
          const tapped = (event.target as Element).closest('ion-alert button');
          if (tapped?.textContent?.trim() === button) {
            times.tap ??= performance.now();
          }
        },
        { capture: true, signal: stop.signal },
      );
      const observer = new MutationObserver(() => {
        const progress = 'page-backup .backup-progress-text, page-restore .progress-text';
        if (times.tap && !times.progress && document.querySelector(progress)) {
          times.progress = performance.now();
        }
        const toasts = Array.from(document.querySelectorAll('ion-toast'));
        if (toasts.some((toast) => (toast as HTMLIonToastElement).message === message)) {
          times.toast = performance.now();
          observer.disconnect();
          stop.abort();
        }
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    },
    [message, button] as const,
  );
}

export async function workTimes(page: Page) {
  const times = (await page.evaluate(() => window.kvWorkTimes))!;
  return {
    whole: times.toast! - times.tap!,
    fromProgress: times.toast! - times.progress!,
  };
}

/** Samples the page's used JS heap every ~100 ms until stopped; gives the highest seen. */
export function sampleHeap(cdp: CDPSession) {
  let peak = 0;
  let running = true;
  const loop = (async () => {
    await cdp.send('Performance.enable');
    while (running) {
      peak = Math.max(peak, await heapUsed(cdp));
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  })();
  return {
    stop: async () => {
      running = false;
      await loop;
      return peak;
    },
  };
}

/** The page's used JS heap now, after a collection. */
export async function heapNow(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  return heapUsed(cdp);
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
}

/**
 * Ann registered with `FILES` documents of `FILE_SIZE` in a sub-category of Personal, written
 * straight into its folder and recorded in one transaction; gives their names, on the grid.
 */
export async function annWithDocuments(page: Page, secrets: string[]): Promise<string[]> {
  await startWith(page, secrets, ANN);
  await roomForArchives(page);
  await registerAndLogIn(page, ANN);
  await openSubcategories(page, 'Personal');
  await createSubcategory(page, 'Scans');
  await clearToasts(page);

  const names = await writeNoise(page, ['data', 'Personal'], FILES, FILE_SIZE);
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
  return names;
}

/** "412 ms (380–450)": the median, then the lowest and highest round. */
export function spread(values: number[], unit: (value: number) => string = ms): string {
  return `${unit(median(values))} (${unit(Math.min(...values))}–${unit(Math.max(...values))})`;
}

/** Each round's ratio of `values` to `floors`, as a median with its spread, against `aim`. */
export function ratios(values: number[], floors: number[], aim?: number): string {
  const each = values.map((value, round) => value / floors[round]);
  const times = (ratio: number) => `${ratio.toFixed(2)}×`;
  if (aim === undefined) {
    return spread(each, times);
  }
  const met = median(each) <= aim ? 'met' : 'missed';
  return `${spread(each, times)} (aim ≤ ${aim.toFixed(1)}×, ${met})`;
}
