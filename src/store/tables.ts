import { SqliteDatabase } from '../platform/sqlite/sqlite-bridge';
import { ALL_TABLES } from './schema';

/**
 * Makes sure of every table, once at the start of a piece of work whose statements look up or
 * delete rows of one table together with those of another.
 */
export async function ensureAllTables(db: SqliteDatabase): Promise<void> {
  for (const create of ALL_TABLES) {
    await db.executeSql(create, []);
  }
}
