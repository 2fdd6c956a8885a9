/*
 * Wraps a database so a test can count what was run: the SQL text is noted first, then the call
 * goes on to the real database unchanged.
 */
import {
  SqlResult,
  SqlStatement,
  SqlValue,
  SqliteDatabase,
} from '../../platform/sqlite/sqlite-bridge';

/** The real database, keeping the text of every statement it is given, in turn. */
export class StatementLog {
  readonly database: SqliteDatabase;
  readonly statements: string[] = [];

  constructor(db: SqliteDatabase) {
    this.database = Object.assign(Object.create(db) as SqliteDatabase, {
      executeSql: (sql: string, values: readonly SqlValue[]): Promise<SqlResult> => {
        this.statements.push(sql);
        return db.executeSql(sql, values);
      },
      // The batch is noted before it runs, so statements of a transaction that is rolled back
      // count too.
      transaction: (statements: readonly SqlStatement[]): Promise<void> => {
        this.statements.push(...statements.map((statement) => statement.sql));
        return db.transaction(statements);
      },
      readAll: (statements: readonly SqlStatement[]): Promise<readonly SqlResult[]> => {
        this.statements.push(...statements.map((statement) => statement.sql));
        return db.readAll(statements);
      },
    });
  }

  timesRun(sql: string): number {
    // Whole texts are compared, so a statement worded differently is not counted.
    return this.statements.filter((run) => run === sql).length;
  }
}
