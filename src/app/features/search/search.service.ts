import { Injectable, inject } from '@angular/core';
import { SqliteDatabase } from '../../../platform/sqlite/sqlite-bridge';
import { searchOwnRows } from '../../../store/search/search';
import { ensureSearchIndex } from '../../../store/search/search-index';
import { NO_RESULTS, SearchResults } from '../../../store/search/search-rows';
import { typedWords } from '../../../store/search/search-words';
import { StartupGate } from '../../shell/startup/startup-gate';
import { Database } from '../storage/database';
import { StepFailure, StepList } from '../storage/storage-operation';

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

  async search(userId: string | null, typed: string): Promise<SearchResults> {
    if (typedWords(typed).length === 0) {
      return NO_RESULTS;
    }
    const list = new StepList();
    try {
      await this.startup.passed();
      const db = await list.next(() => this.database.open());
      await list.next(() => this.indexOf(db));
      return await list.next(() => searchOwnRows(db, userId, typed));
    } catch (error) {
      const failure = error as StepFailure;
      console.error(failure.label, failure.reason);
      return NO_RESULTS;
    }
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
