/*
 * Checks how BackupService.check judges the PIN, password and confirmation typed for a backup: it
 * answers with the account's id, or with null and a toast. serviceOver builds the service over a
 * database holding one account and takes the clock as a parameter, so that the wait after wrong
 * PINs can be run through by hand. The throttle keeps its count in localStorage, which is cleared
 * around each test; otherwise a wrong PIN in one would count in the next.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { FileService } from '../../platform/files/file-service';
import { PasswordKeys } from '../../platform/keys/password-keys';
import { WorkerPasswordKeys } from '../../platform/keys/worker-password-keys';
import { KeyValueStore } from '../../platform/keyvalue/key-value-store';
import { LocalKeyValueStore } from '../../platform/keyvalue/local-key-value-store';
import { SpinnerProvider } from '../../providers/spinner/spinner';
import { ToastProvider } from '../../providers/toast/toast';
import { ensureUserdetails } from '../../store/accounts';
import { userStatements } from '../../store/statements';
import { TestFiles } from '../../store/testing/test-files';
import { toastTexts } from '../../testing/failure-lines';
import { pageDatabase } from '../../testing/page-database';
import { onScreen, overlaysSettled } from '../../testing/waits';
import { INVALID_CURRENT_PIN } from '../messages';
import { Database } from '../storage/database';
import { Clock } from '../../platform/clock/clock';
import { HandClock } from '../../platform/clock/testing/hand-clock';
import { PinThrottle, throttleKey, tooManyAttempts } from '../accounts/pin-throttle';
import { countryText } from '../../providers/webservice/country-record';
import { PASSWORD_MISMATCH, PASSWORD_TOO_SHORT } from './backup-password';
import { BackupEntry, BackupService } from './backup.service';

const PIN = '246810';

// Writing the archive is tested with the store and in the journeys: under this runner's zone,
// zip.js's own promises cannot run.
const INDIA = { name: 'India', dial_code: '+91', code: 'IN' };

/**
 * Configures the TestBed and then injects from it, so a test must call it before injecting
 * anything itself. A test that has to pass time hands in its own clock and keeps hold of it.
 */
async function serviceOver(clock = new HandClock()): Promise<BackupService> {
  const db = await pageDatabase();
  await ensureUserdetails(db);
  // The values bind by position and must follow the order of the insert statement, with the PIN
  // last. The country goes in as text; its code and the contact number 1 make up the throttle key
  // used further down.
  await db.executeSql(userStatements.insert, [
    'Ann',
    'Lee',
    'a@b.c',
    countryText(INDIA),
    1,
    'x',
    'y',
    PIN,
  ]);
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot({ animated: false })],
    providers: [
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

describe('BackupService checking what the dialog holds', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => {
    localStorage.clear();
    document.querySelectorAll('ion-toast, ion-loading').forEach((overlay) => overlay.remove());
  });

  // Each row gives the entry, the expected id or null, and the toasts. 12345678 has just the
  // minimum of 8 characters and passes, while 1234567 is one short. The six blanks are as long as
  // the real PIN, so it is the test for blank entries that refuses them. A wrong PIN gets the same
  // words as one that is too short. The last confirmation differs only in the case of its final
  // letter.
  it.each<[string, BackupEntry, number | null, string[]]>([
    [
      'the PIN and a password',
      { currentPin: PIN, password: '12345678', confirmation: '12345678' },
      1,
      [],
    ],
    [
      'a wrong PIN',
      { currentPin: '246811', password: 'long enough', confirmation: 'long enough' },
      null,
      [INVALID_CURRENT_PIN],
    ],
    [
      'a PIN too short to be one',
      { currentPin: '2468', password: 'long enough', confirmation: 'long enough' },
      null,
      [INVALID_CURRENT_PIN],
    ],
    [
      'a blank PIN',
      { currentPin: '      ', password: 'long enough', confirmation: 'long enough' },
      null,
      [INVALID_CURRENT_PIN],
    ],
    [
      'a password of 7',
      { currentPin: PIN, password: '1234567', confirmation: '1234567' },
      null,
      [PASSWORD_TOO_SHORT],
    ],
    [
      'a confirmation that differs',
      { currentPin: PIN, password: 'long enough', confirmation: 'long enougH' },
      null,
      [PASSWORD_MISMATCH],
    ],
  ])('with %s', async (_, entry, id, toasts) => {
    const service = await serviceOver();

    expect(await service.check('1', entry)).toBe(id);
    await overlaysSettled();
    expect(toastTexts()).toEqual(toasts);
    expect(onScreen('ion-loading')).toEqual([]);
  });
});

describe('BackupService and wrong current PINs', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => {
    localStorage.clear();
    document.querySelectorAll('ion-toast, ion-loading').forEach((overlay) => overlay.remove());
  });

  // The two entries differ in the PIN alone, so the PIN decides the outcome. 246811 is long enough
  // to pass the check of the typed entries, and so reaches the throttle and is counted.
  const wrong = { currentPin: '246811', password: 'long enough', confirmation: 'long enough' };
  const right = { ...wrong, currentPin: PIN };

  it('counts with the failed logins of the number, and during a wait does not check the PIN', async () => {
    const clock = new HandClock();
    const service = await serviceOver(clock);
    const throttle = TestBed.inject(PinThrottle);
    // Built from the country record, while the account stores its country as text; the counts meet
    // only if both give IN:1.
    const key = throttleKey(INDIA, 1);
    // Three failures are put in directly, as failed logins would leave them, and two more come
    // through check. The fifth, which costs 30 s, is reached only if both ways count under one
    // key.
    for (let failure = 1; failure <= 3; failure += 1) {
      throttle.failed(key);
    }
    for (let failure = 4; failure <= 5; failure += 1) {
      expect(await service.check('1', wrong)).toBeNull();
    }
    expect(throttle.secondsToWait(key)).toBe(30);

    // Ten seconds into the wait even the right PIN is turned away, and the toast tells the
    // remaining 30 - 10 = 20 s.
    clock.pass(10_000);
    expect(await service.check('1', right)).toBeNull();
    await overlaysSettled();
    // Takes the last toast, as those of the two wrong PINs may still stand in the document.
    expect(toastTexts().at(-1)).toBe(tooManyAttempts(20));

    // This completes the 30 s since the fifth failure. The try made during the wait was not
    // counted, or the key would still have to wait.
    clock.pass(20_000);
    expect(await service.check('1', right)).toBe(1);
    expect(throttle.secondsToWait(key)).toBe(0);
    // No wait after the success proves little, since the 30 s had run out anyway. One more failure
    // shows that the count was cleared: on top of five it would be the sixth and cost 60 s.
    throttle.failed(key);
    expect(throttle.secondsToWait(key)).toBe(0);
  });
});
