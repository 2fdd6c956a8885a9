// Documents in contentsdetails.
import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { firstRow, readJsonRows } from '../database';
import { ContentItem, toContentItem } from '../rows';
import { ensureTextIndex } from '../text/text-queue';
import { contentStatements } from './content-statements';

export type ContentType = 'image' | 'pdf' | 'docx';

/**
 * A row still to be written: it has no `_id`, which SQLite assigns on insert.
 */
export interface NewContent {
  readonly category_id: number | string;
  readonly subcategory_id: number;
  /** The category folder, as the sub-category row records it. */
  readonly contentpath: string;
  readonly originalname: string;
  readonly contentname: string;
  readonly contenttype: ContentType;
  readonly user_id: number | string | null;
}

/** The documents' table, and the text rows whose trigger a document filed writes. */
export async function ensureContentsdetails(db: SqliteDatabase): Promise<void> {
  await db.executeSql(contentStatements.create, []);
  await ensureTextIndex(db);
}

/** The account's documents in one sub-category, in the order they were added. */
export async function contentsOf(
  db: SqliteDatabase,
  userId: number | string | null,
  subcategoryId: number,
): Promise<ContentItem[]> {
  // The account id is bound as text, just as `insertContent` stores it. A null account becomes
  // 'null' on both sides and still matches, whereas a bound NULL would equal no row.
  const result = await db.executeSql(contentStatements.listOfUserAndSubcategory, [
    String(userId),
    subcategoryId,
  ]);
  // All documents arrive in one row as a JSON text; a sub-category without documents gives an
  // empty list.
  return readJsonRows(result, toContentItem);
}

export async function contentById(db: SqliteDatabase, contentId: number): Promise<ContentItem> {
  const result = await db.executeSql(contentStatements.byId, [contentId]);
  // An id without a row fails here with NoSuchRowError instead of giving an empty record.
  return toContentItem(firstRow(result, 'contentsdetails'));
}

export async function insertContent(db: SqliteDatabase, content: NewContent): Promise<void> {
  // Values are bound by position, so their order must stay that of the column list in the insert
  // statement.
  await db.executeSql(contentStatements.insert, [
    content.category_id,
    content.subcategory_id,
    content.contentpath,
    content.originalname,
    content.contentname,
    content.contenttype,
    String(content.user_id),
  ]);
}

/**
 * Deletes the row only and leaves the stored file on disk. An id that matches no row is not an
 * error.
 */
export async function deleteContent(db: SqliteDatabase, contentId: number): Promise<void> {
  await db.executeSql(contentStatements.delete, [contentId]);
}
