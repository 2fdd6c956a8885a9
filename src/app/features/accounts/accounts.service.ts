import { Injectable, inject } from '@angular/core';
import { FileService } from '../../../platform/files/file-service';
import { SqliteDatabase } from '../../../platform/sqlite/sqlite-bridge';
import { ToastProvider } from '../../../providers/toast/toast';
import { CountryRecord, countryText } from '../../../providers/webservice/country-record';
import {
  ProfileChange,
  accountById,
  accountIdByEmail,
  checkPin,
  ensureUserdetails,
  findAccountById,
  findLoginAccount,
  findRecoveryAccount,
  insertAccount,
  isContactNoRegistered,
  isEmailRegistered,
  updatePin,
  updateProfile,
} from '../../../store/accounts/accounts';
import { ensureCategorydetails, insertCategory } from '../../../store/categories/categories';
import {
  makeDefaultCategoryFolder,
  undoAccountRow,
  undoRegistration,
} from '../../../store/accounts/registration-undo';
import { UserRecord } from '../../../store/rows';
import { INTERNAL_ERROR, INVALID_CURRENT_PIN, INVALID_PIN, SOME_ERROR } from '../../messages';
import { Session } from '../../shell/session/session';
import { Database } from '../storage/database';
import { PersistentStorage } from '../storage/persistent-storage';
import {
  Outcome,
  Refusal,
  StepList,
  StepRunner,
  StorageOperation,
} from '../storage/storage-operation';
import { DEFAULT_CATEGORIES, DefaultCategory } from './default-categories';
import { newPinRefusal } from './new-pin-refusal';
import { PinThrottle, throttleKey, tooManyAttempts } from './pin-throttle';

const NO_MATCH = 'Invalid data inserted';

/** What a person types to register. */
export interface NewAccountEntry {
  readonly firstname: string;
  readonly lastname: string;
  readonly email: string;
  readonly countrycode: CountryRecord;
  readonly contactno: number;
  readonly answer1: string;
  readonly answer2: string;
  readonly pin: string;
}

/** What proves an account's owner when the PIN is forgotten. */
export interface RecoveryEntry {
  readonly email: string;
  readonly countrycode: CountryRecord;
  readonly contactno: number;
  readonly answer1: string;
  readonly answer2: string;
}

/** How a registration ended. */
export interface RegistrationOutcome {
  /** The new account's id, once it was known. */
  readonly userId: number | null;
  /** How many default categories came about. */
  readonly categoriesAdded: number;
  /** The account is there with all its default categories. */
  readonly registered: boolean;
}

/** An account written, and not yet given its categories. */
interface AccountAdded {
  readonly db: SqliteDatabase;
  readonly userId: number;
  readonly list: StepList;
}

/** The local accounts: logging in, registering, recovering and changing the PIN, the profile. */
@Injectable({ providedIn: 'root' })
export class AccountsService {
  private readonly operation = inject(StorageOperation);
  private readonly database = inject(Database);
  private readonly files = inject(FileService);
  private readonly persistentStorage = inject(PersistentStorage);
  private readonly throttle = inject(PinThrottle);
  private readonly toast = inject(ToastProvider);
  private readonly session = inject(Session);

  /**
   * Finds the account of these details and, when there is one, makes it the current user.
   * While the number's wait after failed logins runs, the PIN is not checked at all.
   */
  async login(countrycode: CountryRecord, contactno: number, pin: string): Promise<boolean> {
    const key = throttleKey(countrycode, contactno);
    if (this.mustWait(key)) {
      return false;
    }
    const outcome = await this.operation.run(
      async (list) => {
        const db = await list.next(() => this.database.open());
        await list.more(() => ensureUserdetails(db));
        const user = await list.next(() =>
          findLoginAccount(db, countryText(countrycode), contactno, pin),
        );
        if (!user) {
          this.throttle.failed(key);
          throw new Refusal('Invalid login credentials');
        }
        return user;
      },
      { failureToast: SOME_ERROR },
    );
    if (outcome.done) {
      this.throttle.succeeded(key);
      this.session.begin(outcome.value._id);
    }
    return outcome.done;
  }

