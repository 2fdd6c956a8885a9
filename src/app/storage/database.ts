import { Injectable, inject } from '@angular/core';
import { SqliteBridge, SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { openDatabase } from '../../store/database';

/** The app's one database, for the feature services' storage operations. */
@Injectable({ providedIn: 'root' })
export class Database {
  private readonly bridge = inject(SqliteBridge);

  open(): Promise<SqliteDatabase> {
    return openDatabase(this.bridge);
  }
}
