import { Injectable, inject } from '@angular/core';
import { BACKUP_FILE_TYPES, chooseFile } from '../../../platform/camera/choose-file';
import { PasswordKeys } from '../../../platform/keys/password-keys';
import { FileService } from '../../../platform/files/file-service';
import { SqliteDatabase } from '../../../platform/sqlite/sqlite-bridge';
import { StoragePersistence } from '../../../platform/storage/storage-persistence';
import { SpinnerProvider } from '../../../providers/spinner/spinner';
import { ToastProvider } from '../../../providers/toast/toast';
import type { Replacement } from '../../../store/restore/replacement';
import { UserRecord } from '../../../store/rows';
import { INVALID_CURRENT_PIN } from '../../messages';
import { Database } from '../storage/database';
import { Refusal, StepFailure, StorageOperation } from '../storage/storage-operation';
import { StartupGate } from '../../shell/startup/startup-gate';
import { checkPin } from '../../../store/accounts/accounts';
import { PinThrottle } from '../accounts/pin-throttle';
import { WorkUnderWay } from '../../shell/lock/work-under-way';
import type { SwitchMarker } from '../../../store/restore/switch-marker';
import type { OpenedArchive } from './restore-code';
import { RestoreAnswer, RestoreDialog, RestoreEntry } from './restore-dialog';
import { RestoreSession } from './restore-session';
import { TextRunnerWake } from '../text/text-runner-wake';
import { pacedProgress } from '../backup/paced-progress';
import {
  CURRENT_PIN_BLANK,
  PASSWORD_BLANK,
  REFUSAL_TEXTS,
  RESTORED,
  UNFINISHED,
  replaceText,
} from './restore-texts';

type RestoreCode = typeof import('./restore-code');

/** How a restore ended. */
export type RestoreEnd = 'cancelled' | 'refused' | 'restored' | 'session-ended' | 'failed';

/** The backup opened with its password, and the account here that it would replace. */
interface Opened {
  readonly db: SqliteDatabase;
  readonly archive: OpenedArchive;
  readonly existing: UserRecord | null;
  /** What replacing `existing` changes; null when there is none. */
  readonly replacement: Replacement | null;
}

/** What the person chose in the dialog: the opened backup, and the account it replaces. */
interface Chosen {
  readonly db: SqliteDatabase;
  readonly archive: OpenedArchive;
  readonly replacedUserId: number | null;
}

/**
 * Restores one account from a backup file: pick the file, open it with its password, prove the
 * current PIN when the account is already here, then stage, switch and tell how it went.
 */
@Injectable({ providedIn: 'root' })
export class RestoreFlow {
  private readonly database = inject(Database);
  private readonly files = inject(FileService);
  private readonly persistence = inject(StoragePersistence);
  private readonly spinner = inject(SpinnerProvider);
  private readonly toast = inject(ToastProvider);
  private readonly operation = inject(StorageOperation);
  private readonly gate = inject(StartupGate);
  private readonly dialog = inject(RestoreDialog);
  private readonly session = inject(RestoreSession);
  private readonly throttle = inject(PinThrottle);
  private readonly work = inject(WorkUnderWay);
  private readonly keys = inject(PasswordKeys);
  private readonly textRunner = inject(TextRunnerWake);

  /**
   * Call it from the tap's own handler: the file chooser opens before anything is awaited, as
   * the browser requires. `progress` is told the share done, from 0 to 1, while it runs: at
   * most ten times a second, and always its last figure.
   */
  async restore(progress: (fraction: number) => void): Promise<RestoreEnd> {
    const picked = chooseFile(BACKUP_FILE_TYPES);
    let file: File;
    try {
      file = await picked;
    } catch {
      return 'cancelled';
    }
    const code = await import('./restore-code');
    const chosen = await this.choose(file, code);
    return chosen ? this.work.during(() => this.run(code, chosen, progress)) : 'cancelled';
  }

