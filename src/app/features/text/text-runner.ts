import { Injectable, inject } from '@angular/core';
import { DocumentTexts, OpenedDocument, ReadableKind } from '../../../platform/text/document-texts';
import { SqliteDatabase } from '../../../platform/sqlite/sqlite-bridge';
import { NoSuchRowError } from '../../../store/database';
import { contentById } from '../../../store/contents/contents';
import {
  addPageText,
  failReading,
  finishReading,
  nextToRead,
  startReading,
} from '../../../store/text/text-queue';
import type { QueuedDocument } from '../../../store/text/text-rows';
import { isContentType } from '../contents/content-types';
import { TextRunnerLanguages } from './text-runner-languages';
import { TextRunnerPauses } from './text-runner-pauses';
import { TextRunnerWake } from './text-runner-wake';

/** How long an empty queue waits at most before it is looked at again. */
export const QUIET_LOOK_MS = 30_000;

/** A document's place in the queue: the same place twice running means nothing moved. */
function placeOf(queued: QueuedDocument): string {
  return JSON.stringify([
    queued.contentId,
    queued.pagesDone,
    queued.contentpath,
    queued.contentname,
  ]);
}

function kindOf(queued: QueuedDocument): ReadableKind {
  if (!isContentType(queued.contenttype)) {
    throw new Error(`A document of type "${queued.contenttype}" has no text to read`);
  }
  return queued.contenttype;
}

/**
 * What a console line says of a failure: never the text of a document. A document that cannot be
 * read is a warning, since a damaged file is no fault of the app's.
 */
function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : 'an unknown failure';
}

/**
 * Reads the text inside queued documents in the background, one document at a time and one page
 * at a time, each page kept as soon as it is read so that a restart goes on at the next one. It
 * waits before each page until it may read, shows nothing, and never changes a document.
 */
@Injectable({ providedIn: 'root' })
export class TextRunner {
  private readonly texts = inject(DocumentTexts);
  private readonly pauses = inject(TextRunnerPauses);
  private readonly languages = inject(TextRunnerLanguages);
  private readonly wake = inject(TextRunnerWake);
  private stopped = false;
  /** How many times a page, or how a reading ended, was written down: it moves with progress. */
  private written = 0;

  /** Reads for the rest of the window's life, waiting for word of new work when none is left. */
  async run(db: SqliteDatabase): Promise<void> {
    while (!this.stopped) {
      await this.readQueued(db);
      if (!this.stopped) {
        await this.wake.next(QUIET_LOOK_MS);
      }
    }
  }

  /** Ends `run` after the page it is reading. */
  stop(): void {
    this.stopped = true;
    this.wake.wake();
  }

  /**
   * Reads queued documents until none is left, or the queue gives again, at the same place, a
   * document whose reading kept nothing (its failure could not be written down): that one waits
   * for the next look.
   */
  async readQueued(db: SqliteDatabase): Promise<void> {
    let stuckAt: string | null = null;
    while (!this.stopped) {
      await this.pauses.untilAllowed();
      const queued = await this.next(db);
      if (!queued || placeOf(queued) === stuckAt) {
        return;
      }
      const writtenBefore = this.written;
      await this.readOne(db, queued);
      stuckAt = this.written === writtenBefore ? placeOf(queued) : null;
    }
  }

  private async next(db: SqliteDatabase): Promise<QueuedDocument | null> {
    try {
      return await nextToRead(db);
    } catch (error) {
      console.error('The documents waiting to be read could not be looked up', describe(error));
      return null;
    }
  }

  private async readOne(db: SqliteDatabase, queued: QueuedDocument): Promise<void> {
    let opened: OpenedDocument | null = null;
    try {
      const languages = await this.languages.current();
      opened = await this.texts.open(
        queued.contentpath,
        queued.contentname,
        kindOf(queued),
        languages,
      );
      await this.readPages(db, queued, opened);
    } catch (error) {
      await this.readingFailed(db, queued, error);
    } finally {
      await opened?.close().catch(() => undefined);
    }
  }

  /** From the first page not yet kept to the last; a page the queue refuses ends the reading. */
  private async readPages(
    db: SqliteDatabase,
    queued: QueuedDocument,
    opened: OpenedDocument,
  ): Promise<void> {
    if (queued.pages === 0) {
      await startReading(db, queued.contentId, opened.pages);
    }
    for (let page = queued.pagesDone + 1; page <= opened.pages; page++) {
      await this.pauses.untilAllowed();
      if (this.stopped) {
        return;
      }
      const { text, source } = await opened.read(page);
      if (!(await addPageText(db, queued.contentId, page, text, source))) {
        // Removed, or to be read again from its start, while this page was read.
        return;
      }
      this.written += 1;
    }
    await finishReading(db, queued.contentId);
    this.written += 1;
  }

  /**
   * A document removed or moved while it was read is no failure of its own: a moved one is read
   * on from its new place. Any other is marked as one that could not be read.
   */
  private async readingFailed(
    db: SqliteDatabase,
    queued: QueuedDocument,
    error: unknown,
  ): Promise<void> {
    try {
      if (await this.stillWhereItWas(db, queued)) {
        await failReading(db, queued.contentId);
        this.written += 1;
        console.warn(`The text of document ${queued.contentId} could not be read`, describe(error));
      }
    } catch (failure) {
      console.error(
        `Document ${queued.contentId} could not be marked as unreadable`,
        describe(failure),
      );
    }
  }

  private async stillWhereItWas(db: SqliteDatabase, queued: QueuedDocument): Promise<boolean> {
    try {
      const content = await contentById(db, queued.contentId);
      return (
        content.contentpath === queued.contentpath && content.contentname === queued.contentname
      );
    } catch (error) {
      if (error instanceof NoSuchRowError) {
        return false;
      }
      throw error;
    }
  }
}
