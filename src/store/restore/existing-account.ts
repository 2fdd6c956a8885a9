// The account of a backup that is already on this device: same country text and contact number.
import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { ensureUserdetails } from '../accounts/accounts';
import { AccountRecord } from '../backup/archive-layout';
import { readRows } from '../database';
import { UserRecord, toUserRecord } from '../rows';
import { userStatements } from '../accounts/account-statements';

export async function existingAccountOf(
  db: SqliteDatabase,
  account: AccountRecord,
): Promise<UserRecord | null> {
  await ensureUserdetails(db);
  const { countrycode, contactno } = account.user;
  const result = await db.executeSql(userStatements.byCountryAndContactNo, [
    countrycode ?? null,
    contactno ?? null,
  ]);
  return readRows(result, toUserRecord)[0] ?? null;
}