  /** The dialog: the password opens the backup; an account already here needs its current PIN. */
  private async choose(file: File, code: RestoreCode): Promise<Chosen | null> {
    let opened: Opened | null = null;
    let chosen: Chosen | null = null;
    const restore = async (entry: RestoreEntry): Promise<RestoreAnswer> => {
      if (!opened) {
        const password = entry.password ?? '';
        if (password === '') {
          return this.refuse(PASSWORD_BLANK, 'stay');
        }
        const outcome = await this.busy(() => this.open(code, file, password));
        if (!outcome.done) {
          return outcome.answer;
        }
        opened = outcome.value;
        if (opened.replacement) {
          return { askPin: replaceText(opened.replacement) };
        }
        chosen = { ...opened, replacedUserId: null };
        return 'close';
      }
      const pin = entry.currentPin ?? '';
      if (pin === '') {
        return this.refuse(CURRENT_PIN_BLANK, 'stay');
      }
      const { db, existing } = opened;
      const proved = await this.busy(() =>
        this.throttle.refusalOf(existing!, () => checkPin(db, existing!, pin), INVALID_CURRENT_PIN),
      );
      if (!proved.done) {
        return 'close';
      }
      if (proved.value) {
        return this.refuse(proved.value, 'stay');
      }
      chosen = { ...opened, replacedUserId: existing!._id };
      return 'close';
    };
    await this.dialog.open(restore);
    const found = opened as { archive: OpenedArchive } | null;
    if (!chosen && found) {
      await found.archive.close().catch(() => undefined);
    }
    return chosen;
  }

  private async open(code: RestoreCode, file: File, password: string): Promise<Opened> {
    await this.gate.passed();
    const archive = await code.openArchive(file, password, this.keys);
    try {
      const db = await this.database.open();
      const existing = await code.existingAccountOf(db, archive.account);
      const replacement = existing && (await code.replacementOf(db, archive, existing._id));
      return { db, archive, existing, replacement };
    } catch (error) {
      await archive.close().catch(() => undefined);
      throw error;
    }
  }

  /** Work under the busy overlay; a failure is told, and says whether the dialog stays. */
  private async busy<T>(
    work: () => Promise<T>,
  ): Promise<{ done: true; value: T } | { done: false; answer: RestoreAnswer }> {
    this.spinner.defaultloadershow();
    try {
      const value = await work();
      this.spinner.defaultloaderhide();
      return { done: true, value };
    } catch (error) {
      const stays = isRefusal(error) && error.reason === 'wrong-password';
      this.tell(error);
      return { done: false, answer: stays ? 'stay' : 'close' };
    }
  }

  private async run(
    code: RestoreCode,
    { db, archive, replacedUserId }: Chosen,
    progress: (fraction: number) => void,
  ): Promise<RestoreEnd> {
    const paced = pacedProgress(progress);
    paced(0);
    let ended = false;
    const switched = (marker: SwitchMarker) => {
      ended = this.session.afterRestore(marker) || ended;
    };
    try {
      const room = await this.persistence.estimate();
      const restored = await code.restoreOpened(db, this.files, archive, {
        replacedUserId,
        room,
        progress: (done, total) => paced(total > 0 ? done / total : 1),
        earlierSettled: (earlier) => earlier.kind === 'finished' && switched(earlier.marker),
      });
      paced(1);
      paced.flush();
      switched(restored);
      this.textRunner.wake();
      this.toast.alertToast(RESTORED);
      return ended ? 'session-ended' : 'restored';
    } catch (error) {
      if (error instanceof code.UnfinishedSwitch) {
        // The rows are the backup's already: the replaced account's session ends with them.
        console.error('error2', error.reason);
        switched(error.marker);
        this.textRunner.wake();
        this.toast.alertToast(UNFINISHED);
        return ended ? 'session-ended' : 'failed';
      }
      this.tell(error);
      return ended ? 'session-ended' : isRefusal(error) ? 'refused' : 'failed';
    } finally {
      paced.flush();
      await archive.close().catch(() => undefined);
    }
  }

  private refuse(text: string, answer: RestoreAnswer): RestoreAnswer {
    this.toast.alertToast(text);
    return answer;
  }

  /** A refusal says why in plain words; anything else is written down and told as a failure. */
  private tell(error: unknown): void {
    this.operation.fail(
      isRefusal(error)
        ? new Refusal(REFUSAL_TEXTS[error.reason])
        : new StepFailure('error1', error),
    );
  }
}

function isRefusal(error: unknown): error is { reason: keyof typeof REFUSAL_TEXTS } {
  return error instanceof Error && error.name === 'RestoreRefusal';
}
