import { Injectable, Injector, inject } from '@angular/core';
import { SqliteDatabase } from '../../../platform/sqlite/sqlite-bridge';
import { StartupGate } from '../../shell/startup/startup-gate';
import { Database } from '../storage/database';

/**
 * Starts the background reader of documents' text in the window that holds the database, once
 * its start-up work is done; its code loads only then, so the first screen never waits for it.
 * A window told that the app is open elsewhere never starts it.
 */
@Injectable({ providedIn: 'root' })
export class TextRunnerStart {
  private readonly database = inject(Database);
  private readonly gate = inject(StartupGate);
  private readonly injector = inject(Injector);
  private started: Promise<void> | null = null;

  start(): void {
    this.started ??= this.database.whenOpened().then((db) => this.runAfterStartup(db));
  }

  private async runAfterStartup(db: SqliteDatabase): Promise<void> {
    await this.gate.passed();
    try {
      const { TextRunner } = await import('./text-runner');
      const runner = this.injector.get(TextRunner);
      runner.run(db).catch((error: unknown) => console.error('The text reader stopped', error));
    } catch (error) {
      console.error('The text reader could not be started', error);
    }
  }
}
