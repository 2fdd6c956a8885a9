import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../../../platform/keyvalue/key-value-store';

const LAST_BACKUP_KEY = 'kvbackupAt.';
const REMINDER_DISMISSED_KEY = 'kvbackupReminderAt.';

/** When each account on this device was last backed up, and when its reminder was put away. */
@Injectable({ providedIn: 'root' })
export class BackupTimes {
  private readonly keyValue = inject(KeyValueStore);

  lastBackup(userId: number): Date | null {
    return this.timeAt(LAST_BACKUP_KEY + userId);
  }

  recordBackup(userId: number, at: Date): void {
    this.keyValue.set(LAST_BACKUP_KEY + userId, at.toISOString());
  }

  reminderDismissed(userId: number): Date | null {
    return this.timeAt(REMINDER_DISMISSED_KEY + userId);
  }

  recordReminderDismissed(userId: number, at: Date): void {
    this.keyValue.set(REMINDER_DISMISSED_KEY + userId, at.toISOString());
  }

  /** An account that is gone or replaced keeps no times. */
  forget(userId: number): void {
    this.keyValue.remove(LAST_BACKUP_KEY + userId);
    this.keyValue.remove(REMINDER_DISMISSED_KEY + userId);
  }

  private timeAt(key: string): Date | null {
    const kept = this.keyValue.get(key);
    const time = kept === null ? NaN : Date.parse(kept);
    return Number.isNaN(time) ? null : new Date(time);
  }
}
