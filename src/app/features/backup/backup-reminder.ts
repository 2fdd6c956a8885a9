import { Injectable, inject } from '@angular/core';
import { hasDocuments } from '../../../store/accounts/account-documents';
import { StartupGate } from '../../shell/startup/startup-gate';
import { Database } from '../storage/database';
import { BackupTimes } from './backup-times';
import { Clock } from '../../../platform/clock/clock';
import { reminderDueByTimes } from './reminder-rule';

/** The reminder to back up: due for an account with documents and no recent backup. */
@Injectable({ providedIn: 'root' })
export class BackupReminder {
  private readonly times = inject(BackupTimes);
  private readonly clock = inject(Clock);
  private readonly database = inject(Database);
  private readonly startup = inject(StartupGate);

  /** Is it due for this account now? A failed read shows no reminder, and writes its line. */
  async isDue(userId: string | null): Promise<boolean> {
    const id = accountId(userId);
    if (id === null || !this.dueByTimes(id)) {
      return false;
    }
    try {
      await this.startup.passed();
      return await hasDocuments(await this.database.open(), id);
    } catch (error) {
      console.warn('backup reminder', error);
      return false;
    }
  }

  /** "Not now": away for a week from now. */
  putAway(userId: string | null): void {
    const id = accountId(userId);
    if (id !== null) {
      this.times.recordReminderDismissed(id, new Date(this.clock.now()));
    }
  }

  private dueByTimes(id: number): boolean {
    return reminderDueByTimes({
      lastBackup: this.times.lastBackup(id),
      dismissed: this.times.reminderDismissed(id),
      now: new Date(this.clock.now()),
    });
  }
}

function accountId(userId: string | null): number | null {
  const id = Number(userId);
  return userId !== null && userId !== '' && Number.isInteger(id) ? id : null;
}
