import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlValue } from './sqlite-bridge';

/** The rows of one statement, by column name; a statement that would write is refused unrun. */
export function readOnlyRows(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  bind: readonly SqlValue[],
): Record<string, unknown>[] {
  const statement = db.prepare(sql);
  try {
    if (!sqlite3.capi.sqlite3_stmt_readonly(statement)) {
      throw new Error(`A read was given a statement that writes: ${sql.slice(0, 40)}`);
    }
    if (bind.length) {
      statement.bind([...bind]);
    }
    const rows: Record<string, unknown>[] = [];
    while (statement.step()) {
      rows.push(statement.get({}));
    }
    return rows;
  } finally {
    statement.finalize();
  }
}
