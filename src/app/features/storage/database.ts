import { Injectable, inject } from '@angular/core';
import { SqliteBridge, SqliteDatabase } from '../../../platform/sqlite/sqlite-bridge';
import { openDatabase } from '../../../store/database';

/** Work that runs once, at the window's first open that succeeds. */
export type FirstOpenWork = (db: SqliteDatabase) => Promise<void>;

/**
 * The app's one database, for the feature services' storage operations. The window that first
 * opens it, at start-up or later once another window let it go, runs the start-up work before
 * anyone else gets it.
 */
@Injectable({ providedIn: 'root' })
export class Database {
  private readonly bridge = inject(SqliteBridge);
  private firstOpenWork: FirstOpenWork | null = null;
  private firstOpenDone: Promise<void> | null = null;
  private markOpened!: (db: SqliteDatabase) => void;
  private readonly openedHere = new Promise<SqliteDatabase>(
    (resolve) => (this.markOpened = resolve),
  );

  atFirstOpen(work: FirstOpenWork): void {
    this.firstOpenWork = work;
  }

  async open(): Promise<SqliteDatabase> {
    const db = await openDatabase(this.bridge);
    if (this.firstOpenWork) {
      this.firstOpenDone ??= this.firstOpenWork(db).catch((error: unknown) => {
        console.error('The start-up work could not be done', error);
      });
      await this.firstOpenDone;
    }
    this.markOpened(db);
    return db;
  }

  /**
   * Settles once this window has opened the database and its start-up work is done; in a window
   * that never holds the database (it is open elsewhere), never.
   */
  whenOpened(): Promise<SqliteDatabase> {
    return this.openedHere;
  }
}
