// What the rows record on disk, for folders that several accounts' rows may share.
import { SqliteDatabase } from '../platform/sqlite/sqlite-bridge';
import { integer, readRows } from './database';
import { ContentItem, SubcategoryItem, toContentItem, toSubcategoryItem } from './rows';
import { ALL_TABLES } from './schema';
import { categoryStatements } from './statements';

export const folderRecordStatements = {
  /**
   * folder, category id (three times): rows of other categories that record the folder or what
   * is in it. Rows left behind by a removed category record nothing any more.
   */
  othersRecordingCategoryFolder:
    'SELECT (SELECT COUNT(*) FROM categorydetails WHERE categorypath || categorytitle = ? AND _id <> ?)' +
    ' + (SELECT COUNT(*) FROM subcategorydetails WHERE subcategorypath = ? AND category_id <> ?' +
    ' AND CAST(category_id AS INTEGER) IN (SELECT _id FROM categorydetails))' +
    ' + (SELECT COUNT(*) FROM contentsdetails WHERE contentpath = ? AND category_id <> ?' +
    ' AND CAST(category_id AS INTEGER) IN (SELECT _id FROM categorydetails)) AS records',
  /** folder, title, sub-category id: other sub-categories, of categories that still exist */
  othersRecordingSubcategoryFolder:
    'SELECT COUNT(*) AS records FROM subcategorydetails WHERE subcategorypath = ? AND subcategorytitle = ? AND _id <> ?' +
    ' AND CAST(category_id AS INTEGER) IN (SELECT _id FROM categorydetails)',
  /** category id */
  subcategoriesOfCategory: 'SELECT * from subcategorydetails WHERE category_id = ?',
  /** category id */
  contentsOfCategory: 'SELECT * from contentsdetails WHERE category_id = ?',
  /** new folder, category id */
  moveSubcategoriesOfCategory:
    'UPDATE subcategorydetails SET subcategorypath = ? WHERE category_id = ?',
  /** new folder, category id */
  moveContentsOfCategory: 'UPDATE contentsdetails SET contentpath = ? WHERE category_id = ?',
} as const;

/** Rows of one table may be looked up or deleted together with those of another. */
export async function ensureAllTables(db: SqliteDatabase): Promise<void> {
  for (const create of ALL_TABLES) {
    await db.executeSql(create, []);
  }
}

/** Does any row other than the category's own record its folder or anything in it? */
export async function isCategoryFolderShared(
  db: SqliteDatabase,
  folder: string,
  categoryId: number,
): Promise<boolean> {
  await ensureAllTables(db);
  const result = await db.executeSql(folderRecordStatements.othersRecordingCategoryFolder, [
    folder,
    categoryId,
    folder,
    categoryId,
    folder,
    categoryId,
  ]);
  return integer(result.rows[0], 'records') > 0;
}

/** Does another sub-category row record the same sub-category folder? */
export async function isSubcategoryFolderShared(
  db: SqliteDatabase,
  subcategory: { _id: number; subcategorypath: string; subcategorytitle: string },
): Promise<boolean> {
  await ensureAllTables(db);
  const result = await db.executeSql(folderRecordStatements.othersRecordingSubcategoryFolder, [
    subcategory.subcategorypath,
    subcategory.subcategorytitle,
    subcategory._id,
  ]);
  return integer(result.rows[0], 'records') > 0;
}

/** The sub-categories and documents a category owns, whoever else shares its folder. */
export async function ownedByCategory(
  db: SqliteDatabase,
  categoryId: number,
): Promise<{ subcategories: SubcategoryItem[]; contents: ContentItem[] }> {
  await ensureAllTables(db);
  const subcategories = await db.executeSql(folderRecordStatements.subcategoriesOfCategory, [
    categoryId,
  ]);
  const contents = await db.executeSql(folderRecordStatements.contentsOfCategory, [categoryId]);
  return {
    subcategories: readRows(subcategories, toSubcategoryItem),
    contents: readRows(contents, toContentItem),
  };
}

/**
 * Writes a retitled category's row together with its own sub-categories' and documents'
 * recorded folder, in one transaction.
 */
export async function writeRetitledCategory(
  db: SqliteDatabase,
  category: { _id: number; categorypath: string; categorytitle: string; categorytype: string },
): Promise<void> {
  await ensureAllTables(db);
  const folder = category.categorypath + category.categorytitle;
  await db.transaction([
    {
      sql: categoryStatements.updateRetitle,
      values: [category.categorytitle, category.categorytype, category.categorypath, category._id],
    },
    { sql: folderRecordStatements.moveSubcategoriesOfCategory, values: [folder, category._id] },
    { sql: folderRecordStatements.moveContentsOfCategory, values: [folder, category._id] },
  ]);
}
