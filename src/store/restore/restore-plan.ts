// What a restore will do, worked out before anything changes: the rows to write under ids of
// this device, each document's final place, and what of a replaced account goes.
import { FileService } from '../../platform/files/file-service';
import { SqlStatement, SqlValue, SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { AccountRecord, Manifest, StoredRow } from '../backup/archive-layout';
import { integer, readRows } from '../database';
import { categoryStatements } from '../categories/category-statements';
import { restoreStatements } from './restore-statements';
import { userStatements } from '../accounts/account-statements';
import {
  CategoryItem,
  ContentItem,
  SubcategoryItem,
  toCategoryItem,
  toContentItem,
  toSubcategoryItem,
} from '../rows';
import { ensureAllTables } from '../tables';
import { idOf, isRestorableTitle, textOf } from './archive-rows';
import { FreeNames } from './free-names';
import type { ArchivedDocument } from './opened-archive';
import { RestoreRefusal } from './restore-refusal';
import { stagedName } from './staging-place';
import { DiskPlace, StagedMove, SwitchMarker } from './switch-marker';

/**
 * The rows go in one transaction and the marker carries what the disk work needs, so a restore cut
 * short after the rows were switched can still be finished from the marker.
 */
export interface RestorePlan {
  /** The rows' switch, all or nothing. */
  readonly statements: readonly SqlStatement[];
  readonly marker: SwitchMarker;
}

/** What the plan is made from: the opened archive's rows, manifest and documents. */
export interface ArchiveContents {
  readonly manifest: Manifest;
  readonly account: AccountRecord;
  readonly documents: readonly ArchivedDocument[];
}

/**
 * Plans the restore of the archive's account, replacing the account `replacedUserId` when one
 * is given. Rows that no screen could reach (a sub-category whose category is not in the backup,
 * a document whose sub-category is not) are left out.
 */
export async function planRestore(
  db: SqliteDatabase,
  files: FileService,
  archive: ArchiveContents,
  replacedUserId: number | null,
): Promise<RestorePlan> {
  // The id and row queries below read the account tables, so these have to be there first.
  await ensureAllTables(db);
  // `restoredRows` advances these counters as it hands out ids but leaves `ids.user` alone, so the
  // marker can still read it below.
  const ids = await nextIds(db);
  const restored = await restoredRows(files, archive, ids);
  const old = replacedUserId === null ? null : await oldAccount(db, replacedUserId);
  // The restored folders are passed along so that a folder both accounts use, such as one with the
  // same category title, is not listed for removal.
  const removals = old ? await oldRemovals(db, old, restored.folders) : { files: [], folders: [] };
  // The old account's deletions go ahead of the inserts; with no account to replace, the list
  // holds inserts alone.
  return {
    statements: [...(old ? deletions(replacedUserId!) : []), ...restored.statements],
    marker: {
      newUserId: ids.user,
      replacedUserId,
      createdAt: archive.manifest.createdAt,
      folders: restored.folders,
      moves: restored.moves,
      oldFiles: removals.files,
      oldFolders: removals.folders,
    },
  };
}

interface NextIds {
  user: number;
  category: number;
  subcategory: number;
  content: number;
}

/**
 * Gives the first id to use in each table, one past the `last` its query reports: a last category
 * id of 14 makes the first restored category 15. Nothing is reserved in the database, so the plan
 * holds only while no other rows are added before its statements run.
 */
async function nextIds(db: SqliteDatabase): Promise<NextIds> {
  const next = async (sql: string) => integer((await db.executeSql(sql, [])).rows[0], 'last') + 1;
  return {
    user: await next(restoreStatements.lastUserId),
    category: await next(restoreStatements.lastCategoryId),
    subcategory: await next(restoreStatements.lastSubcategoryId),
    content: await next(restoreStatements.lastContentId),
  };
}

/**
 * A column that the archived row lacks is bound as null; 0 and an empty string pass through
 * unchanged.
 */
function value(row: StoredRow, column: string): SqlValue {
  return row[column] ?? null;
}

interface RestoredRows {
  statements: SqlStatement[];
  folders: DiskPlace[];
  moves: StagedMove[];
}

/**
 * Works from parents to children, because each level looks up the new id of the one above. If
 * archived category 11 becomes 15 here, a sub-category whose `category_id` is 11 is written with
 * "15". It only builds lists, so a refusal thrown on the way leaves rows and files untouched.
 */
async function restoredRows(
  files: FileService,
  { account, documents }: ArchiveContents,
  ids: NextIds,
): Promise<RestoredRows> {
  const data = files.dataDirectory;
  // The category, sub-category and content rows take the owner's id as text, while the user row
  // itself takes the number.
  const userId = String(ids.user);
  const { user } = account;
  const statements: SqlStatement[] = [
    {
      sql: restoreStatements.insertUser,
      values: [
        ids.user,
        ...[
          'firstname',
          'lastname',
          'email',
          'countrycode',
          'contactno',
          'answer1',
          'answer2',
          'pin',
        ].map((column) => value(user, column)),
      ],
    },
  ];
  const folders: DiskPlace[] = [];
  // Keyed by the id in the archive; the values hold the id on this device.
  const categories = new Map<number, { id: number; title: string }>();
  for (const category of account.categories) {
    const title = textOf(category, 'categorytitle');
    if (!isRestorableTitle(title)) {
      throw new RestoreRefusal('damaged', 'category title');
    }
    const id = ids.category++;
    categories.set(idOf(category), { id, title });
    folders.push({ folder: data, name: title });
    statements.push({
      sql: restoreStatements.insertCategory,
      values: [id, data, value(category, 'categorytype'), title, userId],
    });
  }
  const subcategories = new Map<number, { id: number; categoryId: number; folder: string }>();
  for (const subcategory of account.subcategories) {
    const category = categories.get(idOf(subcategory, 'category_id'));
    const title = textOf(subcategory, 'subcategorytitle');
    // This comes before the title check, so an unreachable sub-category with an unusable title is
    // dropped and does not refuse the whole backup.
    if (!category) {
      continue;
    }
    if (!isRestorableTitle(title)) {
      throw new RestoreRefusal('damaged', 'sub-category title');
    }
    const id = ids.subcategory++;
    // Joined without a separator, so `dataDirectory` has to end in "/" for the category folder to
    // lie inside it.
    const folder = data + category.title;
    subcategories.set(idOf(subcategory), { id, categoryId: category.id, folder });
    folders.push({ folder, name: title });
    statements.push({
      sql: restoreStatements.insertSubcategory,
      values: [id, String(category.id), folder, title, userId],
    });
  }
  // One instance serves the whole loop: the documents are not moved yet, so the disk alone cannot
  // show which names this plan has already given out.
  const names = new FreeNames(files);
  const moves: StagedMove[] = [];
  for (const content of account.contents) {
    const subcategory = subcategories.get(idOf(content, 'subcategory_id'));
    if (!subcategory) {
      continue;
    }
    // Checked after the skip above, so a missing document matters only for a content row that will
    // be restored.
    if (!documents.some(({ digest }) => digest.contentId === idOf(content))) {
      throw new RestoreRefusal('damaged', 'a document is missing');
    }
    // The name may differ from the archived one, so the move and the row below both use this
    // result; otherwise the row would point at a file that is not there.
    const name = await names.in(subcategory.folder, textOf(content, 'contentname'));
    // The staged file is named after the archive's content id, not the new one, since staging
    // works from the archive without the plan: content 31 is staged as "document-31".
    moves.push({ staged: stagedName(idOf(content)), to: { folder: subcategory.folder, name } });
    statements.push({
      sql: restoreStatements.insertContent,
      values: [
        ids.content++,
        String(subcategory.categoryId),
        String(subcategory.id),
        subcategory.folder,
        value(content, 'originalname'),
        name,
        value(content, 'contenttype'),
        userId,
      ],
    });
  }
  return { statements, folders, moves };
}

interface OldAccount {
  readonly userId: number;
  readonly categories: CategoryItem[];
  readonly subcategories: SubcategoryItem[];
  readonly contents: ContentItem[];
}

async function oldAccount(db: SqliteDatabase, userId: number): Promise<OldAccount> {
  // Runs one query for the old user and turns its rows into items with the given reader.
  const rows = async <T>(sql: string, read: (row: Parameters<typeof toContentItem>[0]) => T) =>
    readRows(await db.executeSql(sql, [userId]), read);
  return {
    userId,
    categories: await rows(categoryStatements.byUser, toCategoryItem),
    subcategories: await rows(restoreStatements.subcategoriesOfUser, toSubcategoryItem),
    contents: await rows(restoreStatements.contentsOfUser, toContentItem),
  };
}

/** The replaced account's files and folders that neither another account nor the restored rows record. */
async function oldRemovals(
  db: SqliteDatabase,
  old: OldAccount,
  restoredFolders: readonly DiskPlace[],
): Promise<{ files: DiskPlace[]; folders: DiskPlace[] }> {
  // Only folders are compared with the restored ones. Restored documents get their names from
  // `FreeNames` while the old files are still in place.
  const restored = new Set(restoredFolders.map(placeKey));
  const recordedElsewhere = async (sql: string, values: SqlValue[]) =>
    integer((await db.executeSql(sql, [...values])).rows[0], 'records') > 0;
  const files: DiskPlace[] = [];
  for (const { contentpath, contentname } of old.contents) {
    // The user id goes along so that the old account's own record of the file does not count as
    // another's.
    const others = [contentpath, contentname, old.userId];
    if (!(await recordedElsewhere(restoreStatements.othersRecordingFile, others))) {
      files.push({ folder: contentpath, name: contentname });
    }
  }
  const subfolders: DiskPlace[] = [];
  for (const { subcategorypath, subcategorytitle } of old.subcategories) {
    const place = { folder: subcategorypath, name: subcategorytitle };
    const others = [subcategorypath, subcategorytitle, old.userId];
    // A folder the restored account uses again is kept without asking the database.
    if (
      !restored.has(placeKey(place)) &&
      !(await recordedElsewhere(restoreStatements.othersRecordingSubcategoryFolder, others))
    ) {
      subfolders.push(place);
    }
  }
  const categoryFolders: DiskPlace[] = [];
  for (const { categorypath, categorytitle } of old.categories) {
    const place = { folder: categorypath, name: categorytitle };
    // The full path of the category folder, which is what sub-category and content rows store as
    // their path. The query takes it with the user id three times over.
    const folder = categorypath + categorytitle;
    const others = [folder, old.userId, folder, old.userId, folder, old.userId];
    if (
      !restored.has(placeKey(place)) &&
      !(await recordedElsewhere(restoreStatements.othersRecordingCategoryFolder, others))
    ) {
      categoryFolders.push(place);
    }
  }
  // Sub-category folders are listed ahead of the category folders that contain them.
  return { files, folders: unique([...subfolders, ...categoryFolders]) };
}

/**
 * Goes from contents up to the user, so that no remaining row points at a parent already deleted.
 */
function deletions(userId: number): SqlStatement[] {
  return [
    restoreStatements.deleteContentsOfUser,
    restoreStatements.deleteSubcategoriesOfUser,
    categoryStatements.deleteOfUser,
    userStatements.delete,
  ].map((sql) => ({ sql, values: [userId] }));
}

/** Folder texts with and without a trailing "/" name the same place. */
function placeKey({ folder, name }: DiskPlace): string {
  // "opfs:/Home" and "opfs:/Home/" with the name "Bills" both give "opfs:/Home/Bills".
  return `${folder.replace(/\/+$/, '')}/${name}`;
}

function unique(places: DiskPlace[]): DiskPlace[] {
  // `add` returns the set, which is truthy, so the first place with a given key passes the filter
  // and later ones do not.
  const seen = new Set<string>();
  return places.filter((place) => !seen.has(placeKey(place)) && seen.add(placeKey(place)));
}
