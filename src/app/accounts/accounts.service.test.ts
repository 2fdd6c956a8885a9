/*
 * Runs operations of AccountsService over a database whose open rejects, and checks what the user
 * is told and what is left behind. One table expects each operation to try the open once, end as
 * false, log one label and show its own toast; another expects typed PINs to be refused with no
 * open at all. The counter and the console spy are renewed before each test and leftover overlays
 * removed after it, so that what is counted belongs to one test.
 */
import { TestBed } from '@angular/core/testing';
import { toastTexts } from '../../testing/failure-lines';
import { IonicModule } from '@ionic/angular';
import { OpfsFileService } from '../../platform/files/opfs-file-service';
import { FileService } from '../../platform/files/file-service';
import { KeyValueStore } from '../../platform/keyvalue/key-value-store';
import { LocalKeyValueStore } from '../../platform/keyvalue/local-key-value-store';
import { StoragePersistence } from '../../platform/storage/storage-persistence';
import { WebStoragePersistence } from '../../platform/storage/web-storage-persistence';
import { SpinnerProvider } from '../../providers/spinner/spinner';
import { ToastProvider } from '../../providers/toast/toast';
import { CountryRecord } from '../../providers/webservice/country-record';
import { UserRecord } from '../../store/rows';
import { onScreen, overlaysSettled } from '../../testing/waits';
import { CURRENT_USER_KEY } from '../current-user';
import { Database } from '../storage/database';
import { AccountsService } from './accounts.service';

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
 * The same person as a stored row: here the country is JSON text, not an object, and the PIN is
 * part of the record.
 */
const ANN_ROW: UserRecord = {
  ...ANN,
  _id: 1,
  countrycode: JSON.stringify(INDIA),
  pin: '246810',
};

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
    // Counts before it rejects, so that opens tells a refusal ahead of the database (0) from a
    // failure at it (1).
    const failingOpen = () => {
      opens += 1;
      return Promise.reject(new Error('disk I/O error (on purpose)'));
    };
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ animated: false })],
      providers: [
        SpinnerProvider,
        ToastProvider,
        { provide: Database, useValue: { open: failingOpen } },
        { provide: FileService, useClass: OpfsFileService },
        { provide: KeyValueStore, useClass: LocalKeyValueStore },
        { provide: StoragePersistence, useClass: WebStoragePersistence },
      ],
    });
    accounts = TestBed.inject(AccountsService);
    // localStorage outlives the TestBed, so a user id kept by an earlier test would still be
    // there.
    localStorage.removeItem(CURRENT_USER_KEY);
  });

  afterEach(() => {
    consoleError.mockRestore();
    // Overlays hang in the document itself; one left here would be found by the next test's
    // toastTexts or onScreen.
    document.querySelectorAll('ion-toast, ion-loading').forEach((overlay) => overlay.remove());
  });

  // Takes the first argument of each console.error call, so the expectations do not depend on what
  // is logged after the label.
  function labelsWritten(): unknown[] {
    return consoleError.mock.calls.map((call: unknown[]) => call[0]);
  }

  // Some operations answer with an object, so their runs pick out the flag that tells success, and
  // a single expectation of false fits the whole table. Loading the profile expects no toast,
  // though its failure is still logged.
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
    expect(labelsWritten()).toEqual(['error1']);
    expect(toastTexts()).toEqual(toasts);
    expect(onScreen('ion-loading')).toHaveLength(0);
  });

  it('stores no current user when the login cannot look', async () => {
    // An id is put there first, so the check shows that the failed login neither overwrites nor
    // clears it.
    localStorage.setItem(CURRENT_USER_KEY, '7');
    expect(await accounts.login(INDIA, ANN.contactno, '246810')).toBe(false);
    expect(localStorage.getItem(CURRENT_USER_KEY)).toBe('7');
  });

  // Three spaces count as no PIN, not as a short one. ' 12345' has six characters only with its
  // space, and is refused for the mismatch, not the length. '123456 ' differs from '123456' by its
  // last space alone, so the two entries are compared untrimmed.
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
      expect(labelsWritten()).toEqual([]);
      expect(onScreen('ion-loading')).toHaveLength(0);
    },
  );
});
