import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { bridgeOfItsOwn } from '../../platform/sqlite/testing/bridge-of-its-own';
import { DATABASE_LOCATION, DATABASE_NAME } from '../database';

const TABLES = ['userdetails', 'categorydetails', 'subcategorydetails', 'contentsdetails'];

// One worker holds the file; a second one in the same page would find it held.
const { bridge } = bridgeOfItsOwn();

/** The app's real database file, emptied of every table, for a test that starts from nothing. */
export async function freshDatabase(): Promise<SqliteDatabase> {
  const db = await bridge.create({ name: DATABASE_NAME, location: DATABASE_LOCATION });
  for (const table of TABLES) {
    await db.executeSql(`DROP TABLE IF EXISTS ${table}`, []);
  }
  await db.executeSql('DELETE FROM sqlite_sequence', []).catch(() => undefined);
  return db;
}
