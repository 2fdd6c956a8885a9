import { SqliteDatabase } from '../platform/sqlite/sqlite-bridge';
import { ALL_TABLES } from './schema';
import { ensureTextIndex } from './text/text-queue';

/**
 * Makes sure of every table, once at the start of a piece of work whose statements look up or
 * delete rows of one table together with those of another, and of the text rows that go with
 * the documents' table.
 */
export async function ensureAllTables(db: SqliteDatabase): Promise<void> {
  for (const create of ALL_TABLES) {
    await db.executeSql(create, []);
  }
  await ensureTextIndex(db);
}
