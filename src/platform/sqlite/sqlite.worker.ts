/// <reference lib="webworker" />
import sqlite3InitModule, { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseLockTakenError, holdDatabaseLock } from './database-lock';
import { OUT_OF_SPACE } from '../files/out-of-space';
import { readOnlyRows } from './read-only-rows';
import { SqlRow, SqlStatement, SqlValue } from './sqlite-bridge';
import { WorkerFailure, WorkerRequest, WorkerResponse } from './worker-protocol';

type Pool = Awaited<ReturnType<Sqlite3Static['installOpfsSAHPoolVfs']>>;

// A later request may start the pool afresh after a failed start-up (an option the types lack).
const POOL_OPTIONS = { name: 'kelvora-pool', forceReinitIfPreviouslyFailed: true };

// What the storage under the database refused while the request in hand ran.
let storageErrors: unknown[] = [];

// The library reports on the storage kinds it tries; only its errors matter here.
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
  log: () => undefined,
  warn: () => undefined,
  debug: () => undefined,
  error: (...details: unknown[]) => {
    storageErrors.push(...details);
    console.error(...details);
  },
};
let library: Promise<Sqlite3Static> | undefined;
let pool: Promise<Pool> | undefined;
const databases = new Map<string, Database>();

function loadLibrary(): Promise<Sqlite3Static> {
  library ??= sqlite3InitModule({ print: () => undefined, printErr: () => undefined }).catch(
    (error: unknown) => {
      library = undefined;
      throw error;
    },
  );
  return library;
}

// The pool is started only once this worker holds the database lock; the library loads meanwhile.
function openPool(): Promise<Pool> {
  pool ??= Promise.all([loadLibrary(), holdDatabaseLock()])
    .then(([sqlite3]) => sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS))
    .catch((error: unknown) => {
      pool = undefined;
      throw error;
    });
  return pool;
}

async function database(name: string): Promise<Database> {
  const open = databases.get(name);
  if (open) {
    return open;
  }
  const vfs = await openPool();
  const db = new vfs.OpfsSAHPoolDb('/' + name);
  databases.set(name, db);
  return db;
}

function plainValue(value: unknown): SqlValue {
  if (typeof value === 'bigint') {
    return Number(value);
  }
  if (value instanceof Uint8Array) {
    return new TextDecoder().decode(value);
  }
  return value as SqlValue;
}

function plainRow(row: Record<string, unknown>): SqlRow {
  return Object.fromEntries(
    Object.entries(row).map(([column, value]) => [column, plainValue(value)]),
  );
}

function isHeldElsewhere(error: unknown): boolean {
  if (error instanceof DatabaseLockTakenError) {
    return true;
  }
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /NoModificationAllowed|Access Handles cannot be created|createSyncAccessHandle/i.test(
    text,
  );
}

/**
 * A write that the device had no room for: SQLite's own "full", storage that refused it, or
 * storage that took fewer bytes than it was given (what a full origin does to the pool's writes).
 */
function isOutOfSpace(message: string): boolean {
  return (
    /database or disk is full|SQLITE_FULL/i.test(message) ||
    storageErrors.some(
      (error) =>
        error instanceof Error &&
        (error.name === OUT_OF_SPACE || /Unknown write\(\) failure/.test(error.message)),
    )
  );
}

function describe(error: unknown): WorkerFailure {
  const name = error instanceof Error ? error.name : 'Error';
  const message = error instanceof Error ? error.message : String(error);
  return {
    name,
    message,
    heldElsewhere: isHeldElsewhere(error),
    outOfSpace: isOutOfSpace(message),
  };
}

function run(db: Database, sql: string, bind: readonly SqlValue[]): SqlRow[] {
  const rows = db.exec({
    sql,
    bind: bind.length ? [...bind] : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  });
  return rows.map(plainRow);
}

async function readAll(db: Database, statements: readonly SqlStatement[]): Promise<SqlRow[][]> {
  const sqlite3 = await loadLibrary();
  return statements.map((s) => readOnlyRows(sqlite3, db, s.sql, s.values).map(plainRow));
}

async function handle(request: WorkerRequest): Promise<WorkerResponse> {
  storageErrors = [];
  try {
    const db = await database(request.name);
    if (request.kind === 'open') {
      return { id: request.id, ok: true, rows: [] };
    }
    if (request.kind === 'transaction') {
      db.transaction(() => request.statements.forEach((s) => run(db, s.sql, s.values)));
      return { id: request.id, ok: true, rows: [] };
    }
    if (request.kind === 'read') {
      return { id: request.id, ok: true, results: await readAll(db, request.statements) };
    }
    return { id: request.id, ok: true, rows: run(db, request.sql, request.bind) };
  } catch (error) {
    return { id: request.id, ok: false, error: describe(error) };
  }
}

// Requests are answered strictly in the order they arrive.
let queue: Promise<void> = Promise.resolve();
addEventListener('message', ({ data }: MessageEvent<WorkerRequest>) => {
  queue = queue.then(async () => postMessage(await handle(data)));
});
