import { SqlResult, SqlRow, SqliteBridge, SqliteDatabase } from '../platform/sqlite/sqlite-bridge';

export const DATABASE_NAME = 'kelvora.db';
export const DATABASE_LOCATION = 'default';

/** Raised when a lookup by id finds no row: it fails like a failed statement. */
export class NoSuchRowError extends Error {
  constructor(table: string) {
    super(`No row in ${table} with that id`);
    this.name = 'NoSuchRowError';
  }
}

export function openDatabase(bridge: SqliteBridge): Promise<SqliteDatabase> {
  return bridge.create({ name: DATABASE_NAME, location: DATABASE_LOCATION });
}

/** The rows of a result, each read into a plain record of the columns the caller keeps. */
export function readRows<T>(result: SqlResult, read: (row: SqlRow) => T): T[] {
  return result.rows.map(read);
}

/**
 * A statement that hands over every row `from` selects as one JSON text, in `_id` order, each
 * row a record of `columns`. Thousands of rows cross from the database worker several times
 * faster this way than as one record each (3000 categories: about 4 ms against 23 ms).
 */
export function rowsAsJson(columns: readonly string[], from: string): string {
  const pairs = columns.map((column) => `'${column}', ${column}`).join(', ');
  return `SELECT json_group_array(json_object(${pairs}) ORDER BY _id) AS rows ${from}`;
}

/** The rows of a statement made by `rowsAsJson`, each read as `readRows` reads them. */
export function readJsonRows<T>(result: SqlResult, read: (row: SqlRow) => T): T[] {
  const json = result.rows[0]?.['rows'];
  return typeof json === 'string' ? (JSON.parse(json) as SqlRow[]).map(read) : [];
}

/** The first row of a lookup by id; none is a failure. */
export function firstRow(result: SqlResult, table: string): SqlRow {
  const row = result.rows[0];
  if (!row) {
    throw new NoSuchRowError(table);
  }
  return row;
}

export function text(row: SqlRow, column: string): string {
  const value = row[column];
  return value === null || value === undefined ? '' : String(value);
}

export function integer(row: SqlRow, column: string): number {
  return Number(row[column]);
}
