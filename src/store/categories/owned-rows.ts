// A category's or sub-category's row goes together with the rows it owns, in one transaction,
// so that rows never end half-deleted.
import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { readRows } from '../database';
import { ContentItem, toContentItem } from '../rows';
import { categoryStatements } from './category-statements';
import { contentStatements } from '../contents/content-statements';
import { subcategoryStatements } from './subcategory-statements';
import { ensureAllTables } from '../tables';

/** The documents filed under the sub-category, whichever account's rows they are. */
export async function contentsOfSubcategory(
  db: SqliteDatabase,
  subcategoryId: number,
): Promise<ContentItem[]> {
  const result = await db.executeSql(contentStatements.bySubcategory, [subcategoryId]);
  return readRows(result, toContentItem);
}

/** Deletes the category's row with every sub-category and document row it owns. */
export async function deleteCategoryWithOwnedRows(
  db: SqliteDatabase,
  categoryId: number,
): Promise<void> {
  await ensureAllTables(db);
  await db.transaction([
    { sql: contentStatements.deleteOfCategory, values: [categoryId] },
    { sql: subcategoryStatements.deleteOfCategory, values: [categoryId] },
    { sql: categoryStatements.delete, values: [categoryId] },
  ]);
}

/** Deletes the sub-category's row with the rows of the documents filed under it. */
export async function deleteSubcategoryWithOwnedRows(
  db: SqliteDatabase,
  subcategoryId: number,
): Promise<void> {
  await ensureAllTables(db);
  await db.transaction([
    { sql: contentStatements.deleteOfSubcategory, values: [subcategoryId] },
    { sql: subcategoryStatements.delete, values: [subcategoryId] },
  ]);
}
