/*
 * Lets a test make one kind of statement fail: a statement whose text starts with the given words
 * is rejected before anything reaches the real database.
 */
import {
  SqlResult,
  SqlStatement,
  SqlValue,
  SqliteDatabase,
} from '../../platform/sqlite/sqlite-bridge';

/** The real database, except that statements starting with `sqlStart` fail. */
export class RowsFailingOn {
  readonly database: SqliteDatabase;

  constructor(db: SqliteDatabase, sqlStart: string) {
    const fails = (sql: string) => sql.startsWith(sqlStart);
    // Members not replaced here are still found on the real database, through the prototype.
    this.database = Object.assign(Object.create(db) as SqliteDatabase, {
      executeSql: (sql: string, values: readonly SqlValue[]): Promise<SqlResult> =>
        fails(sql)
          ? Promise.reject(new Error(`${sqlStart} failed on purpose`))
          : db.executeSql(sql, values),
      // One matching statement rejects the whole batch, so its other statements do not run either.
      transaction: (statements: readonly SqlStatement[]): Promise<void> =>
        statements.some((statement) => fails(statement.sql))
          ? Promise.reject(new Error(`${sqlStart} failed on purpose`))
          : db.transaction(statements),
      readAll: (statements: readonly SqlStatement[]): Promise<readonly SqlResult[]> =>
        statements.some((statement) => fails(statement.sql))
          ? Promise.reject(new Error(`${sqlStart} failed on purpose`))
          : db.readAll(statements),
    });
  }
}
