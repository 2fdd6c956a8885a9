// What restoring a backup over the account already on this device changes, in the person's
// terms: told before anything is done.
import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { AccountRecord, Manifest, StoredRow } from '../backup/archive-layout';
import { ensureContentsdetails } from '../contents/contents';
import { integer } from '../database';
import { restoreStatements } from './restore-statements';

export interface Replacement {
  /** When the backup was made, as its manifest gives it. */
  readonly backupMadeAt: string;
  /** The backup's documents that the restore brings back. */
  readonly backupDocuments: number;
  /** The documents the account on this device holds now, which all go. */
  readonly documentsHere: number;
}

export async function replacementOf(
  db: SqliteDatabase,
  archive: { readonly manifest: Manifest; readonly account: AccountRecord },
  replacedUserId: number,
): Promise<Replacement> {
  return {
    backupMadeAt: archive.manifest.createdAt,
    backupDocuments: restoredDocumentCount(archive.account),
    documentsHere: await documentCountOf(db, replacedUserId),
  };
}

/**
 * A restore brings back only the documents a screen can reach: those whose sub-category, and
 * that sub-category's category, are in the backup too.
 */
export function restoredDocumentCount({ categories, subcategories, contents }: AccountRecord) {
  const categoryIds = new Set(categories.map((row) => idOf(row, '_id')));
  const subcategoryIds = new Set(
    subcategories
      .filter((row) => categoryIds.has(idOf(row, 'category_id')))
      .map((row) => idOf(row, '_id')),
  );
  return contents.filter((row) => subcategoryIds.has(idOf(row, 'subcategory_id'))).length;
}

async function documentCountOf(db: SqliteDatabase, userId: number): Promise<number> {
  await ensureContentsdetails(db);
  const result = await db.executeSql(restoreStatements.contentCountOfUser, [String(userId)]);
  return integer(result.rows[0] ?? {}, 'documents');
}

function idOf(row: StoredRow, column: string): number {
  return Number(row[column]);
}
