// Whether an account has filed anything yet.
import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { ensureContentsdetails } from '../contents/contents';
import { integer } from '../database';
import { reminderStatements } from './reminder-statements';

/** Has the account filed at least one document? One row is enough to know. */
export async function hasDocuments(db: SqliteDatabase, userId: number | string): Promise<boolean> {
  await ensureContentsdetails(db);
  const result = await db.executeSql(reminderStatements.hasDocuments, [String(userId)]);
  return integer(result.rows[0] ?? {}, 'present') === 1;
}
