// What the rows record on disk, for folders that several accounts' rows may share. These
// read several tables at once: the work that calls them makes sure of the tables first.
import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { integer, readRows } from '../database';
import { ContentItem, SubcategoryItem, toContentItem, toSubcategoryItem } from '../rows';
import { categoryStatements } from './category-statements';
import { folderRecordStatements } from './folder-record-statements';

/** Does any row other than the category's own record its folder or anything in it? */
export async function isCategoryFolderShared(
  db: SqliteDatabase,
  folder: string,
  categoryId: number,
): Promise<boolean> {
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
