import { Page } from '@playwright/test';
import { SqlValue } from '../../src/platform/sqlite/sqlite-bridge';
import {
  DATABASE_LOCK,
  WorkerRequest,
  WorkerResponse,
} from '../../src/platform/sqlite/worker-protocol';
import { databaseWorkerIn } from './database-worker-file';
import { tapDatabaseWorker } from './worker-tap';

// What the app left on the device, read from a bare page of its origin once the app is gone.

// The production database worker, as the build served emitted it.
export const WORKER = databaseWorkerIn(process.env['SERVE_ROOT'] || 'dist/kelvora/browser');

/**
 * Leaves the app for a page of the same origin without it, so the test holds the database; its
 * database workers are tapped. The context answers for the page, since the app's service worker
 * fetches what the page asks for.
 */
export async function openBarePage(page: Page): Promise<void> {
  await tapDatabaseWorker(page.context());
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
export function askWorker(page: Page, requests: WorkerRequest[]): Promise<WorkerResponse[]> {
  return page.evaluate(
    async ([worker, sent, lock]) => {
      await navigator.locks.request(lock, { signal: AbortSignal.timeout(10_000) }, () => undefined);
      const db = new Worker('/' + worker, { type: 'module' });
      const answers = await Promise.all(
        sent.map((request) => window.kvWorkerTap!.ask(db, request)),
      );
      db.terminate();
      return answers;
    },
    [WORKER, requests, DATABASE_LOCK] as const,
  );
}

export function execRequest(id: number, sql: string, bind: SqlValue[] = []): WorkerRequest {
  return { id, kind: 'exec', name: 'kelvora.db', sql, bind };
}

export type StoredRow = Record<string, SqlValue>;

/** The rows of one query on the stored database; call on a bare page. */
export async function storedRows(
  page: Page,
  sql: string,
  bind: SqlValue[] = [],
): Promise<StoredRow[]> {
  const [answer] = await askWorker(page, [execRequest(1, sql, bind)]);
  if (!answer.ok) {
    throw new Error(`query failed: ${JSON.stringify(answer.error)}`);
  }
  return 'rows' in answer ? [...answer.rows] : [];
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
  return folderTree(page, 'data');
}

/**
 * Every folder ('scan-1/') and file ('scan-1/page-1.jpg') under one folder at the top of the
 * private file system, sorted; none when there is no such folder.
 */
export function folderTree(page: Page, top: string): Promise<string[]> {
  return page.evaluate(async (top) => {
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
    const folder = await root.getDirectoryHandle(top).catch(() => null);
    if (folder) {
      await walk(folder, '');
    }
    return entries.sort();
  }, top);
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
