// Puts documents' text where the background reader would have left it, through the store's own steps.
import { SqliteDatabase } from '../../../../platform/sqlite/sqlite-bridge';
import {
  addPageText,
  failReading,
  finishReading,
  startReading,
} from '../../../../store/text/text-queue';

/** Reading started on a document of `pages` pages, and the texts given kept, one a page. */
export async function readPages(
  db: SqliteDatabase,
  contentId: number,
  pages: number,
  texts: readonly string[],
): Promise<void> {
  await startReading(db, contentId, pages);
  for (const [index, text] of texts.entries()) {
    if (!(await addPageText(db, contentId, index + 1, text, 'layer'))) {
      throw new Error(`page ${index + 1} of document ${contentId} was not kept`);
    }
  }
}

/** Every page read, one text for each. */
export async function readWhole(
  db: SqliteDatabase,
  contentId: number,
  texts: readonly string[],
): Promise<void> {
  await readPages(db, contentId, texts.length, texts);
  await finishReading(db, contentId);
}

/** Reading started and ended by a failure after the pages given. */
export async function readAndFail(
  db: SqliteDatabase,
  contentId: number,
  pages: number,
  texts: readonly string[],
): Promise<void> {
  await readPages(db, contentId, pages, texts);
  await failReading(db, contentId);
}
