// The queue of documents whose text is to be read, and the text read, a page at a time.
import { SqlRow, SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { firstRow, integer, readRows, text } from '../database';
import { typedWords } from '../search/search-words';
import { textStatements } from './text-statements';
import type {
  DocumentTextState,
  PageSource,
  QueuedDocument,
  TextSource,
  TextState,
} from './text-rows';

/** Each of the text rows' and index's tables, triggers and indexes is made by one statement. */
const INDEX_PARTS = textStatements.makeRows.length + textStatements.makeIndex.length;

/** Line breaks, tabs and every other control character: the markers of a snippet among them. */
const CONTROL = /\p{Cc}/gu;

async function isIndexWhole(db: SqliteDatabase): Promise<boolean> {
  const result = await db.executeSql(textStatements.indexParts, []);
  return integer(firstRow(result, 'sqlite_master'), 'parts') === INDEX_PARTS;
}

async function hasTable(db: SqliteDatabase, name: string): Promise<boolean> {
  const result = await db.executeSql(textStatements.tableCount, [name]);
  return integer(firstRow(result, 'sqlite_master'), 'found') === 1;
}

/**
 * Makes the text rows, their index and triggers when any part is missing or was made otherwise,
 * queues every filed document that has no text row yet and forgets rows of documents that are
 * gone, in one transaction. Text already read is kept. Says whether it was made now. Before the
 * table of documents exists there is nothing to make: whatever makes that table calls this next.
 */
export async function ensureTextIndex(db: SqliteDatabase): Promise<boolean> {
  if (!(await hasTable(db, 'contentsdetails')) || (await isIndexWhole(db))) {
    return false;
  }
  const statements = [
    ...textStatements.dropIndex,
    ...textStatements.makeRows,
    ...textStatements.fillRows,
    ...textStatements.makeIndex,
    ...textStatements.fillIndex,
  ];
  await db.transaction(statements.map((sql) => ({ sql, values: [] })));
  return true;
}

function toQueuedDocument(row: SqlRow): QueuedDocument {
  return {
    contentId: integer(row, 'content_id'),
    contentpath: text(row, 'contentpath'),
    contentname: text(row, 'contentname'),
    contenttype: text(row, 'contenttype'),
    pages: integer(row, 'pages'),
    pagesDone: integer(row, 'pagesdone'),
  };
}

function toDocumentTextState(row: SqlRow): DocumentTextState {
  return {
    contentId: integer(row, 'content_id'),
    state: text(row, 'state') as TextState,
    source: text(row, 'source') as TextSource,
    pages: integer(row, 'pages'),
    pagesDone: integer(row, 'pagesdone'),
  };
}

/** The document being read when the app last stopped, else the newest waiting one; null when none. */
export async function nextToRead(db: SqliteDatabase): Promise<QueuedDocument | null> {
  // Until a first document's table is made, nothing waits.
  if (!(await hasTable(db, 'contenttext'))) {
    return null;
  }
  const result = await db.executeSql(textStatements.next, []);
  return readRows(result, toQueuedDocument)[0] ?? null;
}

/** The document is being read, and has `pages` pages; a restart keeps the pages already read. */
export async function startReading(
  db: SqliteDatabase,
  contentId: number,
  pages: number,
): Promise<void> {
  await db.executeSql(textStatements.start, [pages, contentId]);
}

/**
 * Keeps the text of page `page` after the pages before it, only when it is the next page of a
 * document being read. False when nothing was written: the document is gone, is no longer
 * being read, or the page was kept already or comes out of turn.
 */
export async function addPageText(
  db: SqliteDatabase,
  contentId: number,
  page: number,
  pageText: string,
  source: PageSource,
): Promise<boolean> {
  const plain = pageText.replace(CONTROL, ' ').trim();
  const result = await db.executeSql(textStatements.addPage, [
    plain,
    plain,
    plain,
    page,
    source,
    source,
    contentId,
    page,
  ]);
  return result.rows.length > 0;
}

/**
 * Ends the reading: 'done' when any words were kept, else 'none'. A document no longer being
 * read (removed, or read again meanwhile) is left as it is, and its state is given.
 */
export async function finishReading(db: SqliteDatabase, contentId: number): Promise<TextState> {
  const kept = await db.executeSql(textStatements.textOf, [contentId]);
  const row = kept.rows[0];
  if (!row) {
    return (await stateOfAnyAccount(db, contentId)) ?? 'none';
  }
  const state: TextState = typedWords(text(row, 'text')).length > 0 ? 'done' : 'none';
  await db.executeSql(textStatements.finish, [state, contentId]);
  return state;
}

async function stateOfAnyAccount(db: SqliteDatabase, contentId: number): Promise<TextState | null> {
  const result = await db.executeSql(textStatements.stateOfAnyAccount, [contentId]);
  return result.rows[0] ? (text(result.rows[0], 'state') as TextState) : null;
}

/** The text could not be read; what was kept of it stays searchable. */
export async function failReading(db: SqliteDatabase, contentId: number): Promise<void> {
  await db.executeSql(textStatements.fail, [contentId]);
}

/** The account's own document is read again from its first page, its text so far forgotten. */
export async function readAgain(
  db: SqliteDatabase,
  contentId: number,
  userId: number | string | null,
): Promise<void> {
  await db.executeSql(textStatements.readAgain, [contentId, String(userId)]);
}

/** Where the text of the account's own document stands; null for another account's or none. */
export async function textStateOf(
  db: SqliteDatabase,
  contentId: number,
  userId: number | string | null,
): Promise<DocumentTextState | null> {
  const result = await db.executeSql(textStatements.stateOf, [contentId, String(userId)]);
  return readRows(result, toDocumentTextState)[0] ?? null;
}

/** The account's documents in the sub-category whose text is waiting or being read. */
export async function unreadIn(
  db: SqliteDatabase,
  subcategoryId: number,
  userId: number | string | null,
): Promise<number[]> {
  const result = await db.executeSql(textStatements.unreadIn, [subcategoryId, String(userId)]);
  return readRows(result, (row) => integer(row, 'content_id'));
}
