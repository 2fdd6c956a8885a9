import { Injectable, inject } from '@angular/core';
import { FileService } from '../../../platform/files/file-service';
import { SqliteDatabase } from '../../../platform/sqlite/sqlite-bridge';
import type { SweepCounts } from '../../../store/disk/data-sweep';
import type { SettledRestore } from '../../../store/restore/restore-switch';
import { RestoreSession } from '../../features/restore/restore-session';
import { Database } from '../../features/storage/database';
import { FirstScreen } from './first-screen';
import { StartupGate } from './startup-gate';

/**
 * Opens the database at start-up, so that a second window says at once that the app is open
 * elsewhere. The window that first opens it, then or later, settles a restore cut short, puts
 * back unfinished retitles, makes the text index, clears the data folders of what interrupted writes left behind and
 * removes kept backup files, while storage operations wait. Each step stands on its own: one
 * that fails keeps its marker for the next start, and the others still run.
 */
@Injectable({ providedIn: 'root' })
export class DataSweep {
  private readonly database = inject(Database);
  private readonly files = inject(FileService);
  private readonly gate = inject(StartupGate);
  private readonly firstScreen = inject(FirstScreen);
  private readonly restoreSession = inject(RestoreSession);

  constructor() {
    this.database.atFirstOpen((db) => this.sweep(db));
  }

  /** Starts once the first screen is shown, so that it never holds back its first paint. */
  start(): void {
    this.gate.hold(this.firstScreen.passed().then(() => this.open()));
  }

  private async open(): Promise<void> {
    try {
      await this.database.open();
    } catch (error) {
      console.error('The database could not be opened', error);
    }
  }

  private async sweep(db: SqliteDatabase): Promise<void> {
    // The start-up work's code loads with it, not with the app, all of it at once.
    const restore = import('../../../store/restore/restore-switch');
    const retitles = import('../../../store/categories/retitle-notes');
    const dataFolders = import('../../../store/disk/data-sweep');
    const archives = import('../../../store/backup/old-archives');
    const textIndex = import('../../../store/text/text-queue');
    // A chunk that fails to load is told by its own step.
    [restore, retitles, dataFolders, archives, textIndex].forEach((code) =>
      code.catch(() => undefined),
    );
    await this.step('A restore cut short could not be settled', async () => {
      this.settled(await (await restore).settleRestore(db, this.files));
    });
    // Before any storage operation, so that every document filed from now on is queued.
    await this.step('The text index could not be made', async () => {
      logTextIndexMade(await (await textIndex).ensureTextIndex(db));
    });
    await this.step('Unfinished category retitles could not be put back', async () => {
      logPutBack(await (await retitles).settleRetitles(db, this.files));
    });
    await this.step('The data folders could not be cleared of unfinished files', async () => {
      logRemoved(await (await dataFolders).sweepDataFolders(db, this.files));
    });
    await this.step('Backup files kept from the last run could not be removed', async () => {
      logArchivesRemoved(await (await archives).removeKeptArchives(this.files));
    });
  }

  /** One step of the start-up work: a failure is written down and the next step runs. */
  private async step(failure: string, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      console.error(failure, error);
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

function logTextIndexMade(made: boolean): void {
  if (made) {
    console.log('Start-up made the text index and queued the documents filed before it');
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