  /**
   * Writes the account, then its default categories side by side. A registration that did not
   * get all of them is taken back, so that the same details can register again.
   */
  async register(entry: NewAccountEntry): Promise<RegistrationOutcome> {
    const outcome = await this.operation.run((list) => this.addAccount(list, entry), {
      failureToast: SOME_ERROR,
      staysBusy: true,
    });
    if (!outcome.done) {
      return { userId: null, categoriesAdded: 0, registered: false };
    }
    const { userId } = outcome.value;
    const categoriesAdded = await this.addDefaultCategories(outcome.value);
    return { userId, categoriesAdded, registered: categoriesAdded === DEFAULT_CATEGORIES.length };
  }

  /**
   * The account that all the recovery details match; "Invalid data inserted" when none does.
   * A miss counts against the contact number as a failed login does, and a wait holds here too.
   */
  async findRecoveryAccount(entry: RecoveryEntry): Promise<Outcome<UserRecord>> {
    const key = throttleKey(entry.countrycode, entry.contactno);
    if (this.mustWait(key)) {
      return { done: false };
    }
    const outcome = await this.operation.run(
      async (list) => {
        const db = await list.next(() => this.database.open());
        await list.more(() => ensureUserdetails(db));
        const details = { ...entry, countryText: countryText(entry.countrycode) };
        const account = await list.next(() => findRecoveryAccount(db, details), NO_MATCH);
        if (!account) {
          this.throttle.failed(key);
          throw new Refusal(NO_MATCH);
        }
        return account;
      },
      { failureToast: SOME_ERROR },
    );
    if (outcome.done) {
      this.throttle.succeeded(key);
    }
    return outcome;
  }

  /** Gives a verified account a new PIN, once the PIN and its confirmation can be used. */
  async recoverPin(account: UserRecord, pin: string, confirmation: string): Promise<boolean> {
    const outcome = await this.operation.run(
      async (list) => {
        const refusal = newPinRefusal(pin, confirmation);
        if (refusal) {
          throw new Refusal(refusal);
        }
        const db = await list.next(() => this.database.open());
        await list.next(() => updatePin(db, account._id, pin));
      },
      { failureToast: SOME_ERROR },
    );
    return outcome.done;
  }

  /** Replaces the account's PIN once the current one is proved (a check the throttle counts). */
  async changePin(userId: string | null, currentPin: string, newPin: string): Promise<boolean> {
    const outcome = await this.operation.runOpened(
      () => this.database.open(),
      async (db, list) => {
        const user = await list.next(() => this.provedAccount(db, userId, currentPin));
        await list.next(() => updatePin(db, user._id, newPin));
      },
      { successToast: 'PIN updated successfully', failureToast: INTERNAL_ERROR },
    );
    return outcome.done;
  }

  /** The account's stored details; a failure shows no toast. */
  loadProfile(userId: string | null): Promise<Outcome<UserRecord>> {
    return this.operation.run(
      async (list) => {
        const db = await list.next(() => this.database.open());
        return list.next(() => accountById(db, userId ?? ''));
      },
      { failureToast: null },
    );
  }

  /** Stores the names, e-mail and answers once the current PIN is proved (a check counted). */
  async updateProfile(
    userId: string | null,
    currentPin: string,
    profile: ProfileChange,
  ): Promise<boolean> {
    const outcome = await this.operation.runOpened(
      () => this.database.open(),
      async (db, list) => {
        const user = await list.next(() => this.provedAccount(db, userId, currentPin, INVALID_PIN));
        await list.next(() => updateProfile(db, user._id, profile));
      },
      { successToast: 'Profile updated successfully' },
    );
    return outcome.done;
  }

