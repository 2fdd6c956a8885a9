import { createHash } from 'node:crypto';
import { closeSync, openSync, writeSync } from 'node:fs';
import { Page, expect } from '@playwright/test';
import { test } from './support/accounts';
import {
  addAndName,
  expectAdded,
  openNewSubcategory,
  personalLocation,
  pickPdfFrom,
  storedDigest,
} from './support/contents';

// A large picked document goes to the category folder without holding up the screen.

const MB = 1024 * 1024;
/** Longer tasks than this are felt as a frozen screen. */
const LONGEST_TASK_MS = 50;

declare global {
  interface Window {
    /** The longest task the page ran since `watchLongTasks`, in ms. */
    kvLongestTask?: number;
  }
}

/**
 * Writes `size` bytes that differ from place to place (no slice repeats another) and gives
 * their SHA-256.
 */
function writeDocument(path: string, size: number): string {
  const digest = createHash('sha256');
  const file = openSync(path, 'w');
  const chunk = Buffer.alloc(4 * MB);
  for (let written = 0; written < size; written += chunk.length) {
    const part = chunk.subarray(0, Math.min(chunk.length, size - written));
    for (let index = 0; index < part.length; index += 4) {
      part.writeUInt32LE(Math.imul(written + index, 2654435761) >>> 0, index);
    }
    writeSync(file, part);
    digest.update(part);
  }
  closeSync(file);
  return digest.digest('hex');
}

function watchLongTasks(page: Page): Promise<void> {
  return page.evaluate(() => {
    window.kvLongestTask = 0;
    new PerformanceObserver((tasks) => {
      for (const task of tasks.getEntries()) {
        window.kvLongestTask = Math.max(window.kvLongestTask ?? 0, task.duration);
      }
    }).observe({ type: 'longtask' });
  });
}

test('a 100 MB picked file is stored byte for byte, and the screen never freezes meanwhile', async ({
  page,
  secrets,
}) => {
  test.setTimeout(180_000);
  const path = test.info().outputPath('scan.pdf');
  const picked = writeDocument(path, 100 * MB);
  await openNewSubcategory(page, secrets, 'Scans');

  await watchLongTasks(page);
  const stored = await addAndName(page, async () => {
    await pickPdfFrom(page, path);
    await expectAdded(page, 'scan.pdf');
  });
  const longest = await page.evaluate(() => window.kvLongestTask ?? 0);

  expect(stored).toMatch(/^\d+\.pdf$/);
  expect(await storedDigest(page, personalLocation(stored))).toBe(picked);
  expect(longest, 'longest task while adding, in ms').toBeLessThanOrEqual(LONGEST_TASK_MS);
});
