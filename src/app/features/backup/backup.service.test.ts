/*
 * Runs `BackupService.check()` over a database holding two accounts and reads back the id or null
 * it gives and the toasts it shows. `serviceOver()` fills the database and configures the test
 * bed, so it has to run before a test injects `PinThrottle` to look at the same count the service
 * uses. The first suite goes through entries one by one and pins the order in which refusals win.
 * The second follows wrong PINs through the throttle, moving a hand-driven clock to let the wait
 * run down.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FileService } from '../../../platform/files/file-service';
import { PasswordKeys } from '../../../platform/keys/password-keys';
import { WorkerPasswordKeys } from '../../../platform/keys/worker-password-keys';
import { KeyValueStore } from '../../../platform/keyvalue/key-value-store';
import { LocalKeyValueStore } from '../../../platform/keyvalue/local-key-value-store';
import { SpinnerProvider } from '../../../providers/spinner/spinner';
import { ToastProvider } from '../../../providers/toast/toast';
import { ensureUserdetails } from '../../../store/accounts/accounts';
import { userStatements } from '../../../store/accounts/account-statements';
import { TestFiles } from '../../../store/testing/test-files';
import { toastTexts } from '../../../testing/failure-lines';
import { pageDatabase } from '../../../testing/page-database';
import { onScreen, overlaysSettled } from '../../../testing/waits';
import { INVALID_CURRENT_PIN } from '../../messages';
import { Database } from '../storage/database';
import { Clock } from '../../../platform/clock/clock';
import { HandClock } from '../../../platform/clock/testing/hand-clock';
import { PinThrottle, throttleKey, tooManyAttempts } from '../accounts/pin-throttle';
import { countryText } from '../../../providers/webservice/country-record';
import { PASSWORD_MISMATCH, PASSWORD_TOO_EASY, PASSWORD_TOO_SHORT } from './backup-password';
import { BackupEntry, BackupService } from './backup.service';

const PIN = '246810';
const BENS_PIN = '135791';
// Ann's number has no pattern in it: it is easy to guess only for someone who knows it is hers.
const ANNS_NUMBER = 8374615293;
/**
 * Passes the strength check for both accounts, so an entry using it can be refused for its PIN or
 * its confirmation but not for being easy to guess.
 */
const STRONG = 'lamp orbit velvet cactus';

// Writing the archive itself is tested with the store and in the journeys.
const INDIA = { name: 'India', dial_code: '+91', code: 'IN' };

/**
 * Gives a service whose database already holds Ann and Ben. A test that has to move time passes
 * its own clock and keeps hold of it; the others take a fresh one.
 */
async function serviceOver(clock = new HandClock()): Promise<BackupService> {
  const db = await pageDatabase();
  await ensureUserdetails(db);
  const accounts: [string, string, string, number, string][] = [
    ['Ann', 'Lee', 'a@b.c', ANNS_NUMBER, PIN],
    ['Ben', 'Okafor', 'ben@b.c', 7700900123, BENS_PIN],
  ];
  // The inserts are awaited one after the other because the tests rely on the ids that follow from
  // the order: '1' is Ann and '2' is Ben.
  for (const [first, last, email, number, pin] of accounts) {
    await db.executeSql(userStatements.insert, [
      first,
      last,
      email,
      countryText(INDIA),
      number,
      'x',
      'y',
      pin,
    ]);
  }
  // `Database` hands out the very database filled above, so `check()` finds these rows. `Clock` is
  // the caller's object, so passing time on it shortens the wait the throttle reports.
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      SpinnerProvider,
      ToastProvider,
      { provide: FileService, useValue: new TestFiles() },
      { provide: KeyValueStore, useClass: LocalKeyValueStore },
      { provide: Clock, useValue: clock },
      { provide: PasswordKeys, useClass: WorkerPasswordKeys },
      { provide: Database, useValue: { open: () => Promise.resolve(db) } },
    ],
  });
  return TestBed.inject(BackupService);
}

/**
 * An entry confirmed correctly, so a case built with it cannot be refused for a mismatch.
 */
function twice(currentPin: string, password: string): BackupEntry {
  return { currentPin, password, confirmation: password };
}

