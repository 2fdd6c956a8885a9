import { randomBytes } from 'node:crypto';
import { mkdtempSync, openSync, closeSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Page } from '@playwright/test';
import { dataTree, storedRows, tableRows } from './stored';

// What a journey checks of the device after an interruption: the database is sound, every
// recorded document is whole, and nothing lies in the data folders that no row records.

/** A file of random bytes on the machine's disk, to be picked by path. */
export function largeFile(name: string, size: number): string {
  const path = join(mkdtempSync(join(tmpdir(), 'kelvora-')), name);
  const file = openSync(path, 'w');
  const chunk = 4 * 1024 * 1024;
  for (let written = 0; written < size; written += chunk) {
    writeSync(file, randomBytes(Math.min(chunk, size - written)));
  }
  closeSync(file);
  return path;
}

/** Ends the page as a person closing it would, or as the system killing it. */
export async function endPage(page: Page, how: 'close' | 'kill'): Promise<void> {
  if (how === 'kill') {
    const cdp = await page.context().newCDPSession(page);
    const crashed = page.waitForEvent('crash');
    void cdp.send('Page.crash').catch(() => undefined);
    await crashed;
  }
  await page.close();
}

export interface DeviceState {
  /** What `PRAGMA integrity_check` answers: 'ok' for a sound database. */
  readonly integrity: string;
  /** Each document row's stored file ('Personal/1734.pdf') with its size, or null when missing. */
  readonly documents: readonly { readonly file: string; readonly size: number | null }[];
  /** Files in the data folders that no document row records. */
  readonly strays: readonly string[];
}

/** Reads the device's state; call on a bare page. */
export async function deviceState(page: Page): Promise<DeviceState> {
  const [check] = await storedRows(page, 'PRAGMA integrity_check');
  const rows = await tableRows(page, 'contentsdetails');
  const recorded = rows.map(
    (row) => `${String(row['contentpath']).replace(/^opfs:\/data\//, '')}/${row['contentname']}`,
  );
  const sizes = await fileSizes(page, recorded);
  const files = (await dataTree(page)).filter((entry) => !entry.endsWith('/'));
  return {
    integrity: String(check?.['integrity_check']),
    documents: recorded.map((file, i) => ({ file, size: sizes[i] })),
    strays: files.filter((file) => !recorded.includes(file)),
  };
}

function fileSizes(page: Page, files: string[]): Promise<(number | null)[]> {
  return page.evaluate(async (paths) => {
    const data = await (await navigator.storage.getDirectory()).getDirectoryHandle('data');
    return Promise.all(
      paths.map(async (path) => {
        const names = path.split('/');
        try {
          let folder = data;
          for (const name of names.slice(0, -1)) {
            folder = await folder.getDirectoryHandle(name);
          }
          return (await (await folder.getFileHandle(names.at(-1)!)).getFile()).size;
        } catch {
          return null;
        }
      }),
    );
  }, files);
}
