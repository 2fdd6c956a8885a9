/*
 * Runs AccountsService with real toasts, busy overlays and localStorage, first over a database
 * whose opening is rejected, then over a working one with a single account. The first group shows
 * which operations reach the database and what they say when it fails. The second follows the
 * count of failed PIN tries, which logins, recoveries, PIN changes and profile updates share for
 * one contact number. That count lives in localStorage and the overlays in the document, so both
 * outlast a test and have to be cleared around each one.
 */
import { TestBed } from '@angular/core/testing';
import { catchFailureLines, toastTexts } from '../../../testing/failure-lines';
import { provideIonicAngular } from '@ionic/angular/provide';
import { OpfsFileService } from '../../../platform/files/opfs-file-service';
import { FileService } from '../../../platform/files/file-service';
import { KeyValueStore } from '../../../platform/keyvalue/key-value-store';
import { LocalKeyValueStore } from '../../../platform/keyvalue/local-key-value-store';
import { SqliteDatabase } from '../../../platform/sqlite/sqlite-bridge';
import { StoragePersistence } from '../../../platform/storage/storage-persistence';
import { WebStoragePersistence } from '../../../platform/storage/web-storage-persistence';
import { Clock } from '../../../platform/clock/clock';
import { SystemClock } from '../../../platform/clock/system-clock';
import { HandClock } from '../../../platform/clock/testing/hand-clock';
import { SpinnerProvider } from '../../../providers/spinner/spinner';
import { ToastProvider } from '../../../providers/toast/toast';
import { CountryRecord } from '../../../providers/webservice/country-record';
import {
  ensureUserdetails,
  findAccountById,
  insertAccount,
} from '../../../store/accounts/accounts';
import { UserRecord } from '../../../store/rows';
import { pageDatabase } from '../../../testing/page-database';
import { onScreen, overlaysSettled } from '../../../testing/waits';
import { CURRENT_USER_KEY } from '../../shell/session/session';
import { Database } from '../storage/database';
import { AccountsService } from './accounts.service';
import { throttleKey } from './pin-throttle';

const INDIA: CountryRecord = { name: 'India', dial_code: '+91', code: 'IN' };
const ANN = {
  firstname: 'Ann',
  lastname: 'Lee',
  email: 'ann@example.com',
  countrycode: INDIA,
  contactno: 5551234,
  answer1: 'Pune',
  answer2: 'Blue',
};
/**
 * Ann as the database holds her: the country is JSON text and not a record. The tests count on her
 * id being 1.
 */
const ANN_ROW: UserRecord = {
  ...ANN,
  _id: 1,
  countrycode: JSON.stringify(INDIA),
  pin: '246810',
};

/**
 * Built with the service's own key function, from country and number together, so the tests read
 * and clear the entry the service writes.
 */
const TRIES_KEY = 'kvpinTries.' + throttleKey(INDIA, ANN.contactno);
const WAIT_30 = 'Too many attempts. Try again in 30 seconds';

/** Runs one operation; whether it ended done. */
type Run = (accounts: AccountsService) => Promise<boolean>;

