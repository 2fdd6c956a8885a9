// Taking back a registration whose default categories did not all come about, so that the
// same details can register again.
import { FileService } from '../../platform/files/file-service';
import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { isCategoryFolderShared } from '../categories/folder-records';
import { categoryStatements } from '../categories/category-statements';
import { userStatements } from './account-statements';
import { ensureAllTables } from '../tables';

// No category has this id, so every row that records a folder counts.
const NO_CATEGORY = 0;

/** What a registration made: the account, and the category folders that were not there before it. */
export interface MadeByRegistration {
  readonly userId: number;
  readonly createdFolders: readonly string[];
}

/** Makes a default category's folder in the data directory; true when it was not there before. */
export async function makeDefaultCategoryFolder(
  files: FileService,
  title: string,
): Promise<boolean> {
  const existed = await files.dirExists(files.dataDirectory, title);
  await files.createDir(files.dataDirectory, title);
  return !existed;
}

/** Takes back the account row of a registration that failed before it had any category. */
export async function undoAccountRow(db: SqliteDatabase, email: string): Promise<void> {
  await db.executeSql(userStatements.deleteByEmail, [email.toLowerCase()]);
}

/**
 * Removes the account's category rows, then the folders the registration created that no row
 * records, then the account row. A folder that cannot be removed is left, empty and unrecorded,
 * for the next category of its title; the account row still goes, and the failure is raised after.
 */
export async function undoRegistration(
  db: SqliteDatabase,
  files: FileService,
  made: MadeByRegistration,
): Promise<void> {
  await db.executeSql(categoryStatements.deleteOfUser, [String(made.userId)]);
  const folderFailure = await removeUnrecordedFolders(db, files, made.createdFolders);
  await db.executeSql(userStatements.delete, [made.userId]);
  if (folderFailure !== null) {
    throw folderFailure;
  }
}

/** Gives the first failure, after trying every folder. */
async function removeUnrecordedFolders(
  db: SqliteDatabase,
  files: FileService,
  titles: readonly string[],
): Promise<unknown> {
  if (titles.length === 0) {
    return null;
  }
  try {
    await ensureAllTables(db);
  } catch (error) {
    return error;
  }
  let failure: unknown = null;
  for (const title of titles) {
    try {
      await removeUnrecordedFolder(db, files, title);
    } catch (error) {
      failure ??= error;
    }
  }
  return failure;
}

async function removeUnrecordedFolder(
  db: SqliteDatabase,
  files: FileService,
  title: string,
): Promise<void> {
  const folder = files.dataDirectory + title;
  if (
    (await files.dirExists(files.dataDirectory, title)) &&
    !(await isCategoryFolderShared(db, folder, NO_CATEGORY))
  ) {
    await files.removeDir(files.dataDirectory, title);
  }
}
