// What a backup archive holds. One account, written as one zip:
//
//   key.json        how the zip password is stretched from the backup password (not encrypted)
//   account.json    the account's rows, as the tables hold them
//   documents/<n>   each document, numbered 1, 2, 3 … in the order written
//   manifest.json   the format, the time of the backup, counts, and the digest of every entry
//
// Every entry but key.json is AES-256 encrypted with the stretched password. Nothing outside the
// encrypted entries names the account: entry names are numbers, and every entry carries one fixed
// time. key.json holds only the format, its version and the stretch's settings and salt.
//
// Version 1 had no key.json, was encrypted with the backup password itself, and laid documents
// out as documents/<category title>/<stored name>; it is still read.

/** The text that marks an archive as one of ours. */
export const ARCHIVE_FORMAT = 'kelvora-backup';
/** The layout this app writes; it reads this one and every older one. */
export const ARCHIVE_VERSION = 2;
/** The first layout, which had no key entry. */
export const FIRST_VERSION = 1;

export const KEY_ENTRY = 'key.json';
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

/** The stretch of key.json: argon2id with these settings and this salt, as lower-case hex. */
export interface ArchiveKey {
  readonly algorithm: 'argon2id';
  readonly memoryKiB: number;
  readonly passes: number;
  readonly parallelism: number;
  readonly salt: string;
}

/** key.json. */
export interface KeyRecord {
  readonly format: typeof ARCHIVE_FORMAT;
  readonly version: number;
  readonly key: ArchiveKey;
}

/** Where the archive's `number`th document lies (counted from 1). */
export function documentEntry(number: number): string {
  return `${DOCUMENTS_FOLDER}${number}`;
}
