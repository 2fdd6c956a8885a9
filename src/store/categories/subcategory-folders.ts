// A sub-category's folder on disk, changed together with its row. A folder that another
// sub-category's row also records is neither moved nor removed.
import { FileService } from '../../platform/files/file-service';
import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { removeDirIfThere } from '../disk/disk';
import { removeStoredFiles } from '../disk/disk-removal';
import { isSubcategoryFolderShared } from './folder-records';
import { contentsOfSubcategory } from './owned-rows';
import { SubcategoryItem } from '../rows';
import { updateSubcategoryTitle } from './subcategories';
import { ensureAllTables } from '../tables';
import { UndoList } from './undo-list';

/**
 * Moves the folder to the new title and updates the row; when the update fails the folder goes
 * back. A shared folder stays, and a folder already there under the new title is used as it is.
 */
export async function retitleSubcategory(
  db: SqliteDatabase,
  files: FileService,
  subcategory: SubcategoryItem,
  title: string,
): Promise<void> {
  await ensureAllTables(db);
  const undo = new UndoList();
  await undo.guard(async () => {
    if (title !== subcategory.subcategorytitle) {
      await moveSubcategoryFolder(db, files, subcategory, title, undo);
    }
    await updateSubcategoryTitle(db, subcategory._id, title);
  });
}

/** Removes the stored files of the documents filed under it, then its folder. */
export async function removeSubcategoryFromDisk(
  db: SqliteDatabase,
  files: FileService,
  subcategory: SubcategoryItem,
): Promise<void> {
  await ensureAllTables(db);
  await removeStoredFiles(files, await contentsOfSubcategory(db, subcategory._id));
  await removeSubcategoryFolder(db, files, subcategory);
}

/** A step of a removal that has made sure of the tables. */
export async function removeSubcategoryFolder(
  db: SqliteDatabase,
  files: FileService,
  subcategory: SubcategoryItem,
): Promise<void> {
  if (!(await isSubcategoryFolderShared(db, subcategory))) {
    await removeDirIfThere(files, subcategory.subcategorypath, subcategory.subcategorytitle);
  }
}

async function moveSubcategoryFolder(
  db: SqliteDatabase,
  files: FileService,
  subcategory: SubcategoryItem,
  title: string,
  undo: UndoList,
): Promise<void> {
  const { subcategorypath: folder, subcategorytitle: oldTitle } = subcategory;
  const oldOwned =
    (await files.dirExists(folder, oldTitle)) &&
    !(await isSubcategoryFolderShared(db, subcategory));
  if (!(await files.dirExists(folder, title))) {
    if (oldOwned) {
      await files.moveDir(folder, oldTitle, folder, title);
      undo.add(() => files.moveDir(folder, title, folder, oldTitle));
      return;
    }
    await files.createDir(folder, title);
    undo.add(() => files.removeDir(folder, title));
  }
  if (oldOwned) {
    await files.removeDir(folder, oldTitle);
    undo.add(() => files.createDir(folder, oldTitle));
  }
}
