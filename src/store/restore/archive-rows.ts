// The rows of a backup, checked whole when it is opened: anything a later step could not take
// refuses the archive as damaged before the device changes.
import { AccountRecord, Manifest, StoredRow } from '../backup/archive-layout';
import { fitsPhoneFolderName, isUsableFolderName } from '../folders';
import { RestoreRefusal } from './restore-refusal';
import { parseStoredName } from './stored-name';

/** A column as text, the way the restore writes titles and names: a missing one is empty. */
export function textOf(row: StoredRow, column: string): string {
  return String(row[column] ?? '');
}

/** A row's id, or the id it refers to by `column`, as the restore reads it. */
export function idOf(row: StoredRow, column = '_id'): number {
  return Number(row[column]);
}

/** A title that can become a new folder on a phone: not empty, one folder name, and short. */
export function isRestorableTitle(title: string): boolean {
  return title !== '' && isUsableFolderName(title) && fitsPhoneFolderName(title);
}

/** Refuses the archive as damaged unless every row and document can be restored as it is. */
export function checkArchiveRows(manifest: Manifest, account: AccountRecord): void {
  const { user, categories, subcategories, contents } = account;
  const rows = [user, ...categories, ...subcategories, ...contents];
  refuseUnless(rows.every(holdsPlainValues), 'a column');
  refuseUnless(categories.every(titled('categorytitle')), 'a category title');
  refuseUnless(subcategories.every(titled('subcategorytitle')), 'a sub-category title');
  refuseUnless(contents.every(hasStoredName), 'a stored name');
  refuseUnless(allDifferent(idsOf(categories)), 'a category id');
  refuseUnless(allDifferent(idsOf(subcategories)), 'a sub-category id');
  refuseUnless(allDifferent(idsOf(contents)), 'a content id');
  refuseUnless(allDifferent(documentIds(manifest)), 'a document of the manifest');
}

function refuseUnless(holds: boolean, what: string): void {
  if (!holds) {
    throw new RestoreRefusal('damaged', what);
  }
}

/** Text, numbers and nulls: what the tables hold and what the restore's statements bind. */
function holdsPlainValues(row: StoredRow): boolean {
  return Object.values(row).every(
    (value) => value === null || typeof value === 'string' || typeof value === 'number',
  );
}

function titled(column: string): (row: StoredRow) => boolean {
  return (row) => isRestorableTitle(textOf(row, column));
}

function hasStoredName(row: StoredRow): boolean {
  return parseStoredName(textOf(row, 'contentname')) !== null;
}

function idsOf(rows: readonly StoredRow[]): number[] {
  return rows.map((row) => idOf(row));
}

function documentIds(manifest: Manifest): number[] {
  return manifest.files.flatMap(({ contentId }) => (contentId === undefined ? [] : [contentId]));
}

function allDifferent(ids: readonly number[]): boolean {
  return new Set(ids).size === ids.length;
}
