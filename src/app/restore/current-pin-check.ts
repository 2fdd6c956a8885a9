import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { checkPin } from '../../store/accounts';
import { UserRecord } from '../../store/rows';

/** Whether the PIN typed is the account's own: the one check a restore makes before it replaces an account. */
export function isCurrentPin(db: SqliteDatabase, user: UserRecord, pin: string): Promise<boolean> {
  return checkPin(db, user, pin);
}
