import { FileService } from '../../platform/files/file-service';
import { AccountRecord, StoredRow, documentEntry } from './archive-layout';

/** A document as it goes into the archive: its entry, its row, and its file on disk. */
export interface ArchiveDocument {
  readonly entry: string;
  readonly contentId: number;
  readonly file: Blob;
}

/** The account's documents whose files are there, and the rows of those whose files are not. */
export interface FoundDocuments {
  readonly found: readonly ArchiveDocument[];
  readonly missing: readonly StoredRow[];
}

/**
 * Finds each document's file by its row, numbered in the order found; a file is opened, never
 * read here.
 */
export async function findDocuments(
  files: FileService,
  record: AccountRecord,
): Promise<FoundDocuments> {
  const found: ArchiveDocument[] = [];
  const missing: StoredRow[] = [];
  for (const row of record.contents) {
    const folder = text(row, 'contentpath');
    const name = text(row, 'contentname');
    if (!(await files.fileExists(folder, name))) {
      missing.push(row);
      continue;
    }
    found.push({
      entry: documentEntry(found.length + 1),
      contentId: Number(row['_id']),
      file: await files.readFile(folder, name),
    });
  }
  return { found, missing };
}

/** The account's rows without the documents whose files are missing. */
export function withoutMissing(
  record: AccountRecord,
  missing: readonly StoredRow[],
): AccountRecord {
  const gone = new Set(missing.map((row) => row['_id']));
  return { ...record, contents: record.contents.filter((row) => !gone.has(row['_id'])) };
}

function text(row: StoredRow, column: string): string {
  const value = row[column];
  return value === null || value === undefined ? '' : String(value);
}