  /**
   * The account with this id once the PIN typed is its own. The check counts with the
   * account's failed logins; during their wait the PIN is not checked, and the wait is told.
   */
  private async provedAccount(
    db: SqliteDatabase,
    userId: string | null,
    pin: string,
    wrongPin = INVALID_CURRENT_PIN,
  ): Promise<UserRecord> {
    const user = userId === null ? null : await findAccountById(db, userId);
    if (!user) {
      throw new Refusal(wrongPin);
    }
    const refused = await this.throttle.refusalOf(user, () => checkPin(db, user, pin), wrongPin);
    if (refused) {
      throw new Refusal(refused);
    }
    return user;
  }

  /** Says how long to wait when the number's failed tries hold its PIN back for now. */
  private mustWait(key: string): boolean {
    const seconds = this.throttle.secondsToWait(key);
    if (seconds > 0) {
      this.toast.alertToast(tooManyAttempts(seconds));
    }
    return seconds > 0;
  }

  /** Refuses a number or e-mail already registered, then writes the account and finds its id. */
  private async addAccount(list: StepList, entry: NewAccountEntry): Promise<AccountAdded> {
    const db = await list.next(() => this.database.open());
    await list.more(() => ensureUserdetails(db));
    if (await list.next(() => isContactNoRegistered(db, entry.contactno))) {
      throw new Refusal('Contact no already registered');
    }
    if (await list.next(() => isEmailRegistered(db, entry.email))) {
      throw new Refusal('Email already registered');
    }
    await list.next(() =>
      insertAccount(db, { ...entry, countryText: countryText(entry.countrycode) }),
    );
    try {
      const userId = await list.next(() => accountIdByEmail(db, entry.email), INTERNAL_ERROR);
      await list.next(() => ensureCategorydetails(db), INTERNAL_ERROR);
      return { db, userId, list };
    } catch (error) {
      await undoAccountRow(db, entry.email).catch((undoError: unknown) =>
        console.error('The registration could not be taken back', undoError),
      );
      throw error;
    }
  }

  /**
   * Each default category on its own: its folder (an existing one is reused), then its row.
   * Rows are written in the list's order so the grid shows them so. Gives how many came about.
   */
  private async addDefaultCategories({ db, userId, list }: AccountAdded): Promise<number> {
    const folderStep = list.reserve();
    const rowStep = list.reserve();
    const createdFolders: string[] = [];
    let earlierRow: Promise<unknown> = Promise.resolve();
    const settled = DEFAULT_CATEGORIES.map((category) => {
      const folderMade = folderStep(async () => {
        if (await makeDefaultCategoryFolder(this.files, category.title)) {
          createdFolders.push(category.title);
        }
      });
      const added = this.addDefaultCategory(db, userId, category, folderMade, earlierRow, rowStep);
      earlierRow = added;
      return added;
    });
    const failures = (await Promise.all(settled)).filter((failure) => failure !== null);
    if (failures.length === 0) {
      this.operation.finish('Registration successful');
      this.persistentStorage.ask();
      return DEFAULT_CATEGORIES.length;
    }
    await undoRegistration(db, this.files, { userId, createdFolders }).catch((error: unknown) =>
      console.error('The registration could not be taken back', error),
    );
    for (const failure of failures) {
      this.operation.fail(failure, INTERNAL_ERROR);
    }
    return DEFAULT_CATEGORIES.length - failures.length;
  }

  /** Adds one default category once the rows before it have settled; gives its failure, or null. */
  private async addDefaultCategory(
    db: SqliteDatabase,
    userId: number,
    category: DefaultCategory,
    folderMade: Promise<void>,
    earlierRow: Promise<unknown>,
    rowStep: StepRunner,
  ): Promise<unknown> {
    try {
      await folderMade;
      await earlierRow;
      await rowStep(() =>
        insertCategory(db, {
          categorypath: this.files.dataDirectory,
          categorytype: category.type,
          categorytitle: category.title,
          user_id: userId,
        }),
      );
      return null;
    } catch (error) {
      return error;
    }
  }
}
