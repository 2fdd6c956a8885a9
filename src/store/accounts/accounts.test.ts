/*
 * Exercises the account functions and the PIN hash together on a database made anew for each test.
 * Most tests write a row through insertAccount, call one function, then read the row back with
 * accountById to see what was stored. Accounts whose PIN is still plain text are written by direct
 * SQL, because insertAccount hashes every PIN. The tests rely on ids counting up from 1 in order
 * of insertion, so ensureUserdetails has to run before the first insert.
 */
import { SqlValue, SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import {
  NewAccount,
  accountById,
  accountWithPin,
  checkPin,
  ensureUserdetails,
  findLoginAccount,
  findRecoveryAccount,
  insertAccount,
  isContactNoRegistered,
  isEmailRegistered,
  updatePin,
  updateProfile,
} from './accounts';
import { hashPin, isPinHash } from './pin-hash';
import { userStatements } from './account-statements';
import { freshDatabase } from '../testing/fresh-database';

/**
 * Both countries carry the dial code +1. The country is matched as this whole text, so the two
 * stay different accounts' countries even though a dialled number would look the same.
 */
const US = '{"name":"United States","dial_code":"+1","code":"US"}';
const CANADA = '{"name":"Canada","dial_code":"+1","code":"CA"}';

/**
 * The spaces in the first name and first answer must survive storage unchanged, while the capitals
 * in the e-mail must not. Tests that need a second account spread this one and override a few
 * fields.
 */
const ANN: NewAccount = {
  firstname: ' Ann ',
  lastname: 'Lee',
  email: 'Ann.Lee@Example.COM',
  countryText: US,
  contactno: 5551234,
  answer1: 'Pune ',
  answer2: 'Blue',
  pin: '246810',
};

async function storedPin(db: SqliteDatabase, id: number): Promise<string> {
  return (await accountById(db, id)).pin;
}

/** An account written by an older store, whose PIN is still plain text. */
async function insertPlainPinAccount(db: SqliteDatabase, pin: string): Promise<number> {
  // Goes around insertAccount so that the last value, the PIN, is stored unhashed. The values
  // follow the column order of the insert statement.
  await db.executeSql(userStatements.insert, [
    'Old',
    'Timer',
    'old@example.com',
    US,
    5550000,
    'a',
    'b',
    pin,
  ]);
  const rows = await db.executeSql('SELECT _id FROM userdetails WHERE email = ?', [
    'old@example.com',
  ]);
  return Number(rows.rows[0]['_id']);
}

/** The database, with every statement matching `failing` failing as a broken write would. */
function failingOn(db: SqliteDatabase, failing: string): SqliteDatabase {
  return {
    // Compares the whole SQL text, so only that exact statement is rejected and reads still reach
    // the real database. Statements run through transaction or readAll are not intercepted.
    executeSql: (sql: string, values: readonly SqlValue[]) =>
      sql === failing ? Promise.reject(new Error('disk I/O error')) : db.executeSql(sql, values),
    transaction: (statements) => db.transaction(statements),
    readAll: (statements) => db.readAll(statements),
  };
}

describe('PIN hash', () => {
  it.each([
    ['a six-digit PIN', '123456'],
    ['letters and signs', 'pa$$ wörd'],
    ['a leading space', ' 12345'],
  ])('is a salted argon2id PHC string for %s', async (_case, pin) => {
    const first = await hashPin(pin);
    const second = await hashPin(pin);
    expect(first).toMatch(
      /^\$argon2id\$v=19\$m=19456,t=2,p=1\$[A-Za-z0-9+/]{22}\$[A-Za-z0-9+/]{43}$/,
    );
    expect(isPinHash(first)).toBe(true);
    // Each call draws a new random salt, so equal PINs give different strings. A stored hash
    // therefore cannot be found by equality in SQL and has to be verified row by row.
    expect(second).not.toBe(first);
  });

  // Whatever isPinHash turns down is treated by checkPin as a plain PIN, so the form has to match
  // from end to end. The salt in these rows is 22 characters unless the row says otherwise. The
  // line break row holds because "$" without the multiline flag matches only at the very end of
  // the text.
  it.each([
    ['a plain PIN', '123456'],
    ['another algorithm', '$argon2i$v=19$m=19456,t=2,p=1$c29tZXNhbHRzb21lc2FsdA$' + 'A'.repeat(43)],
    ['other parameters', '$argon2id$v=19$m=4096,t=3,p=1$c29tZXNhbHRzb21lc2FsdA$' + 'A'.repeat(43)],
    ['a short salt', '$argon2id$v=19$m=19456,t=2,p=1$c29tZXNhbHQ$' + 'A'.repeat(43)],
    ['a short digest', '$argon2id$v=19$m=19456,t=2,p=1$c29tZXNhbHRzb21lc2FsdA$' + 'A'.repeat(42)],
    ['a padded salt', '$argon2id$v=19$m=19456,t=2,p=1$c29tZXNhbHRzb21lc2FsdA==$' + 'A'.repeat(43)],
    [
      'a trailing line break',
      '$argon2id$v=19$m=19456,t=2,p=1$c29tZXNhbHRzb21lc2FsdA$' + 'A'.repeat(43) + '\n',
    ],
  ])('does not take %s for a hash', (_case, stored) => {
    expect(isPinHash(stored)).toBe(false);
  });
});

describe('accounts on real SQLite', () => {
  let db: SqliteDatabase;

  beforeEach(async () => {
    db = await freshDatabase();
    await ensureUserdetails(db);
  });

  it('stores a new account with its e-mail in lower case and its PIN hashed', async () => {
    await insertAccount(db, ANN);
    const stored = await accountById(db, 1);
    expect(stored).toMatchObject({
      firstname: ' Ann ',
      lastname: 'Lee',
      email: 'ann.lee@example.com',
      countrycode: US,
      contactno: 5551234,
      answer1: 'Pune ',
      answer2: 'Blue',
    });
    expect(isPinHash(stored.pin)).toBe(true);
    expect(stored.pin).not.toContain(ANN.pin);
  });

  it('finds a registered contact number under any country and an e-mail in any case', async () => {
    await insertAccount(db, ANN);
    expect(await isContactNoRegistered(db, 5551234)).toBe(true);
    expect(await isContactNoRegistered(db, 5551235)).toBe(false);
    expect(await isEmailRegistered(db, 'ANN.LEE@example.com')).toBe(true);
    // This address is the stored one without its last letter, so it shows that the whole e-mail is
    // compared and not just its beginning.
    expect(await isEmailRegistered(db, 'ann.lee@example.co')).toBe(false);
  });

  // The country and number choose the candidate rows, and only then is the PIN checked. With
  // CANADA or 5551230 there is no candidate, so the result is null without any PIN check. The
  // trailing space fails because the PIN is hashed exactly as typed.
  it.each([
    ['the right country, number and PIN', US, 5551234, '246810', true],
    ['another country with the same dial code', CANADA, 5551234, '246810', false],
    ['a wrong PIN', US, 5551234, '246811', false],
    ['the PIN with a trailing space', US, 5551234, '246810 ', false],
    ['an unknown number', US, 5551230, '246810', false],
  ])('logs in with %s: %s', async (_case, country, contactno, pin, found) => {
    await insertAccount(db, ANN);
    const user = await findLoginAccount(db, country, contactno, pin);
    expect(user?._id ?? null).toBe(found ? 1 : null);
  });

  it('checks the candidates in id order and takes the first whose PIN passes', async () => {
    await insertAccount(db, { ...ANN, pin: 'first1' });
    // Shares country and number with the first account, so both rows are candidates for each
    // login. The PIN "second" fails on id 1 and passes on id 2.
    await insertAccount(db, { ...ANN, email: 'twin@example.com', pin: 'second' });
    expect((await findLoginAccount(db, US, 5551234, 'second'))?._id).toBe(2);
    expect((await findLoginAccount(db, US, 5551234, 'first1'))?._id).toBe(1);
  });

  it('replaces a plain stored PIN by its hash when it passes, and then checks against the hash', async () => {
    const id = await insertPlainPinAccount(db, '12345');
    const user = await accountById(db, id);

    expect(await checkPin(db, user, '12346')).toBe(false);
    // A failed check must leave the row alone: the upgrade is written only after the plain PIN has
    // matched.
    expect(await storedPin(db, id)).toBe('12345');

    // The user object was read before the upgrade and still holds "12345", so this check takes the
    // plain comparison and writes the hash. The row is read again below to reach the hash branch.
    expect(await checkPin(db, user, '12345')).toBe(true);
    const upgraded = await accountById(db, id);
    expect(isPinHash(upgraded.pin)).toBe(true);
    expect(await checkPin(db, upgraded, '12345')).toBe(true);
    expect(await checkPin(db, upgraded, '12346')).toBe(false);
    // Checking against a hash writes nothing. A second hashing would have used a new salt and
    // changed this string.
    expect(await storedPin(db, id)).toBe(upgraded.pin);
  });

  it('fails the check and keeps the plain PIN when the upgrade cannot be written', async () => {
    const id = await insertPlainPinAccount(db, '12345');
    const user = await accountById(db, id);
    const broken = failingOn(db, userStatements.updatePin);

    // The write is awaited before checkPin answers, so its error comes out in place of true.
    // findLoginAccount does not catch it either, and the login fails as a whole.
    await expect(checkPin(broken, user, '12345')).rejects.toThrow('disk I/O error');
    await expect(findLoginAccount(broken, US, 5550000, '12345')).rejects.toThrow();
    expect(await storedPin(db, id)).toBe('12345');
  });

  it('changes the PIN of exactly the account it is given', async () => {
    await insertAccount(db, ANN);
    await insertAccount(db, { ...ANN, contactno: 5559999, pin: 'other1' });
    const otherBefore = await storedPin(db, 2);

    await updatePin(db, 1, 'brand-new');

    expect(await checkPin(db, await accountById(db, 1), 'brand-new')).toBe(true);
    expect(await checkPin(db, await accountById(db, 1), '246810')).toBe(false);
    // Comparing the stored string, and not just checking the old PIN, also shows that the other
    // row was not hashed again.
    expect(await storedPin(db, 2)).toBe(otherBefore);
  });

  // Each change is laid over Ann's correct details, so one field at a time departs from them. The
  // answers are compared in SQL as they stand, with letter case and trailing spaces counting; only
  // the e-mail is lower-cased first.
  it.each([
    ['all five details, the e-mail in capitals', { email: 'ANN.LEE@EXAMPLE.COM' }, true],
    ['an answer in other letter case', { answer2: 'blue' }, false],
    ['an answer without its trailing space', { answer1: 'Pune' }, false],
    ['another country with the same dial code', { countryText: CANADA }, false],
    ['another number', { contactno: 5551230 }, false],
  ])('recovers with %s', async (_case, change, found) => {
    await insertAccount(db, ANN);
    const details = {
      email: ANN.email,
      countryText: US,
      contactno: 5551234,
      answer1: 'Pune ',
      answer2: 'Blue',
      ...change,
    };
    expect((await findRecoveryAccount(db, details))?._id ?? null).toBe(found ? 1 : null);
  });

  it('updates the profile without touching the PIN, country or number', async () => {
    await insertAccount(db, ANN);
    const before = await accountById(db, 1);

    await updateProfile(db, 1, {
      firstname: '',
      lastname: 'Smith ',
      email: 'NEW@Example.org',
      answer1: 'Delhi',
      answer2: ' Red',
    });

    // Spreading the earlier row makes this cover the id, country, number and PIN hash as well:
    // anything the update touched beyond its five fields would differ. The empty first name is
    // stored as given.
    expect(await accountById(db, 1)).toEqual({
      ...before,
      firstname: '',
      lastname: 'Smith ',
      email: 'new@example.org',
      answer1: 'Delhi',
      answer2: ' Red',
    });
  });
});

describe('confirming the PIN of the logged-in account', () => {
  let db: SqliteDatabase;

  beforeEach(async () => {
    db = await freshDatabase();
    await ensureUserdetails(db);
    await insertAccount(db, ANN);
  });

  // The text id finds the row because SQLite converts it to a number when comparing it with the
  // integer key. A null id gives null before any query is run, and "24681" fails although it is
  // the start of the right PIN.
  it.each([
    ['its id and PIN', 1, '246810', 1],
    ['its id in decimal text', '1', '246810', 1],
    ['a wrong PIN', 1, '24681', null],
    ['an id with no account', 7, '246810', null],
    ['no id at all', null, '246810', null],
  ])('finds the account by %s', async (_case, id, pin, found) => {
    expect((await accountWithPin(db, id, pin))?._id ?? null).toBe(found);
  });
});
