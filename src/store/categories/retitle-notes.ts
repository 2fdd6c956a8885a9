// A category retitle moves folders and files before it rewrites the rows. It leaves a note in
// the data directory while it does, so that a window ended in between is put back at the next
// start: the rows never end up naming a folder that was moved away.
import { FileService } from '../../platform/files/file-service';
import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { categoryById } from './categories';
import { NoSuchRowError } from '../database';
import { ownedByCategory } from './folder-records';
import { categoryFolder } from '../folders';
import { CategoryItem } from '../rows';
import { ensureAllTables } from '../tables';

const NOTE_PREFIX = '.retitle-';

type Place = Pick<CategoryItem, 'categorypath' | 'categorytitle'>;

interface RetitleNote {
  readonly categoryId: number;
  readonly from: Place;
  readonly to: Place;
}

/** Notes the retitle before anything moves; gives the note's name, to take away when done. */
export async function noteRetitle(
  files: FileService,
  category: CategoryItem,
  to: Place,
): Promise<string> {
  const name = `${NOTE_PREFIX}${category._id}.json`;
  const note: RetitleNote = {
    categoryId: category._id,
    from: { categorypath: category.categorypath, categorytitle: category.categorytitle },
    to,
  };
  await files.writeFile(files.dataDirectory, name, new Blob([JSON.stringify(note)]));
  return name;
}

export async function dropRetitleNote(files: FileService, name: string): Promise<void> {
  await files.removeFile(files.dataDirectory, name).catch(() => undefined);
}

/**
 * At start-up: each retitle that left its note either wrote its rows (nothing to do) or did
 * not, and then what it moved goes back to where the rows say it is. Gives how many were put back.
 */
export async function settleRetitles(db: SqliteDatabase, files: FileService): Promise<number> {
  let putBack = 0;
  for (const entry of await files.listDir(files.dataDirectory)) {
    if (entry.isFolder || !entry.name.startsWith(NOTE_PREFIX)) {
      continue;
    }
    const note = await readNote(files, entry.name);
    const category = note && (await categoryIfThere(db, note.categoryId));
    if (category && samePlace(category, note.from) && !samePlace(category, note.to)) {
      await putBackRetitle(db, files, category, note.to);
      putBack += 1;
    }
    await files.removeFile(files.dataDirectory, entry.name);
  }
  return putBack;
}

async function readNote(files: FileService, name: string): Promise<RetitleNote | null> {
  try {
    const note = JSON.parse(await (await files.readFile(files.dataDirectory, name)).text());
    return typeof note?.categoryId === 'number' && note.from && note.to ? note : null;
  } catch {
    return null;
  }
}

async function categoryIfThere(db: SqliteDatabase, id: number): Promise<CategoryItem | null> {
  try {
    return await categoryById(db, id);
  } catch (error) {
    if (error instanceof NoSuchRowError || /no such table/i.test(String(error))) {
      return null;
    }
    throw error;
  }
}

/** Moves the category's folder, or its own sub-category folders and files, back from `to`. */
async function putBackRetitle(
  db: SqliteDatabase,
  files: FileService,
  category: CategoryItem,
  to: Place,
): Promise<void> {
  await ensureAllTables(db);
  const { categorypath, categorytitle } = category;
  if (!(await files.dirExists(to.categorypath, to.categorytitle))) {
    return;
  }
  if (!(await files.dirExists(categorypath, categorytitle))) {
    await files.moveDir(to.categorypath, to.categorytitle, categorypath, categorytitle);
    return;
  }
  const moved = categoryFolder(to);
  const owned = await ownedByCategory(db, category._id);
  for (const { subcategorypath, subcategorytitle } of owned.subcategories) {
    const away = await files.dirExists(moved, subcategorytitle);
    if (away && !(await files.dirExists(subcategorypath, subcategorytitle))) {
      await files.moveDir(moved, subcategorytitle, subcategorypath, subcategorytitle);
    }
  }
  for (const { contentpath, contentname } of owned.contents) {
    const away = await files.fileExists(moved, contentname);
    if (away && !(await files.fileExists(contentpath, contentname))) {
      await files.moveFile(moved, contentname, contentpath, contentname);
    }
  }
  if (!(await holdsFiles(files, moved))) {
    await files.removeDir(to.categorypath, to.categorytitle);
  }
}

async function holdsFiles(files: FileService, folder: string): Promise<boolean> {
  for (const entry of await files.listDir(folder)) {
    if (!entry.isFolder || (await holdsFiles(files, `${folder}/${entry.name}`))) {
      return true;
    }
  }
  return false;
}

function samePlace(a: Place, b: Place): boolean {
  return a.categorypath === b.categorypath && a.categorytitle === b.categorytitle;
}
