import { Injectable, inject } from '@angular/core';
import { SqliteDatabase } from '../../../platform/sqlite/sqlite-bridge';
import { searchOwnRows } from '../../../store/search/search';
import { ensureSearchIndex } from '../../../store/search/search-index';
import { NO_RESULTS, SearchResults } from '../../../store/search/search-rows';
import { typedWords } from '../../../store/search/search-words';
import { StartupGate } from '../../shell/startup/startup-gate';
import { Database } from '../storage/database';
import { StepFailure, StepList } from '../storage/storage-operation';

/** A word that begins many titles, so that a warming search reads where most searches read. */
const WARMING_WORD = 'a';

/**
 * Finds the account's categories, sub-categories and documents by the words typed. It runs on
 * every keystroke, so it shows no busy overlay and no toast: a failure writes its line and
 * finds nothing.
 */
@Injectable({ providedIn: 'root' })
export class SearchService {
  private readonly database = inject(Database);
  private readonly startup = inject(StartupGate);
  /** The index is made once; a failed making is tried again by the next search. */
  private index: Promise<void> | null = null;
  /**
   * The database, opened once for every keystroke after: each open is a round trip to the
   * worker. A failed open is tried again by the next search.
   */
  private opened: Promise<SqliteDatabase> | null = null;

  /**
   * Readies search for the account as its screen opens: the index made or checked, and one search
   * run, so that the worker holds the index's pages and the first keystroke costs no more than
   * the next. What fails here is tried again, and written, by the first search typed.
   */
  async warm(userId: string | null): Promise<void> {
    try {
      await this.startup.passed();
      const db = await this.openOnce();
      await this.indexOf(db);
      await searchOwnRows(db, userId, WARMING_WORD);
    } catch {
      // The first search typed goes through the same steps and writes what fails.
    }
  }

  async search(userId: string | null, typed: string): Promise<SearchResults> {
    if (typedWords(typed).length === 0) {
      return NO_RESULTS;
    }
    const list = new StepList();
    try {
      await this.startup.passed();
      const db = await list.next(() => this.openOnce());
      await list.next(() => this.indexOf(db));
      return await list.next(() => searchOwnRows(db, userId, typed));
    } catch (error) {
      const failure = error as StepFailure;
      console.error(failure.label, failure.reason);
      return NO_RESULTS;
    }
  }

  private openOnce(): Promise<SqliteDatabase> {
    this.opened ??= this.database.open().catch((error: unknown) => {
      this.opened = null;
      throw error;
    });
    return this.opened;
  }

  private indexOf(db: SqliteDatabase): Promise<void> {
    this.index ??= ensureSearchIndex(db).then(
      () => undefined,
      (error: unknown) => {
        this.index = null;
        throw error;
      },
    );
    return this.index;
  }
}
