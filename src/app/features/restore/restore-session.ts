import { Injectable, inject } from '@angular/core';
import { BackupTimes } from '../backup/backup-times';
import { SessionEnd } from '../../shell/session/session-end';
import { Session } from '../../shell/session/session';

/** What a restore changes beside the rows and files: the backup times and the session. */
@Injectable({ providedIn: 'root' })
export class RestoreSession {
  private readonly times = inject(BackupTimes);
  private readonly session = inject(Session);
  private readonly sessionEnd = inject(SessionEnd);

  /**
   * The restored account was last backed up when its backup was made; a replaced account keeps
   * no times, and when it is the one logged in its session ends. Says whether it did.
   */
  afterRestore(restored: {
    newUserId: number;
    replacedUserId: number | null;
    createdAt: string;
  }): boolean {
    const made = new Date(restored.createdAt);
    if (!Number.isNaN(made.getTime())) {
      this.times.recordBackup(restored.newUserId, made);
    }
    if (restored.replacedUserId === null) {
      return false;
    }
    this.times.forget(restored.replacedUserId);
    if (this.session.currentUserId() !== String(restored.replacedUserId)) {
      return false;
    }
    void this.sessionEnd.end();
    return true;
  }
}
