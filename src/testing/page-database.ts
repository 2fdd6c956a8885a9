import type { Database as Sqlite, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
// The test runner resolves the package by its Node entry, so its browser entry is named here.
// @ts-expect-error the browser entry has no types of its own; they are the package's
import sqlite3InitModule from '../../node_modules/@sqlite.org/sqlite-wasm/index.mjs';
import { readOnlyRows } from '../platform/sqlite/read-only-rows';
import { SqlRow, SqlValue, SqliteDatabase } from '../platform/sqlite/sqlite-bridge';

let library: Promise<Sqlite3Static> | undefined;

/**
 * Real SQLite in the test's own page, in memory and empty: the database worker does not run
 * under the Angular test runner. Statements run as the worker runs them.
 */
export async function pageDatabase(): Promise<SqliteDatabase> {
  library ??= (sqlite3InitModule as (options: object) => Promise<Sqlite3Static>)({
    print: () => undefined,
    printErr: () => undefined,
    locateFile: () => '/sqlite3.wasm',
  });
  const sqlite3 = await library;
  const db = new sqlite3.oo1.DB(':memory:');
  return {
    executeSql: async (sql, values) => ({ rows: run(db, sql, values) }),
    transaction: async (statements) => {
      db.transaction(() => statements.forEach((s) => run(db, s.sql, s.values)));
    },
    readAll: async (statements) =>
      statements.map((s) => ({ rows: readOnlyRows(sqlite3, db, s.sql, s.values) as SqlRow[] })),
  };
}

function run(db: Sqlite, sql: string, bind: readonly SqlValue[]): SqlRow[] {
  return db.exec({
    sql,
    bind: bind.length ? [...bind] : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  }) as SqlRow[];
}
