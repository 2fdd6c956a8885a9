import { Page } from '@playwright/test';

// Making one platform step fail on purpose, in the built app: a database statement (answered
// as the worker answers a failed one), or the creation of a folder in the browser's file system.

interface FailureRule {
  readonly kind: 'sql' | 'folder';
  /** The start of the statement, or the folder's name. */
  readonly match: string;
  /** Matching steps let through before the failures start. */
  skip: number;
  remaining: number;
}

declare global {
  interface Window {
    kvFailures?: FailureRule[];
  }
}

function installHooks(): void {
  window.kvFailures = [];
  const take = (kind: FailureRule['kind'], matches: (match: string) => boolean): boolean => {
    const rule = window.kvFailures?.find(
      (r) => r.kind === kind && r.remaining > 0 && matches(r.match),
    );
    if (!rule) {
      return false;
    }
    if (rule.skip > 0) {
      rule.skip -= 1;
      return false;
    }
    rule.remaining -= 1;
    return true;
  };

  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: never[]) {
    const request = message as {
      id?: number;
      kind?: string;
      sql?: string;
      statements?: { sql: string }[];
    };
    // A transaction fails as a whole when one of its statements is to fail.
    const sqls =
      request?.kind === 'exec'
        ? [request.sql ?? '']
        : request?.kind === 'transaction'
          ? (request.statements ?? []).map((statement) => statement.sql)
          : [];
    if (sqls.length > 0 && take('sql', (start) => sqls.some((sql) => sql.startsWith(start)))) {
      const data = {
        id: request.id,
        ok: false,
        error: {
          name: 'SQLite3Error',
          message: 'disk I/O error (on purpose)',
          heldElsewhere: false,
        },
      };
      setTimeout(() => this.dispatchEvent(new MessageEvent('message', { data })), 0);
      return;
    }
    return post.call(this, message, ...rest);
  } as typeof Worker.prototype.postMessage;

  const getDirectory = FileSystemDirectoryHandle.prototype.getDirectoryHandle;
  FileSystemDirectoryHandle.prototype.getDirectoryHandle = function (
    this: FileSystemDirectoryHandle,
    name: string,
    options?: FileSystemGetDirectoryOptions,
  ) {
    if (options?.create && take('folder', (folder) => folder === name)) {
      return Promise.reject(new DOMException('No space left (on purpose)', 'QuotaExceededError'));
    }
    return getDirectory.call(this, name, options);
  };
}

/** Lets the journey make steps fail; call before the app starts. */
export async function allowFailures(page: Page): Promise<void> {
  await page.addInitScript(installHooks);
}

/**
 * The next `times` statements that start with `sqlStart` fail, once `skip` of them succeeded; a
 * transaction that holds such a statement fails whole.
 */
export async function failStatement(
  page: Page,
  sqlStart: string,
  times = 1,
  skip = 0,
): Promise<void> {
  await page.evaluate((rule) => window.kvFailures?.push(rule), {
    kind: 'sql',
    match: sqlStart,
    skip,
    remaining: times,
  } as FailureRule);
}

/** The next `times` attempts to create a folder of this name fail. */
export async function failFolder(page: Page, name: string, times = 1): Promise<void> {
  await page.evaluate((rule) => window.kvFailures?.push(rule), {
    kind: 'folder',
    match: name,
    skip: 0,
    remaining: times,
  } as FailureRule);
}
