// Sub-categories in subcategorydetails.
import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { firstRow, readRows } from '../database';
import { SubcategoryItem, toSubcategoryItem } from '../rows';
import { subcategoryStatements } from './subcategory-statements';

export interface NewSubcategory {
  readonly category_id: number;
  /** The category folder. */
  readonly subcategorypath: string;
  /**
   * Also the name of its folder inside subcategorypath, so a new title means a folder change as
   * well as a row change.
   */
  readonly subcategorytitle: string;
  readonly user_id: number | string | null;
}

export async function ensureSubcategorydetails(db: SqliteDatabase): Promise<void> {
  await db.executeSql(subcategoryStatements.create, []);
}

/**
 * The account id is bound as text, as insertSubcategory stores it, so a null account matches rows
 * holding the text 'null', not SQL NULL.
 */
export async function subcategoriesOf(
  db: SqliteDatabase,
  userId: number | string | null,
  categoryId: number,
): Promise<SubcategoryItem[]> {
  const result = await db.executeSql(subcategoryStatements.byUserAndCategory, [
    String(userId),
    categoryId,
  ]);
  return readRows(result, toSubcategoryItem);
}

export async function subcategoryById(
  db: SqliteDatabase,
  subcategoryId: number,
): Promise<SubcategoryItem> {
  const result = await db.executeSql(subcategoryStatements.byId, [subcategoryId]);
  return toSubcategoryItem(firstRow(result, 'subcategorydetails'));
}

/** Does the account have a sub-category of exactly this title in the category, other than `exceptId`? */
export async function isSubcategoryTitleTaken(
  db: SqliteDatabase,
  userId: number | string | null,
  categoryId: number,
  title: string,
  exceptId?: number,
): Promise<boolean> {
  const result = await db.executeSql(subcategoryStatements.byUserCategoryAndTitle, [
    String(userId),
    categoryId,
    title,
  ]);
  // A sub-category keeping its own title is not a clash when its id is passed. Without exceptId,
  // any match counts. SQLite compares this column case-sensitively, so 'Bills' and 'bills' are
  // different titles.
  return readRows(result, toSubcategoryItem).some((subcategory) => subcategory._id !== exceptId);
}

/**
 * The table has no unique constraint on titles, so a duplicate is accepted here;
 * isSubcategoryTitleTaken is the check to make beforehand.
 */
export async function insertSubcategory(
  db: SqliteDatabase,
  subcategory: NewSubcategory,
): Promise<void> {
  await db.executeSql(subcategoryStatements.insert, [
    subcategory.category_id,
    subcategory.subcategorypath,
    subcategory.subcategorytitle,
    String(subcategory.user_id),
  ]);
}

/**
 * Changes the row only. retitleSubcategory changes the folder first and calls this inside its undo
 * guard, so a failure here puts the folder back. An unknown id updates nothing and raises no
 * error.
 */
export async function updateSubcategoryTitle(
  db: SqliteDatabase,
  subcategoryId: number,
  title: string,
): Promise<void> {
  await db.executeSql(subcategoryStatements.updateTitle, [title, subcategoryId]);
}
