import { readdirSync } from 'node:fs';
import { Page } from '@playwright/test';
import { DATABASE_LOCK } from '../../src/platform/sqlite/worker-protocol';

// What the app left on the device, read from a bare page of its origin once the app is gone.

// The production database worker, as the build emitted it.
export const WORKER = readdirSync('dist/kelvora/browser').find((file) =>
  /^worker-.*\.js$/.test(file),
);

/**
 * Leaves the app for a page of the same origin without it, so the test holds the database. The
 * context answers for it, since the app's service worker fetches what the page asks for.
 */
export async function openBarePage(page: Page): Promise<void> {
  await page
    .context()
    .route('**/bare.html', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bare</title>' }),
    );
  await page.goto('/bare.html');
}

/**
 * Sends requests to a fresh production worker and returns its answers. It starts once the
 * database lock is free: the worker of a page just left may take a moment to let go of it.
 */
export function askWorker(page: Page, requests: object[]): Promise<unknown[]> {
  return page.evaluate(
    async ([worker, sent, lock]) => {
      await navigator.locks.request(lock, { signal: AbortSignal.timeout(10_000) }, () => undefined);
      return new Promise<unknown[]>((resolve) => {
        const db = new Worker('/' + worker, { type: 'module' });
        const answers: unknown[] = [];
        db.addEventListener('message', ({ data }) => {
          answers.push(data);
          if (answers.length === sent.length) {
            db.terminate();
            resolve(answers);
          }
        });
        sent.forEach((request) => db.postMessage(request));
      });
    },
    [WORKER, requests, DATABASE_LOCK] as const,
  );
}

export function execRequest(id: number, sql: string, bind: unknown[] = []) {
  return { id, kind: 'exec', name: 'kelvora.db', sql, bind };
}

export type StoredRow = Record<string, string | number | null>;

/** The rows of one query on the stored database; call on a bare page. */
export async function storedRows(
  page: Page,
  sql: string,
  bind: unknown[] = [],
): Promise<StoredRow[]> {
  const [answer] = (await askWorker(page, [execRequest(1, sql, bind)])) as [
    { ok: boolean; rows?: StoredRow[]; error?: unknown },
  ];
  if (!answer.ok) {
    throw new Error(`query failed: ${JSON.stringify(answer.error)}`);
  }
  return answer.rows ?? [];
}

/** The names in the data directory (folders end with "/"), sorted; call on a bare page. */
export function dataDirectoryEntries(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    try {
      const data = await root.getDirectoryHandle('data');
      for await (const [name, handle] of data as unknown as AsyncIterable<
        [string, FileSystemHandle]
      >) {
        names.push(handle.kind === 'directory' ? name + '/' : name);
      }
    } catch {
      return [];
    }
    return names.sort();
  });
}

/** Every folder ('Personal/Bills/') and file ('Personal/1.pdf') in the data directory, sorted. */
export function dataTree(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const entries: string[] = [];
    async function walk(folder: FileSystemDirectoryHandle, prefix: string): Promise<void> {
      for await (const [name, handle] of folder as unknown as AsyncIterable<
        [string, FileSystemHandle]
      >) {
        if (handle.kind === 'directory') {
          entries.push(`${prefix}${name}/`);
          await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
        } else {
          entries.push(`${prefix}${name}`);
        }
      }
    }
    const root = await navigator.storage.getDirectory();
    const data = await root.getDirectoryHandle('data').catch(() => null);
    if (data) {
      await walk(data, '');
    }
    return entries.sort();
  });
}

/** The rows of a table in the order they were made; none when the table was never made. */
export async function tableRows(page: Page, table: string): Promise<StoredRow[]> {
  const made = await storedRows(
    page,
    "SELECT name FROM sqlite_master WHERE type='table' AND name=?",
    [table],
  );
  return made.length ? storedRows(page, `SELECT * FROM ${table} ORDER BY _id`) : [];
}
