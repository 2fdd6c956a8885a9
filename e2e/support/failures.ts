import { Page } from '@playwright/test';
import { tapDatabaseWorker } from './worker-tap';

// Making one platform step fail on purpose, in the built app: a database statement (answered,
// through the worker tap, as the worker answers a failed one), or the creation of a folder or a
// file in the browser's file system.

interface FailureRule {
  readonly kind: 'sql' | 'folder' | 'file';
  /** The start of the statement, the folder's name, or the name of the folder a file is made in. */
  readonly match: string;
  /** For a file: how its name ends. */
  readonly ending?: string;
  /** For a file: the step that fails. */
  readonly at?: FileFailure['at'];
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
  const take = (kind: FailureRule['kind'], matches: (rule: FailureRule) => boolean): boolean => {
    const rule = window.kvFailures?.find((r) => r.kind === kind && r.remaining > 0 && matches(r));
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

  // A transaction or a read fails as a whole when one of its statements is to fail.
  const tap = window.kvWorkerTap!;
  tap.rules.push((request) => {
    const sqls = tap.sqlOf(request);
    const fails =
      sqls.length > 0 && take('sql', (rule) => sqls.some((sql) => sql.startsWith(rule.match)));
    const fail = {
      name: 'SQLite3Error',
      message: 'disk I/O error (on purpose)',
      heldElsewhere: false,
    };
    return fails ? { fail } : undefined;
  });

  const getDirectory = FileSystemDirectoryHandle.prototype.getDirectoryHandle;
  FileSystemDirectoryHandle.prototype.getDirectoryHandle = function (
    this: FileSystemDirectoryHandle,
    name: string,
    options?: FileSystemGetDirectoryOptions,
  ) {
    if (options?.create && take('folder', (rule) => rule.match === name)) {
      return Promise.reject(new DOMException('The disk failed (on purpose)', 'UnknownError'));
    }
    return getDirectory.call(this, name, options);
  };

  // Files made with a failing write: every opening of one for writing is refused, as a broken
  // disk refuses it, so that a second try fails as the first did.
  const doomed = new WeakSet<FileSystemFileHandle>();
  const getFile = FileSystemDirectoryHandle.prototype.getFileHandle;
  FileSystemDirectoryHandle.prototype.getFileHandle = async function (
    this: FileSystemDirectoryHandle,
    name: string,
    options?: FileSystemGetFileOptions,
  ) {
    if (!options?.create) {
      return getFile.call(this, name, options);
    }
    const fails = (at: FileFailure['at']) =>
      take(
        'file',
        (rule) => rule.at === at && rule.match === this.name && name.endsWith(rule.ending ?? ''),
      );
    if (fails('create')) {
      throw new DOMException('The disk failed (on purpose)', 'UnknownError');
    }
    const handle = await getFile.call(this, name, options);
    if (fails('write')) {
      doomed.add(handle);
    }
    return handle;
  };
  const createWritable = FileSystemFileHandle.prototype.createWritable;
  FileSystemFileHandle.prototype.createWritable = function (
    this: FileSystemFileHandle,
    options?: FileSystemCreateWritableOptions,
  ) {
    if (doomed.has(this)) {
      return Promise.reject(new DOMException('The disk failed (on purpose)', 'UnknownError'));
    }
    return createWritable.call(this, options);
  };
}

/** Lets the journey make steps fail; call before the app starts. */
export async function allowFailures(page: Page): Promise<void> {
  await tapDatabaseWorker(page.context());
  await page.addInitScript(installHooks);
}

/**
 * The next `times` statements that start with `sqlStart` fail, once `skip` of them succeeded; a
 * transaction or read that holds such a statement fails whole.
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

/** Which new files fail, in the browser's file system. */
export interface FileFailure {
  /** The name of the folder the file is made in: 'Personal' for opfs:/data/Personal. */
  readonly folder: string;
  /** How the file's name ends ('.pdf'); any name when left out. */
  readonly ending?: string;
  /**
   * 'create': making the file fails, so there is none; 'write': the file is made, empty, and
   * then every opening of it for writing fails.
   */
  readonly at: 'create' | 'write';
}

/** The next `times` new files in the folder, of the name's ending, fail at the given step. */
export async function failFile(page: Page, file: FileFailure, times = 1): Promise<void> {
  await page.evaluate((rule) => window.kvFailures?.push(rule), {
    kind: 'file',
    match: file.folder,
    ending: file.ending ?? '',
    at: file.at,
    skip: 0,
    remaining: times,
  } as FailureRule);
}

/**
 * From now on, the writes into each new file of the folder find no room once `bytes` have gone
 * into that file: they are refused as a full device refuses them.
 */
export async function fillDeviceAfter(page: Page, folder: string, bytes: number): Promise<void> {
  await page.evaluate(
    ([folderName, room]) => {
      const inFolder = new WeakSet<FileSystemFileHandle>();
      const getFile = FileSystemDirectoryHandle.prototype.getFileHandle;
      FileSystemDirectoryHandle.prototype.getFileHandle = async function (
        this: FileSystemDirectoryHandle,
        name: string,
        options?: FileSystemGetFileOptions,
      ) {
        const handle = await getFile.call(this, name, options);
        if (options?.create && this.name === folderName) {
          inFolder.add(handle);
        }
        return handle;
      };
      const createWritable = FileSystemFileHandle.prototype.createWritable;
      FileSystemFileHandle.prototype.createWritable = async function (
        this: FileSystemFileHandle,
        options?: FileSystemCreateWritableOptions,
      ) {
        const writable = await createWritable.call(this, options);
        if (!inFolder.has(this)) {
          return writable;
        }
        let written = 0;
        const write = writable.write.bind(writable);
        writable.write = (data: FileSystemWriteChunkType) => {
          written +=
            data instanceof Blob ? data.size : ArrayBuffer.isView(data) ? data.byteLength : 0;
          return written > room
            ? Promise.reject(
                new DOMException('The device is full (on purpose)', 'QuotaExceededError'),
              )
            : write(data);
        };
        return writable;
      };
    },
    [folder, bytes] as const,
  );
}

/**
 * The next `times` moves of a file into a folder of this name fail, in the running page: the
 * browser refuses the move as a failing disk would.
 */
export async function failMoveInto(page: Page, folder: string, times = 1): Promise<void> {
  await page.evaluate(
    ({ name, count }) => {
      type Move = (target: FileSystemDirectoryHandle, newName: string) => Promise<void>;
      const proto = FileSystemFileHandle.prototype as unknown as { move?: Move };
      const move = proto.move;
      if (!move) {
        throw new Error('This browser cannot move files');
      }
      let left = count;
      proto.move = function (this: FileSystemFileHandle, target, newName) {
        if (left > 0 && target.name === name) {
          left -= 1;
          return Promise.reject(new DOMException('The disk failed (on purpose)', 'UnknownError'));
        }
        return move.call(this, target, newName);
      };
    },
    { name: folder, count: times },
  );
}
