import { Injectable, inject } from '@angular/core';
import { FileService } from '../../platform/files/file-service';
import type { SweepCounts } from '../../store/data-sweep';
import type { SettledRestore } from '../../store/restore/restore-switch';
import { RestoreSession } from '../restore/restore-session';
import { Database } from '../storage/database';
import { FirstScreen } from './first-screen';
import { StartupGate } from './startup-gate';

/**
 * Opens the database at start-up, so that a second window says at once that the app is open
 * elsewhere; the window that holds it then puts back unfinished retitles and clears the data
 * folders of what interrupted writes left behind, while storage operations wait.
 */
@Injectable({ providedIn: 'root' })
export class DataSweep {
  private readonly database = inject(Database);
  private readonly files = inject(FileService);
  private readonly gate = inject(StartupGate);
  private readonly firstScreen = inject(FirstScreen);
  private readonly restoreSession = inject(RestoreSession);

  /** Starts once the first screen is shown, so that it never holds back its first paint. */
  start(): void {
    this.gate.hold(this.firstScreen.passed().then(() => this.openAndSweep()));
  }

  private async openAndSweep(): Promise<void> {
    let db;
    try {
      db = await this.database.open();
    } catch (error) {
      console.error('The database could not be opened', error);
      return;
    }
    try {
      // The clean-up's code loads with it, not with the app.
      const [{ settleRestore }, { settleRetitles }, { sweepDataFolders }, { removeKeptArchives }] =
        await Promise.all([
          import('../../store/restore/restore-switch'),
          import('../../store/retitle-notes'),
          import('../../store/data-sweep'),
          import('../../store/backup/old-archives'),
        ]);
      this.settled(await settleRestore(db, this.files));
      logPutBack(await settleRetitles(db, this.files));
      logRemoved(await sweepDataFolders(db, this.files));
      logArchivesRemoved(await removeKeptArchives(this.files));
    } catch (error) {
      console.error('The data folders could not be cleared of unfinished files', error);
    }
  }

  /** A restore the last window left midway: finished, or taken back. */
  private settled(restore: SettledRestore | null): void {
    if (restore?.kind === 'finished') {
      console.log('Start-up finished a restore that was cut short');
      this.restoreSession.afterRestore(restore.marker);
    } else if (restore) {
      console.log('Start-up took back a restore that was cut short');
    }
  }
}

function logArchivesRemoved(archives: number): void {
  if (archives > 0) {
    console.log(`Start-up removed ${archives} backup files kept from the last run`);
  }
}

function logPutBack(retitles: number): void {
  if (retitles > 0) {
    console.log(`Start-up put back ${retitles} unfinished category retitles`);
  }
}

function logRemoved({ temporary, unrecorded, cached }: SweepCounts): void {
  if (temporary + unrecorded + cached > 0) {
    console.log(
      `Start-up clean-up removed ${temporary} unfinished, ${unrecorded} unrecorded and ${cached} cached files`,
    );
  }
}
