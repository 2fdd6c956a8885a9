import { SqliteDatabase } from '../../../platform/sqlite/sqlite-bridge';
import { freshDatabase } from '../../testing/fresh-database';

/** Tables an earlier test may have left beside the four: the title index and the text rows. */
const BESIDE = [
  'categorysearch',
  'subcategorysearch',
  'contentsearch',
  'contenttextsearch',
  'contenttext',
];

/** The app's real database file with none of the tables of an earlier test. */
export async function emptyTextDatabase(): Promise<SqliteDatabase> {
  const db = await freshDatabase();
  for (const table of BESIDE) {
    await db.executeSql(`DROP TABLE IF EXISTS ${table}`, []);
  }
  return db;
}
