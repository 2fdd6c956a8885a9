/*
 * Collects what account.json holds by running four queries that each bind the same user id, one
 * after another, with the user row first.
 */
import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { NoSuchRowError } from '../database';
import { backupStatements } from './backup-statements';
import { ensureAllTables } from '../tables';
import { AccountRecord, StoredRow } from './archive-layout';

/** The account's own rows, every column as stored; other accounts' rows never come along. */
export async function readAccountRecord(
  db: SqliteDatabase,
  userId: number,
): Promise<AccountRecord> {
  await ensureAllTables(db);
  const read = async (sql: string): Promise<StoredRow[]> =>
    (await db.executeSql(sql, [userId])).rows.map((row) => ({ ...row }));
  const [user] = await read(backupStatements.user);
  // An id without a row gives an empty list, so `user` is undefined and the call rejects before
  // the other three queries run.
  if (!user) {
    throw new NoSuchRowError('userdetails');
  }
  return {
    user,
    categories: await read(backupStatements.categories),
    subcategories: await read(backupStatements.subcategories),
    contents: await read(backupStatements.contents),
  };
}
