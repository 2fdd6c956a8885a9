import { Injectable, inject } from '@angular/core';
import { FileService } from '../../../platform/files/file-service';
import { PasswordKeys } from '../../../platform/keys/password-keys';
import { isOutOfSpace } from '../../../platform/files/out-of-space';
import { ToastProvider } from '../../../providers/toast/toast';
import { checkPin, findAccountById } from '../../../store/accounts/accounts';
import { PinThrottle } from '../accounts/pin-throttle';
import { INVALID_CURRENT_PIN } from '../../messages';
import { Database } from '../storage/database';
import { Refusal, StorageOperation } from '../storage/storage-operation';
import { StartupGate } from '../../shell/startup/startup-gate';
import { WorkUnderWay } from '../../shell/lock/work-under-way';
import { APP_VERSION } from './app-version';
import { BackupTimes } from './backup-times';
import { backupEntryRefusal, ownWords, passwordRefusal } from './backup-password';
import { PasswordStrength } from './password-strength-loader';
import { pacedProgress } from './paced-progress';

export const BACKUP_CREATED = 'Backup created';
export const BACKUP_FAILED = 'The backup could not be made. Nothing was saved.';
export const BACKUP_NO_ROOM =
  'Not enough storage space on this device for the backup. Nothing was saved.';

/** What the backup dialog holds when "Create" is tapped. */
export interface BackupEntry {
  readonly currentPin: string;
  readonly password: string;
  readonly confirmation: string;
}

/** A finished backup: the archive on disk, and how many documents had no file to go in. */
export interface CreatedBackup {
  readonly name: string;
  readonly archive: Blob;
  readonly at: Date;
  readonly missing: number;
}

/** How far a backup is, from 0 to 1; told at most ten times a second, and its last figure. */
export type BackupProgress = (share: number) => void;

/** Backs the current account up into one encrypted archive on the device. */
@Injectable({ providedIn: 'root' })
export class BackupService {
  private readonly operation = inject(StorageOperation);
  private readonly database = inject(Database);
  private readonly files = inject(FileService);
  private readonly times = inject(BackupTimes);
  private readonly toast = inject(ToastProvider);
  private readonly startup = inject(StartupGate);
  private readonly throttle = inject(PinThrottle);
  private readonly work = inject(WorkUnderWay);
  private readonly keys = inject(PasswordKeys);
  private readonly strength = inject(PasswordStrength);

  /** Starts loading what `check()` needs beyond the database, as the dialog opens. */
  prepareCheck(): void {
    this.strength.prepare();
  }

  /**
   * The account's id once the entries can be used: the password long enough, hard to guess and
   * confirmed, and the current PIN this account's. A refusal shows its toast and gives null.
   */
  async check(userId: string | null, entry: BackupEntry): Promise<number | null> {
    const refusal = backupEntryRefusal(entry.currentPin, entry.password);
    if (refusal) {
      this.toast.alertToast(refusal);
      return null;
    }
    const outcome = await this.operation.runOpened(
      () => this.database.open(),
      async (db, list) => {
        const user = userId === null ? null : await list.next(() => findAccountById(db, userId));
        if (!user) {
          throw new Refusal(INVALID_CURRENT_PIN);
        }
        const tooEasyToGuess = await list.next(() => this.strength.judge());
        const passwordRefused = passwordRefusal(entry.password, entry.confirmation, (password) =>
          tooEasyToGuess(password, ownWords(user)),
        );
        if (passwordRefused) {
          throw new Refusal(passwordRefused);
        }
        const refused = await list.next(() =>
          this.throttle.refusalOf(
            user,
            () => checkPin(db, user, entry.currentPin),
            INVALID_CURRENT_PIN,
          ),
        );
        if (refused) {
          throw new Refusal(refused);
        }
        return user._id;
      },
    );
    return outcome.done ? outcome.value : null;
  }

  /** Writes the archive and records when; a failure says so and leaves no archive of its own. */
  async create(
    userId: number,
    password: string,
    progress: BackupProgress,
  ): Promise<CreatedBackup | null> {
    return this.work.during(() => this.write(userId, password, progress));
  }

  private async write(
    userId: number,
    password: string,
    progress: BackupProgress,
  ): Promise<CreatedBackup | null> {
    const at = new Date();
    const paced = pacedProgress(progress);
    try {
      await this.startup.passed();
      const db = await this.database.open();
      const { backUpAccount } = await import('../../../store/backup/backup-account');
      const written = await backUpAccount(
        db,
        this.files,
        this.keys,
        { userId, password, appVersion: APP_VERSION, at },
        (done, total) => paced(total > 0 ? done / total : 1),
      );
      paced.flush();
      const archive = await this.files.readFile(written.folder, written.name);
      this.times.recordBackup(userId, at);
      this.toast.alertToast(BACKUP_CREATED);
      return { name: written.name, archive, at, missing: written.missing };
    } catch (error) {
      paced.flush();
      console.error('error1', error);
      this.toast.alertToast(isOutOfSpace(error) ? BACKUP_NO_ROOM : BACKUP_FAILED);
      return null;
    }
  }

  lastBackup(userId: number): Date | null {
    return this.times.lastBackup(userId);
  }
}