describe('BackupService checking what the dialog holds', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => {
    localStorage.clear();
    // Overlays hang on the document rather than on the test bed, so a toast left here could turn
    // up in the next test's list of toasts.
    document.querySelectorAll('ion-toast, ion-loading').forEach((overlay) => overlay.remove());
  });

  // Each row gives the user id, the entry, the id expected back and the toasts. Some rows break
  // two rules to show which one is told: '2468' with '12345678' names the PIN, since its form is
  // looked at first, while '246811' with 'aaaaaaaa' names the password, since its strength is
  // judged before the PIN is compared. Ann's number is refused for Ann but accepted for Ben,
  // because the judge is given the words of the account being backed up and no one else's.
  it.each<[string, string, BackupEntry, number | null, string[]]>([
    ['the PIN and a strong password', '1', twice(PIN, STRONG), 1, []],
    ['a wrong PIN', '1', twice('246811', 'long enough'), null, [INVALID_CURRENT_PIN]],
    ['a PIN too short to be one', '1', twice('2468', '12345678'), null, [INVALID_CURRENT_PIN]],
    ['a blank PIN', '1', twice('      ', 'long enough'), null, [INVALID_CURRENT_PIN]],
    ['a password of 7', '1', twice(PIN, '1234567'), null, [PASSWORD_TOO_SHORT]],
    ['a run of digits', '1', twice(PIN, '12345678'), null, [PASSWORD_TOO_EASY]],
    ['one letter over and over', '1', twice(PIN, 'aaaaaaaa'), null, [PASSWORD_TOO_EASY]],
    ["the account's own number", '1', twice(PIN, `${ANNS_NUMBER}`), null, [PASSWORD_TOO_EASY]],
    ["another account's number", '2', twice(BENS_PIN, `${ANNS_NUMBER}`), 2, []],
    ["the account's names", '1', twice(PIN, 'ann.lee.1990'), null, [PASSWORD_TOO_EASY]],
    ['the Kelvora name and a year', '2', twice(BENS_PIN, 'kelvora2024'), null, [PASSWORD_TOO_EASY]],
    [
      'a password too easy to guess and a wrong PIN',
      '1',
      twice('246811', 'aaaaaaaa'),
      null,
      [PASSWORD_TOO_EASY],
    ],
    [
      'a password too easy to guess, not confirmed',
      '1',
      { currentPin: PIN, password: '12345678', confirmation: '12345679' },
      null,
      [PASSWORD_TOO_EASY],
    ],
    [
      'a confirmation that differs',
      '1',
      { currentPin: PIN, password: 'long enough', confirmation: 'long enougH' },
      null,
      [PASSWORD_MISMATCH],
    ],
  ])('with %s', async (_, userId, entry, id, toasts) => {
    const service = await serviceOver();

    expect(await service.check(userId, entry)).toBe(id);
    await overlaysSettled();
    expect(toastTexts()).toEqual(toasts);
    // The spinner has to be gone after a refusal just as after a success.
    expect(onScreen('ion-loading')).toEqual([]);
  });
});

describe('BackupService and wrong current PINs', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => {
    localStorage.clear();
    document.querySelectorAll('ion-toast, ion-loading').forEach((overlay) => overlay.remove());
  });

  const wrong = { currentPin: '246811', password: 'long enough', confirmation: 'long enough' };
  // Differs from `wrong` in the PIN alone, so a different result can come from nothing else.
  const right = { ...wrong, currentPin: PIN };

  it('counts with the failed logins of the number, and during a wait does not check the PIN', async () => {
    const clock = new HandClock();
    const service = await serviceOver(clock);
    const throttle = TestBed.inject(PinThrottle);
    const key = throttleKey(INDIA, ANNS_NUMBER);
    // Three failures recorded straight on the number's key, as failed logins would be. The two
    // wrong PINs that follow through `check()` make five, which starts a wait of 30 seconds only
    // if both kinds share one count.
    for (let failure = 1; failure <= 3; failure += 1) {
      throttle.failed(key);
    }
    for (let failure = 4; failure <= 5; failure += 1) {
      expect(await service.check('1', wrong)).toBeNull();
    }
    expect(throttle.secondsToWait(key)).toBe(30);

    // 10 of the 30 seconds have gone, so the right PIN is still turned away, and the toast names
    // the 20 that remain.
    clock.pass(10_000);
    expect(await service.check('1', right)).toBeNull();
    await overlaysSettled();
    expect(toastTexts().at(-1)).toBe(tooManyAttempts(20));

    // Now the full 30 seconds have passed and the right PIN is accepted.
    clock.pass(20_000);
    expect(await service.check('1', right)).toBe(1);
    expect(throttle.secondsToWait(key)).toBe(0);
    // One more failure brings no wait, which shows that the success cleared the count: had the
    // five been kept, this would be the sixth.
    throttle.failed(key);
    expect(throttle.secondsToWait(key)).toBe(0);
  });

  it('counts no attempt for a password refused before the PIN is looked at', async () => {
    const service = await serviceOver();
    const throttle = TestBed.inject(PinThrottle);
    const key = throttleKey(INDIA, ANNS_NUMBER);
    // Four failures leave the count one short of a wait, so a single attempt counted by mistake
    // would show at once.
    for (let failure = 1; failure <= 4; failure += 1) {
      throttle.failed(key);
    }
    // Both carry a wrong PIN but fall on the password first: one is too easy, the other is
    // confirmed with an extra letter.
    const refused: BackupEntry[] = [
      twice('246811', '12345678'),
      { currentPin: '246811', password: STRONG, confirmation: `${STRONG}s` },
    ];
    for (const entry of refused) {
      expect(await service.check('1', entry)).toBeNull();
    }
    expect(throttle.secondsToWait(key)).toBe(0);

    // The same wrong PIN with a password that passes does reach the PIN check. It is the fifth
    // failure and starts the wait, proving that the two before it were not counted.
    expect(await service.check('1', twice('246811', STRONG))).toBeNull();
    expect(throttle.secondsToWait(key)).toBe(30);
    await overlaysSettled();
    expect(toastTexts()).toEqual([PASSWORD_TOO_EASY, PASSWORD_MISMATCH, INVALID_CURRENT_PIN]);
  });
});
