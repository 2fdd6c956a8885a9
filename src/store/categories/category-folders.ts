// A category's folder on disk, changed together with the rows that record it.
import { FileService } from '../../platform/files/file-service';
import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { removeDirIfThere } from '../disk/disk';
import { removeStoredFiles } from '../disk/disk-removal';
import {
  isCategoryFolderShared,
  isSubcategoryFolderShared,
  ownedByCategory,
  writeRetitledCategory,
} from './folder-records';
import { categoryFolder } from '../folders';
import { dropRetitleNote, noteRetitle } from './retitle-notes';
import { CategoryItem, ContentItem, SubcategoryItem } from '../rows';
import { removeSubcategoryFolder } from './subcategory-folders';
import { ensureAllTables } from '../tables';
import { UndoList } from './undo-list';

/**
 * Removes what the category's rows record on disk. The whole folder goes when no other
 * category's rows record it or anything in it; then its own documents' files and sub-category
 * folders go one by one, wherever they lie, except a sub-category folder that another row also
 * records. What is already gone counts as removed.
 */
export async function removeCategoryFolder(
  db: SqliteDatabase,
  files: FileService,
  category: CategoryItem,
): Promise<void> {
  await ensureAllTables(db);
  const owned = await ownedByCategory(db, category._id);
  const folder = categoryFolder(category);
  const wholeFolderGone = !(await isCategoryFolderShared(db, folder, category._id));
  if (wholeFolderGone) {
    await removeDirIfThere(files, category.categorypath, category.categorytitle);
  }
  // What lay in a folder that went whole went with it.
  const left = (path: string) => !(wholeFolderGone && path === folder);
  await removeStoredFiles(
    files,
    owned.contents.filter((content) => left(content.contentpath)),
  );
  for (const subcategory of owned.subcategories.filter((sub) => left(sub.subcategorypath))) {
    await removeSubcategoryFolder(db, files, subcategory);
  }
}

/** Is the retitle blocked by a folder of that title already in the data directory? */
export async function isCategoryFolderTaken(
  files: FileService,
  category: CategoryItem,
  title: string,
): Promise<boolean> {
  return !isSameFolder(files, category, title) && files.dirExists(files.dataDirectory, title);
}

/**
 * Gives the category a new title and type: its folder, or only its own things when the folder
 * is shared, move to the new title, and its rows are rewritten in one transaction. When any
 * step fails, what was moved goes back; a note left meanwhile lets start-up put it back when
 * the window ends halfway.
 */
export async function retitleCategory(
  db: SqliteDatabase,
  files: FileService,
  category: CategoryItem,
  change: { readonly categorytitle: string; readonly categorytype: string },
): Promise<void> {
  await ensureAllTables(db);
  const retitled = {
    _id: category._id,
    categorypath: files.dataDirectory,
    categorytitle: change.categorytitle,
    categorytype: change.categorytype,
  };
  if (isSameFolder(files, category, change.categorytitle)) {
    await writeRetitledCategory(db, retitled);
    return;
  }
  const note = await noteRetitle(files, category, retitled);
  const undo = new UndoList();
  try {
    await undo.guard(async () => {
      await moveCategoryThings(db, files, category, change.categorytitle, undo);
      await writeRetitledCategory(db, retitled);
    });
  } finally {
    await dropRetitleNote(files, note);
  }
}

function isSameFolder(files: FileService, category: CategoryItem, title: string): boolean {
  return category.categorypath === files.dataDirectory && category.categorytitle === title;
}

async function moveCategoryThings(
  db: SqliteDatabase,
  files: FileService,
  category: CategoryItem,
  title: string,
  undo: UndoList,
): Promise<void> {
  const parent = files.dataDirectory;
  const oldThere = await files.dirExists(category.categorypath, category.categorytitle);
  if (oldThere && !(await isCategoryFolderShared(db, categoryFolder(category), category._id))) {
    await files.moveDir(category.categorypath, category.categorytitle, parent, title);
    undo.add(() => files.moveDir(parent, title, category.categorypath, category.categorytitle));
    return;
  }
  await files.createDir(parent, title);
  undo.add(() => files.removeDir(parent, title));
  const folder = categoryFolder({ categorypath: parent, categorytitle: title });
  const owned = await ownedByCategory(db, category._id);
  for (const subcategory of owned.subcategories) {
    await moveSubcategoryFolderInto(db, files, subcategory, folder, undo);
  }
  for (const content of owned.contents) {
    await moveContentFileInto(files, content, folder, undo);
  }
}

/** A shared or missing sub-category folder stays; a new one is made in its place. */
async function moveSubcategoryFolderInto(
  db: SqliteDatabase,
  files: FileService,
  subcategory: SubcategoryItem,
  folder: string,
  undo: UndoList,
): Promise<void> {
  const { subcategorypath, subcategorytitle } = subcategory;
  const movable =
    (await files.dirExists(subcategorypath, subcategorytitle)) &&
    !(await isSubcategoryFolderShared(db, subcategory));
  if (!movable) {
    await files.createDir(folder, subcategorytitle);
    return;
  }
  await files.moveDir(subcategorypath, subcategorytitle, folder, subcategorytitle);
  undo.add(() => files.moveDir(folder, subcategorytitle, subcategorypath, subcategorytitle));
}

async function moveContentFileInto(
  files: FileService,
  content: ContentItem,
  folder: string,
  undo: UndoList,
): Promise<void> {
  const { contentpath, contentname } = content;
  if (!(await files.fileExists(contentpath, contentname))) {
    return;
  }
  await files.moveFile(contentpath, contentname, folder, contentname);
  undo.add(() => files.moveFile(folder, contentname, contentpath, contentname));
}