// The database cannot be opened, on purpose: what each operation then says, and which of them
// refuse what was typed before they reach the database at all.
describe('AccountsService when the database cannot be opened', () => {
  let accounts: AccountsService;
  let opens: number;
  let consoleError: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    opens = 0;
    // Counting the calls tells an operation that failed at the database from one that was refused
    // before it.
    const failingOpen = () => {
      opens += 1;
      return Promise.reject(new Error('disk I/O error (on purpose)'));
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false }),
        SpinnerProvider,
        ToastProvider,
        { provide: Database, useValue: { open: failingOpen } },
        { provide: FileService, useClass: OpfsFileService },
        { provide: KeyValueStore, useClass: LocalKeyValueStore },
        { provide: StoragePersistence, useClass: WebStoragePersistence },
        { provide: Clock, useClass: SystemClock },
      ],
    });
    accounts = TestBed.inject(AccountsService);
    // localStorage outlives the test, and a leftover count could hold back a login that should be
    // tried.
    localStorage.removeItem(CURRENT_USER_KEY);
    localStorage.removeItem(TRIES_KEY);
  });

  afterEach(() => {
    consoleError.mockRestore();
    document.querySelectorAll('ion-toast, ion-loading').forEach((overlay) => overlay.remove());
  });

  // The first argument of each `console.error` call is the label of the failure.
  function labelsWritten(): unknown[] {
    return consoleError.mock.calls.map((call: unknown[]) => call[0]);
  }

  // Each row gives a name, the operation reduced to a boolean, and the toasts it should leave.
  // Loading the profile passes `failureToast: null`, so it expects none; the profile update names
  // no failure toast and so pins the default one.
  it.each<[string, Run, string[]]>([
    ['a login', (a) => a.login(INDIA, ANN.contactno, '246810'), ['Some error occured']],
    [
      'a registration',
      (a) => a.register({ ...ANN, pin: '246810' }).then((o) => o.registered),
      ['Some error occured'],
    ],
    [
      'a PIN recovery lookup',
      (a) => a.findRecoveryAccount(ANN).then((o) => o.done),
      ['Some error occured'],
    ],
    ['a new PIN', (a) => a.recoverPin(ANN_ROW, '135790', '135790'), ['Some error occured']],
    ['a PIN change', (a) => a.changePin('1', '246810', '135790'), ['Internal Server Error']],
    ['a profile update', (a) => a.updateProfile('1', '246810', ANN), ['Internal Server Error']],
    ['loading the profile', (a) => a.loadProfile('1').then((o) => o.done), []],
  ])('%s fails as its first step, with its own toast, overlay gone', async (_, run, toasts) => {
    expect(await run(accounts)).toBe(false);
    await overlaysSettled();
    expect(opens).toBe(1);
    // The label carries the number of the step that failed, so `error1` means nothing ran before
    // the opening.
    expect(labelsWritten()).toEqual(['error1']);
    expect(toastTexts()).toEqual(toasts);
    expect(onScreen('ion-loading')).toHaveLength(0);
  });

  it('counts no failed try when the login or the recovery could not look', async () => {
    // Six rounds go past the five failures that start a wait. All 12 calls still open the
    // database, because the rejected step throws before the service reaches `throttle.failed`.
    for (let i = 0; i < 6; i++) {
      await accounts.login(INDIA, ANN.contactno, '246810');
      await accounts.findRecoveryAccount(ANN);
    }
    expect(opens).toBe(12);
    expect(localStorage.getItem(TRIES_KEY)).toBeNull();
  });

  it('stores no current user when the login cannot look', async () => {
    // A session begins only after an outcome that is done, so the id already stored must survive.
    localStorage.setItem(CURRENT_USER_KEY, '7');
    expect(await accounts.login(INDIA, ANN.contactno, '246810')).toBe(false);
    expect(localStorage.getItem(CURRENT_USER_KEY)).toBe('7');
  });

  // Three spaces count as no PIN at all, yet the comparison does not trim: `123456` and `123456 `
  // do not match.
  it.each([
    ['', '', 'Please enter PIN'],
    ['   ', '   ', 'Please enter PIN'],
    ['12345', '12345', 'PIN length must be minimum 6 characters'],
    [' 12345', ' 12346', 'PIN and confirm PIN must match'],
    ['123456', '123456 ', 'PIN and confirm PIN must match'],
  ])(
    'refuses the new PIN "%s" / "%s" before it reaches the database',
    async (pin, again, toast) => {
      expect(await accounts.recoverPin(ANN_ROW, pin, again)).toBe(false);
      await overlaysSettled();
      expect(opens).toBe(0);
      expect(toastTexts()).toEqual([toast]);
      // A refusal is an expected answer, so it shows its toast without writing a failure line.
      expect(labelsWritten()).toEqual([]);
      expect(onScreen('ion-loading')).toHaveLength(0);
    },
  );
});

