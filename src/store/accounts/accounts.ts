// Accounts in userdetails. A PIN is never compared in SQL: rows are found by the other keys
// and the PIN is checked on each of them.
import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { firstRow, integer, readRows } from '../database';
import { hashPin, isPinHash, pinMatchesHash } from './pin-hash';
import { UserRecord, toUserRecord } from '../rows';
import { userStatements } from './account-statements';

export interface NewAccount {
  readonly firstname: string;
  readonly lastname: string;
  /** As typed; stored in lower case. */
  readonly email: string;
  readonly countryText: string;
  readonly contactno: number;
  readonly answer1: string;
  readonly answer2: string;
  readonly pin: string;
}

export interface RecoveryDetails {
  /** As typed; compared in lower case. */
  readonly email: string;
  readonly countryText: string;
  readonly contactno: number;
  readonly answer1: string;
  readonly answer2: string;
}

export interface ProfileChange {
  readonly firstname: string;
  readonly lastname: string;
  /** As typed; stored in lower case. */
  readonly email: string;
  readonly answer1: string;
  readonly answer2: string;
}

export async function ensureUserdetails(db: SqliteDatabase): Promise<void> {
  await db.executeSql(userStatements.create, []);
}

async function selectUsers(
  db: SqliteDatabase,
  sql: string,
  values: (string | number)[],
): Promise<UserRecord[]> {
  return readRows(await db.executeSql(sql, values), toUserRecord);
}

export async function isContactNoRegistered(
  db: SqliteDatabase,
  contactno: number,
): Promise<boolean> {
  return (await selectUsers(db, userStatements.byContactNo, [contactno])).length > 0;
}

export async function isEmailRegistered(db: SqliteDatabase, email: string): Promise<boolean> {
  return (await selectUsers(db, userStatements.byEmail, [email.toLowerCase()])).length > 0;
}

export async function insertAccount(db: SqliteDatabase, account: NewAccount): Promise<void> {
  await db.executeSql(userStatements.insert, [
    account.firstname,
    account.lastname,
    account.email.toLowerCase(),
    account.countryText,
    account.contactno,
    account.answer1,
    account.answer2,
    await hashPin(account.pin),
  ]);
}

/** The id of the first account with this e-mail (lower-cased); none is a failure. */
export async function accountIdByEmail(db: SqliteDatabase, email: string): Promise<number> {
  const result = await db.executeSql(userStatements.byEmail, [email.toLowerCase()]);
  return integer(firstRow(result, 'userdetails'), '_id');
}

/** The account with this id; none is a failure. */
export async function accountById(db: SqliteDatabase, id: number | string): Promise<UserRecord> {
  return toUserRecord(firstRow(await db.executeSql(userStatements.byId, [id]), 'userdetails'));
}

/** The account with this id, or null when there is none. */
export async function findAccountById(
  db: SqliteDatabase,
  id: number | string,
): Promise<UserRecord | null> {
  return (await selectUsers(db, userStatements.byId, [id]))[0] ?? null;
}

export async function updatePin(db: SqliteDatabase, id: number, pin: string): Promise<void> {
  await db.executeSql(userStatements.updatePin, [await hashPin(pin), id]);
}

/**
 * Whether the PIN is the account's. A plain PIN from an older store passes only on an exact
 * match, and is then replaced by its hash before this resolves; a failed write is a failure.
 */
export async function checkPin(
  db: SqliteDatabase,
  user: UserRecord,
  pin: string,
): Promise<boolean> {
  if (isPinHash(user.pin)) {
    return pinMatchesHash(pin, user.pin);
  }
  if (pin !== user.pin) {
    return false;
  }
  await updatePin(db, user._id, pin);
  return true;
}

/** The account with this id if the PIN is its own; null when there is none or the PIN fails. */
export async function accountWithPin(
  db: SqliteDatabase,
  id: number | string | null,
  pin: string,
): Promise<UserRecord | null> {
  const user = id === null ? null : await findAccountById(db, id);
  return user && (await checkPin(db, user, pin)) ? user : null;
}

/** The first account, in id order, with this country and number whose PIN this is. */
export async function findLoginAccount(
  db: SqliteDatabase,
  countryText: string,
  contactno: number,
  pin: string,
): Promise<UserRecord | null> {
  const candidates = await selectUsers(db, userStatements.byCountryAndContactNo, [
    countryText,
    contactno,
  ]);
  for (const user of candidates.sort((a, b) => a._id - b._id)) {
    if (await checkPin(db, user, pin)) {
      return user;
    }
  }
  return null;
}

/** The account that all five recovery details match, or null. */
export async function findRecoveryAccount(
  db: SqliteDatabase,
  details: RecoveryDetails,
): Promise<UserRecord | null> {
  const matches = await selectUsers(db, userStatements.byRecoveryDetails, [
    details.email.toLowerCase(),
    details.countryText,
    details.contactno,
    details.answer1,
    details.answer2,
  ]);
  return matches[0] ?? null;
}

export async function updateProfile(
  db: SqliteDatabase,
  id: number,
  profile: ProfileChange,
): Promise<void> {
  await db.executeSql(userStatements.updateProfile, [
    profile.firstname,
    profile.lastname,
    profile.email.toLowerCase(),
    profile.answer1,
    profile.answer2,
    id,
  ]);
}
