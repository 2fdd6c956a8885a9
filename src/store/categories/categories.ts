// Categories in categorydetails.
import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { firstRow, readJsonRows, readRows, text } from '../database';
import { CategoryItem, toCategoryItem } from '../rows';
import { categoryStatements } from './category-statements';

export interface NewCategory {
  /** The parent folder: the data directory. */
  readonly categorypath: string;
  readonly categorytype: string;
  readonly categorytitle: string;
  /**
   * Null is accepted and ends up as the text 'null', since the value goes through String() before
   * it is bound.
   */
  readonly user_id: number | string | null;
}

export async function ensureCategorydetails(db: SqliteDatabase): Promise<void> {
  await db.executeSql(categoryStatements.create, []);
}

export async function insertCategory(db: SqliteDatabase, category: NewCategory): Promise<void> {
  await db.executeSql(categoryStatements.insert, [
    category.categorypath,
    category.categorytype,
    category.categorytitle,
    String(category.user_id),
  ]);
}

/**
 * Binds the id through String() just as insertCategory does, so rows saved for a null account are
 * found again under 'null'. The statement packs the rows into one JSON text, hence readJsonRows.
 */
export async function categoriesOfUser(
  db: SqliteDatabase,
  userId: number | string | null,
): Promise<CategoryItem[]> {
  const result = await db.executeSql(categoryStatements.listOfUser, [String(userId)]);
  return readJsonRows(result, toCategoryItem);
}

export async function categoryById(db: SqliteDatabase, categoryId: number): Promise<CategoryItem> {
  const result = await db.executeSql(categoryStatements.byId, [categoryId]);
  return toCategoryItem(firstRow(result, 'categorydetails'));
}

/** Does the account have a category of exactly this title, other than `exceptId`? */
export async function isCategoryTitleTaken(
  db: SqliteDatabase,
  userId: number | string | null,
  title: string,
  exceptId?: number,
): Promise<boolean> {
  // The query compares case, so 'personal' does not clash with a stored 'Personal'.
  const result = await db.executeSql(categoryStatements.byUserAndTitle, [String(userId), title]);
  // An edited category may keep its title: if the one match has _id 3 and exceptId is 3, the
  // answer is false. Without exceptId no id equals undefined, so a single match gives true.
  return readRows(result, toCategoryItem).some((category) => category._id !== exceptId);
}

/** A category with the account it belongs to, for checks against that account's titles. */
export interface OwnedCategory {
  readonly category: CategoryItem;
  readonly owner: string;
}

export async function ownedCategoryById(
  db: SqliteDatabase,
  categoryId: number,
): Promise<OwnedCategory> {
  const result = await db.executeSql(categoryStatements.byId, [categoryId]);
  const row = firstRow(result, 'categorydetails');
  // Both halves come from one read of the row, so the owner belongs to the category returned with
  // it.
  return { category: toCategoryItem(row), owner: text(row, 'user_id') };
}