// Real SQLite holding Ann's account; the clock moves by hand.
describe('AccountsService with failed PIN tries', () => {
  let accounts: AccountsService;
  let clock: HandClock;
  let statements: number;
  let db: SqliteDatabase;
  const failures = catchFailureLines();

  /** Ann's recovery details with a wrong answer. */
  const WRONG_ANSWER = { ...ANN, answer2: 'blue' };

  beforeEach(async () => {
    db = await pageDatabase();
    await ensureUserdetails(db);
    await insertAccount(db, { ...ANN, countryText: ANN_ROW.countrycode, pin: '246810' });
    // The set-up above used `db` directly, so the count starts with the first statement the
    // service runs.
    statements = 0;
    // Only statements sent through `executeSql` are counted; transactions and `readAll` pass
    // straight on.
    const counted: SqliteDatabase = {
      executeSql: (sql, values) => {
        statements += 1;
        return db.executeSql(sql, values);
      },
      transaction: (list) => db.transaction(list),
      readAll: (list) => db.readAll(list),
    };
    // The service gets this same instance, so `clock.pass` moves the time its waits are measured
    // by.
    clock = new HandClock();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false }),
        SpinnerProvider,
        ToastProvider,
        { provide: Database, useValue: { open: () => Promise.resolve(counted) } },
        { provide: FileService, useClass: OpfsFileService },
        { provide: KeyValueStore, useClass: LocalKeyValueStore },
        { provide: StoragePersistence, useClass: WebStoragePersistence },
        { provide: Clock, useValue: clock },
      ],
    });
    accounts = TestBed.inject(AccountsService);
    localStorage.removeItem(CURRENT_USER_KEY);
    localStorage.removeItem(TRIES_KEY);
  });

  afterEach(() => localStorage.removeItem(TRIES_KEY));

  // False is expected whether the PIN was checked and found wrong or was held back by a wait, so
  // this also serves during one.
  async function wrongLogins(times: number): Promise<void> {
    for (let i = 0; i < times; i++) {
      expect(await accounts.login(INDIA, ANN.contactno, '246811')).toBe(false);
    }
  }

  /** The toasts shown by one more step, with the ones before cleared away. */
  async function toastsOf(run: () => Promise<unknown>): Promise<string[]> {
    // Toasts of earlier steps must have finished appearing before they are removed, or they would
    // turn up among those of `run`.
    await overlaysSettled();
    document.querySelectorAll('ion-toast').forEach((shown) => shown.remove());
    await run();
    await overlaysSettled();
    return toastTexts();
  }

  it('refuses the right PIN during the wait without looking, and lets it in once it is over', async () => {
    await wrongLogins(5);
    const before = statements;
    expect(await toastsOf(() => accounts.login(INDIA, ANN.contactno, '246810'))).toEqual([WAIT_30]);
    // The wait is checked before the operation starts, so not even the statement that ensures the
    // table has run.
    expect(statements).toBe(before);
    expect(localStorage.getItem(CURRENT_USER_KEY)).toBeNull();

    // 30,000 - 29,001 leaves 999 ms, which the toast rounds up to 1 second.
    clock.pass(29_001);
    expect(await toastsOf(() => accounts.login(INDIA, ANN.contactno, '246811'))).toEqual([
      'Too many attempts. Try again in 1 seconds',
    ]);
    // Now exactly 30,000 ms have passed, and the wait is over at that moment, not one later. The
    // wrong PIN typed just before has not lengthened it.
    clock.pass(999);
    expect(await accounts.login(INDIA, ANN.contactno, '246810')).toBe(true);
    expect(localStorage.getItem(CURRENT_USER_KEY)).toBe('1');
    expect(localStorage.getItem(TRIES_KEY)).toBeNull();
    // Neither wrong PINs nor held-back tries are logged as failures.
    expect(failures.labels()).toEqual([]);
  });

  // Five misses start 30 seconds. The three tries at 10 seconds are not checked and do not count;
  // the one at 30 seconds is the sixth real miss and brings 60 seconds.
  it('doubles the wait for a wrong PIN after the wait, and not for one during it', async () => {
    await wrongLogins(5);
    clock.pass(10_000);
    await wrongLogins(3);
    clock.pass(20_000);
    await wrongLogins(1);
    expect(await toastsOf(() => accounts.login(INDIA, ANN.contactno, '246810'))).toEqual([
      'Too many attempts. Try again in 60 seconds',
    ]);
  });

  it('counts a contact number with no account like a wrong PIN', async () => {
    for (let i = 0; i < 5; i++) {
      await accounts.login(INDIA, 5559999, '246810');
    }
    expect(await toastsOf(() => accounts.login(INDIA, 5559999, '246810'))).toEqual([WAIT_30]);
    // The count belongs to one number, so Ann's login is not held back by the misses on another.
    expect(await accounts.login(INDIA, ANN.contactno, '246810')).toBe(true);
    // The clean-up after each test removes only Ann's entry.
    localStorage.removeItem('kvpinTries.' + throttleKey(INDIA, 5559999));
  });

  it('adds failed recoveries to the same count, and holds the recovery during a wait', async () => {
    // Three logins and two recoveries make the five misses. The first recovery differs only in
    // case, `blue` for `Blue`, and the second only in the ending of the e-mail.
    await wrongLogins(3);
    expect((await accounts.findRecoveryAccount(WRONG_ANSWER)).done).toBe(false);
    expect((await accounts.findRecoveryAccount({ ...ANN, email: 'ann@example.org' })).done).toBe(
      false,
    );
    const before = statements;
    expect(await toastsOf(() => accounts.login(INDIA, ANN.contactno, '246810'))).toEqual([WAIT_30]);
    expect(await toastsOf(() => accounts.findRecoveryAccount(ANN))).toEqual([WAIT_30]);
    // Both held-back calls, the login and the recovery, ended before any statement.
    expect(statements).toBe(before);
  });

  /** A PIN change and a profile update, each proved by the current PIN typed. */
  const PROVED: [string, (pin: string) => Promise<boolean>, string][] = [
    ['a PIN change', (pin) => accounts.changePin('1', pin, '135790'), 'Invalid current PIN'],
    [
      'a profile update',
      (pin) => accounts.updateProfile('1', pin, { ...ANN, firstname: 'Anna' }),
      'Invalid PIN',
    ],
  ];

  // The table is built before `accounts` is set, which works because its functions read the
  // variable only when a test calls them.
  it.each(PROVED)(
    'counts the current PIN of %s with failed logins, and holds both back in the wait',
    async (_, run, wrongPin) => {
      const row = await findAccountById(db, 1);
      expect(await toastsOf(() => run('246811'))).toEqual([wrongPin]);
      // One wrong PIN above, three here and one failed login make five, so the next try meets the
      // wait even with the right PIN.
      for (let i = 0; i < 3; i++) {
        expect(await run('246811')).toBe(false);
      }
      await wrongLogins(1);
      expect(await toastsOf(() => run('246810'))).toEqual([WAIT_30]);
      // Compares the whole row, so a held-back change that still wrote something would show.
      expect(await findAccountById(db, 1)).toEqual(row);

      // The wait also holds the login: 30 - 10 leaves 20 seconds. Once those pass, the right PIN
      // carries the change through and clears the count.
      clock.pass(10_000);
      expect(await toastsOf(() => accounts.login(INDIA, ANN.contactno, '246810'))).toEqual([
        'Too many attempts. Try again in 20 seconds',
      ]);
      clock.pass(20_000);
      expect(await run('246810')).toBe(true);
      expect(localStorage.getItem(TRIES_KEY)).toBeNull();
    },
  );

  // Both numbers lie above five, so the later tries of each row fall within the wait.
  it.each([
    ['a PIN change', 12],
    ['a profile update', 8],
  ])(
    'holds %s back after %i wrong current PINs in a row, the right one too',
    async (name, tries) => {
      const [, run] = PROVED.find(([proved]) => proved === name)!;
      const row = await findAccountById(db, 1);
      for (let i = 0; i < tries; i++) {
        expect(await run('246811')).toBe(false);
      }
      // The tries after the fifth were held back unchecked, so the count stays at 5 and the wait
      // at 30 seconds, whether 8 or 12 were made.
      expect(JSON.parse(localStorage.getItem(TRIES_KEY)!)).toEqual({ failures: 5, waitMs: 30_000 });
      expect(await toastsOf(() => run('246810'))).toEqual([WAIT_30]);
      expect(await findAccountById(db, 1)).toEqual(row);
      expect(await toastsOf(() => accounts.login(INDIA, ANN.contactno, '246810'))).toEqual([
        WAIT_30,
      ]);
    },
  );

  it('clears the count when the recovery details match', async () => {
    // Four misses are one short of a wait, so the recovery is still looked up.
    await wrongLogins(4);
    clock.pass(1000);
    const found = await accounts.findRecoveryAccount(ANN);
    // The value exists only on an outcome that is done, so `done` is tested first; a failed lookup
    // gives false and not 1.
    expect(found.done && found.value._id).toBe(1);
    expect(localStorage.getItem(TRIES_KEY)).toBeNull();
    // Without the clearing these would be misses five to eight, and the right PIN below would meet
    // a wait.
    await wrongLogins(4);
    expect(await accounts.login(INDIA, ANN.contactno, '246810')).toBe(true);
  });
});
