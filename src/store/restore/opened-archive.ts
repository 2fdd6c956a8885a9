// Opening a backup archive with its password: the manifest and the account's rows are read and
// checked; the documents stay in the archive until they are staged.
import { ERR_EOCDR_NOT_FOUND, Entry, FileEntry, ZipReader } from '@zip.js/zip.js';
import { PasswordKeys } from '../../platform/keys/password-keys';
import {
  ACCOUNT_ENTRY,
  ARCHIVE_FORMAT,
  ARCHIVE_VERSION,
  AccountRecord,
  EntryDigest,
  MANIFEST_ENTRY,
  Manifest,
} from '../backup/archive-layout';
import { isArchiveFault } from './archive-faults';
import { ArchivePassword, archivePassword } from './archive-password';
import { BackupFileReader } from './backup-file-reader';
import { checkArchiveRows } from './archive-rows';
import { MAX_RECORD_BYTES, parseEntryText, readBoundedText } from './bounded-text';
import { sha256OfText } from './digests';
import { RestoreRefusal } from './restore-refusal';

/** One document of the archive, with what its bytes must hash to. */
export interface ArchivedDocument {
  readonly digest: EntryDigest & { readonly contentId: number };
  /** Writes the document's bytes, decrypted, into `output`. */
  readInto(output: WritableStream<Uint8Array>): Promise<unknown>;
}

export interface OpenedArchive {
  readonly manifest: Manifest;
  readonly account: AccountRecord;
  readonly documents: readonly ArchivedDocument[];
  /** The documents' bytes in all, as the manifest gives them. */
  readonly documentBytes: number;
  close(): Promise<void>;
}

/** A zip file begins with a local file header. */
const ZIP_START = [0x50, 0x4b, 0x03, 0x04];

/**
 * Opens the archive with the backup password, stretched as the archive says, or refuses it with
 * the reason the person is told.
 */
export async function openArchive(
  file: Blob,
  password: string,
  keys: PasswordKeys,
): Promise<OpenedArchive> {
  // AES, its HMAC and the CRC run in zip.js's workers, made from code it carries (a Blob URI):
  // the page's thread only passes pieces on.
  const reader = new ZipReader(new BackupFileReader(file), { useWebWorkers: true });
  try {
    const entries = await readEntries(reader, file);
    const manifestEntry = entryNamed(entries, MANIFEST_ENTRY);
    const opening = await archivePassword(entries, password, keys);
    const { zipPassword } = opening;
    const manifestText = await readBoundedText(manifestEntry, MAX_RECORD_BYTES, zipPassword);
    const manifest = checkManifest(parseEntryText(manifestText), opening);
    const accountDigest = manifest.files.find((digest) => digest.entry === ACCOUNT_ENTRY);
    const accountText = await readBoundedText(
      entryNamed(entries, ACCOUNT_ENTRY, 'damaged'),
      MAX_RECORD_BYTES,
      zipPassword,
    );
    if (!accountDigest || (await sha256OfText(accountText)) !== accountDigest.sha256) {
      throw new RestoreRefusal('damaged', ACCOUNT_ENTRY);
    }
    const account = checkAccount(parseEntryText(accountText));
    checkArchiveRows(manifest, account);
    return {
      manifest,
      account,
      documents: documentsOf(manifest, entries, zipPassword),
      documentBytes: documentBytesOf(manifest),
      close: () => reader.close(),
    };
  } catch (error) {
    await reader.close().catch(() => undefined);
    throw error;
  }
}

async function readEntries(reader: ZipReader<Blob>, file: Blob): Promise<Map<string, Entry>> {
  try {
    return new Map((await reader.getEntries()).map((entry) => [entry.filename, entry]));
  } catch (error) {
    if (!isArchiveFault(error)) {
      throw new RestoreRefusal('damaged', 'unreadable entries');
    }
    // A file that starts as a zip but has no end lost its tail on the way; one whose start
    // cannot be read is taken as damaged too.
    const cut = error instanceof Error && error.message === ERR_EOCDR_NOT_FOUND;
    const zipStart = cut && (await startsAsZip(file).catch(() => true));
    throw new RestoreRefusal(zipStart ? 'damaged' : 'not-a-backup');
  }
}

async function startsAsZip(file: Blob): Promise<boolean> {
  const start = new Uint8Array(await file.slice(0, ZIP_START.length).arrayBuffer());
  return ZIP_START.every((byte, i) => start[i] === byte);
}

function entryNamed(
  entries: Map<string, Entry>,
  name: string,
  missing: 'not-a-backup' | 'damaged' = 'not-a-backup',
): FileEntry {
  const entry = entries.get(name);
  if (!entry || entry.directory) {
    throw new RestoreRefusal(missing, name);
  }
  return entry;
}

/** The manifest, of the version that the way the archive opened says it is. */
function checkManifest(value: unknown, opening: ArchivePassword): Manifest {
  const manifest = value as Partial<Manifest> | null;
  if (manifest?.format !== ARCHIVE_FORMAT || !Number.isInteger(manifest.version)) {
    throw new RestoreRefusal('not-a-backup', MANIFEST_ENTRY);
  }
  if ((manifest.version as number) > ARCHIVE_VERSION) {
    throw new RestoreRefusal('newer-version');
  }
  if (
    manifest.version !== opening.version ||
    !Array.isArray(manifest.files) ||
    typeof manifest.createdAt !== 'string' ||
    !manifest.files.every(isDigest)
  ) {
    throw new RestoreRefusal('damaged', MANIFEST_ENTRY);
  }
  return manifest as Manifest;
}

function isDigest(value: unknown): value is EntryDigest {
  const digest = value as Partial<EntryDigest> | null;
  return (
    typeof digest?.entry === 'string' &&
    typeof digest.sha256 === 'string' &&
    Number.isSafeInteger(digest.size) &&
    (digest.contentId === undefined || Number.isSafeInteger(digest.contentId))
  );
}

function checkAccount(value: unknown): AccountRecord {
  const account = value as Partial<AccountRecord> | null;
  const isRows = (rows: unknown) =>
    Array.isArray(rows) && rows.every((row) => typeof row === 'object' && row !== null);
  if (
    typeof account?.user !== 'object' ||
    account.user === null ||
    !isRows(account.categories) ||
    !isRows(account.subcategories) ||
    !isRows(account.contents)
  ) {
    throw new RestoreRefusal('damaged', ACCOUNT_ENTRY);
  }
  return account as AccountRecord;
}

/** Every document the manifest lists must be in the archive, at the size it gives. */
function documentsOf(
  manifest: Manifest,
  entries: Map<string, Entry>,
  zipPassword: string,
): ArchivedDocument[] {
  return manifest.files
    .filter((digest) => digest.contentId !== undefined)
    .map((digest) => {
      const entry = entryNamed(entries, digest.entry, 'damaged');
      if (entry.uncompressedSize !== digest.size) {
        throw new RestoreRefusal('damaged', digest.entry);
      }
      return {
        digest: digest as ArchivedDocument['digest'],
        readInto: (output) => entry.getData(output, { password: zipPassword }),
      };
    });
}

function documentBytesOf(manifest: Manifest): number {
  return manifest.files
    .filter((digest) => digest.contentId !== undefined)
    .reduce((sum, digest) => sum + digest.size, 0);
}
