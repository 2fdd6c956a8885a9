import { Injectable, inject } from '@angular/core';
import { readAgain, textStateOf, unreadIn } from '../../../store/text/text-queue';
import type { DocumentTextState } from '../../../store/text/text-rows';
import { Session } from '../../shell/session/session';
import { Database } from '../storage/database';
import { StorageOperation } from '../storage/storage-operation';
import { TextRunnerWake } from './text-runner-wake';

/**
 * Where the reading of the current account's documents stands, as the screens show it, and
 * "Read again". The reads are quiet: no busy overlay and no toast, so the screens can repeat
 * them while the text is read in the background.
 */
@Injectable({ providedIn: 'root' })
export class TextStates {
  private readonly database = inject(Database);
  private readonly operation = inject(StorageOperation);
  private readonly session = inject(Session);
  private readonly reader = inject(TextRunnerWake);

  /** The document's text state; null when it has none or it could not be read. */
  async of(contentId: number): Promise<DocumentTextState | null> {
    try {
      const db = await this.database.open();
      return await textStateOf(db, contentId, this.session.currentUserId());
    } catch (error) {
      console.error('The text state could not be read', error);
      return null;
    }
  }

  /** The ids of the sub-category's documents whose text waits or is being read; null on a failure. */
  async unreadIn(subcategoryId: number): Promise<ReadonlySet<number> | null> {
    try {
      const db = await this.database.open();
      return new Set(await unreadIn(db, subcategoryId, this.session.currentUserId()));
    } catch (error) {
      console.error('The documents still to be read could not be listed', error);
      return null;
    }
  }

  /**
   * Queues the document to be read from its first page again, as a storage operation of its
   * own, and wakes the background reader; gives its state after, or null when that failed (and
   * the failure was shown).
   */
  async readAgain(contentId: number): Promise<DocumentTextState | null> {
    const userId = this.session.currentUserId();
    const outcome = await this.operation.runOpened(
      () => this.database.open(),
      async (db, list) => {
        await list.next(() => readAgain(db, contentId, userId));
        return list.next(() => textStateOf(db, contentId, userId));
      },
    );
    if (!outcome.done) {
      return null;
    }
    this.reader.wake();
    return outcome.value;
  }
}
