export type SqlValue = string | number | null;

export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlResult {
  /** Rows by index; each row's values by column name. */
  readonly rows: readonly SqlRow[];
}

export interface SqlStatement {
  readonly sql: string;
  readonly values: readonly SqlValue[];
}

export interface SqliteDatabase {
  executeSql(statement: string, values: readonly SqlValue[]): Promise<SqlResult>;
  /** Runs the statements in one transaction: all of them take effect, or none. */
  transaction(statements: readonly SqlStatement[]): Promise<void>;
  /**
   * Runs statements that only read, in one go, and gives each one's rows in their order; one
   * that fails, or that would write, fails them all.
   */
  readAll(statements: readonly SqlStatement[]): Promise<readonly SqlResult[]>;
}

export interface SqliteOpenOptions {
  readonly name: string;
  readonly location: string;
}

/** Raised when another tab or window of the app already holds the database file. */
export class DatabaseHeldElsewhereError extends Error {
  constructor() {
    super('The database is held by another tab or window of the app');
    this.name = 'DatabaseHeldElsewhereError';
  }
}

export abstract class SqliteBridge {
  /**
   * Starts what runs the database now, at boot, so that it comes from the same version of the
   * app as the window, even if a newer version is downloaded later.
   */
  abstract start(): void;
  abstract create(options: SqliteOpenOptions): Promise<SqliteDatabase>;
}
