// What a backup archive holds. One account, written as one AES-256 encrypted zip:
//
//   manifest.json                       the format, counts, and the digest of every other entry
//   account.json                        the account's rows, as the tables hold them
//   documents/<category title>/<name>   each document, under its category folder and stored name
//
// Every entry is encrypted with the backup password. Entry names are not: they hold the
// category titles and stored names, never captions, PINs or answers.

/** The text that marks an archive as one of ours. */
export const ARCHIVE_FORMAT = 'kelvora-backup';
/** The layout this app writes; it reads this one and every older one. */
export const ARCHIVE_VERSION = 1;

export const MANIFEST_ENTRY = 'manifest.json';
export const ACCOUNT_ENTRY = 'account.json';
export const DOCUMENTS_FOLDER = 'documents/';

/** A table row as SQLite gives it. */
export type StoredRow = Readonly<Record<string, string | number | null>>;

/** account.json: the account's own rows with their ids on the phone that made the backup. */
export interface AccountRecord {
  readonly user: StoredRow;
  readonly categories: readonly StoredRow[];
  readonly subcategories: readonly StoredRow[];
  readonly contents: readonly StoredRow[];
}

/** One entry of the archive besides the manifest, and what its bytes must hash to. */
export interface EntryDigest {
  /** The entry's name in the archive. */
  readonly entry: string;
  readonly size: number;
  /** SHA-256 of the entry's bytes, as lower-case hex. */
  readonly sha256: string;
  /** The `_id` of the content row whose document this is; absent for account.json. */
  readonly contentId?: number;
}

export interface Manifest {
  readonly format: typeof ARCHIVE_FORMAT;
  readonly version: number;
  readonly appVersion: string;
  /** When the backup was made, as an ISO 8601 time. */
  readonly createdAt: string;
  readonly counts: {
    readonly categories: number;
    readonly subcategories: number;
    readonly contents: number;
    readonly files: number;
  };
  /** account.json and every document. */
  readonly files: readonly EntryDigest[];
}

/** Where a document lies in the archive. */
export function documentEntry(categoryTitle: string, storedName: string): string {
  return `${DOCUMENTS_FOLDER}${categoryTitle}/${storedName}`;
}
