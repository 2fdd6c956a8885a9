// A document's caption changed, or the document filed under another sub-category.
import { FileService } from '../../platform/files/file-service';
import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { categoriesOfUser } from '../categories/categories';
import { storeNewFile } from './content-files';
import { readRows } from '../database';
import { removeFileIfThere } from '../disk/disk';
import { ContentItem, SubcategoryItem, toSubcategoryItem } from '../rows';
import { contentStatements } from './content-statements';
import { subcategoryStatements } from '../categories/subcategory-statements';
import { storedNameParts } from './stored-times';

/** A sub-category a document can be filed under, with its category's title. */
export interface FilingPlace {
  readonly categorytitle: string;
  readonly subcategory: SubcategoryItem;
}

export async function renameContent(
  db: SqliteDatabase,
  contentId: number,
  originalname: string,
): Promise<void> {
  await db.executeSql(contentStatements.updateOriginalname, [originalname, contentId]);
}

/** The account's sub-categories, category by category in the order they were made. */
export async function filingPlacesOf(
  db: SqliteDatabase,
  userId: number | string | null,
): Promise<FilingPlace[]> {
  const categories = await categoriesOfUser(db, userId);
  const result = await db.executeSql(subcategoryStatements.byUser, [String(userId)]);
  const subcategories = readRows(result, toSubcategoryItem).sort((a, b) => a._id - b._id);
  return [...categories]
    .sort((a, b) => a._id - b._id)
    .flatMap((category) =>
      subcategories
        .filter((subcategory) => subcategory.category_id === String(category._id))
        .map((subcategory) => ({ categorytitle: category.categorytitle, subcategory })),
    );
}

/**
 * Copies the document's stored file into `folder` under a free name made from the file's own
 * time, and gives that name. The file it was copied from stays until the row records the copy, so
 * a window closed midway never leaves the document without its file. In the folder it already
 * lies in, nothing is copied.
 */
export function copyStoredFile(
  files: FileService,
  content: ContentItem,
  folder: string,
): Promise<string> {
  const { contentpath, contentname } = content;
  if (folder === contentpath) {
    return Promise.resolve(contentname);
  }
  return storeNewFile(files, folder, storedNameParts(contentname, Date.now()), (name) =>
    files.copyFile(contentpath, contentname, folder, name),
  );
}

/**
 * Records where the moved document lies now, then removes the file it was copied from. When the
 * row cannot be written, the copy goes and the document stays where it was. A file left behind
 * by a removal that fails is recorded by no row, and the start-up sweep clears it.
 */
export async function recordMovedContent(
  files: FileService,
  db: SqliteDatabase,
  content: ContentItem,
  target: SubcategoryItem,
  contentname: string,
): Promise<void> {
  const folder = target.subcategorypath;
  const copied = folder !== content.contentpath;
  try {
    await db.executeSql(contentStatements.updatePlace, [
      String(target._id),
      target.category_id,
      folder,
      contentname,
      content._id,
    ]);
  } catch (error) {
    if (copied) {
      await removeFileIfThere(files, folder, contentname).catch(() => undefined);
    }
    throw error;
  }
  if (copied) {
    await removeFileIfThere(files, content.contentpath, content.contentname).catch(
      (error: unknown) => console.log('Moved file not removed', error),
    );
  }
}
