import { ZipWriter, ZipWriterAddDataOptions, configure } from '@zip.js/zip.js';
import {
  ACCOUNT_ENTRY,
  ARCHIVE_FORMAT,
  ARCHIVE_VERSION,
  AccountRecord,
  ArchiveKey,
  EntryDigest,
  KEY_ENTRY,
  KeyRecord,
  MANIFEST_ENTRY,
  Manifest,
} from './archive-layout';
import { ArchiveDocument } from './archive-documents';
import { FlightLimits, StartedEntry, inFlight } from './entries-in-flight';
import { FileDigests, fileDigests } from '../../platform/backups/file-digests';

/** AES-256, the strongest zip.js offers. */
const AES_256 = 3;
/** Documents are photos, PDF and Word files: compressed already, so they are stored as they are. */
const STORED = 0;
/**
 * The one time every entry carries, whenever the backup is made: the earliest a zip can hold.
 * Without the extended timestamp field the zip holds it only as this local date and time.
 */
const ENTRY_TIME = new Date(1980, 0, 1);
/**
 * Entries encrypted side by side, each in a worker of zip.js. All but the one being written wait
 * in memory for their turn, so they are bounded in bytes too; a larger document goes alone.
 */
const IN_FLIGHT: FlightLimits = { entries: 4, bytes: 32 * 1024 * 1024 };

/** An entry still to be written: its name, its bytes, and how zip.js stores them. */
interface PendingEntry {
  readonly entry: string;
  readonly file: Blob;
  readonly options: ZipWriterAddDataOptions;
}

// zip.js runs its AES and deflate in a worker that it makes from code it carries (a Blob URI),
// so nothing is fetched: it works offline, under the service worker, and in tests alike.
configure({ useWebWorkers: true });

export interface ArchiveContents {
  readonly record: AccountRecord;
  readonly documents: readonly ArchiveDocument[];
  /** How the zip password was stretched from the backup password. */
  readonly key: ArchiveKey;
  /** What every entry but key.json is encrypted with. */
  readonly zipPassword: string;
  readonly appVersion: string;
  readonly createdAt: Date;
}

/** How far the archive is: bytes of entries written so far, of all there are. */
export type ArchiveProgress = (done: number, total: number) => void;

/**
 * Writes the archive into `output` as it is made: key.json, account.json, then the documents,
 * several at once, each streamed from its file and hashed beside it, laid out in their order;
 * then the manifest of every digest. `output` is
 * closed when the archive is complete, and aborted when anything fails, so it never ends with
 * part of one.
 */
export async function writeArchive(
  output: WritableStream<Uint8Array>,
  contents: ArchiveContents,
  progress: ArchiveProgress = () => undefined,
): Promise<Manifest> {
  const out = output.getWriter();
  const zip = new ZipWriter(
    new WritableStream<Uint8Array>({ write: (piece) => out.write(piece) }),
    { zip64: true, lastModDate: ENTRY_TIME, extendedTimestamp: false },
  );
  const digests = fileDigests();
  try {
    const manifest = await addEntries(zip, digests, contents, progress);
    await zip.close();
    await out.close();
    return manifest;
  } catch (error) {
    await out.abort(error).catch(() => undefined);
    throw error;
  } finally {
    digests.close();
  }
}

async function addEntries(
  zip: ZipWriter<unknown>,
  digests: FileDigests,
  { record, documents, key, zipPassword, appVersion, createdAt }: ArchiveContents,
  progress: ArchiveProgress,
): Promise<Manifest> {
  const keyRecord: KeyRecord = { format: ARCHIVE_FORMAT, version: ARCHIVE_VERSION, key };
  await zip.add(KEY_ENTRY, jsonStream(keyRecord));
  const encrypted = { password: zipPassword, encryptionStrength: AES_256 } as const;
  const account: PendingEntry = {
    entry: ACCOUNT_ENTRY,
    file: new Blob([JSON.stringify(record)]),
    options: encrypted,
  };
  const stored = { ...encrypted, level: STORED };
  const pending = [account, ...documents.map((doc) => ({ ...doc, options: stored }))];
  const total = pending.reduce((sum, item) => sum + item.file.size, 0);
  let done = 0;
  const advance = (bytes: number) => progress((done += bytes), total);

  const [accountDigest, ...documentDigests] = await inFlight(
    pending,
    (item) => item.file.size,
    IN_FLIGHT,
    (item) => startEntry(zip, digests, item, advance),
  );
  const files: EntryDigest[] = [
    accountDigest,
    ...documentDigests.map((digest, at) => ({ ...digest, contentId: documents[at].contentId })),
  ];
  const manifest: Manifest = {
    format: ARCHIVE_FORMAT,
    version: ARCHIVE_VERSION,
    appVersion,
    createdAt: createdAt.toISOString(),
    counts: {
      categories: record.categories.length,
      subcategories: record.subcategories.length,
      contents: record.contents.length,
      files: documents.length,
    },
    files,
  };
  await zip.add(MANIFEST_ENTRY, jsonStream(manifest), encrypted);
  return manifest;
}

function jsonStream(value: object): ReadableStream<Uint8Array> {
  return new Blob([JSON.stringify(value, null, 2)]).stream();
}

/**
 * Starts streaming the entry's file into the archive; the file is hashed meanwhile in the digest
 * worker, which reads it on its own. Its bytes must be those the archive took.
 */
async function startEntry(
  zip: ZipWriter<unknown>,
  digests: FileDigests,
  { entry, file, options }: PendingEntry,
  advance: (bytes: number) => void,
): Promise<StartedEntry<EntryDigest>> {
  const digest = digests.digest(file);
  digest.catch(() => undefined);
  let counted = 0;
  const count = (read: number) => {
    advance(read - counted);
    counted = read;
    return undefined;
  };
  const added = zip.add(entry, file.stream(), { ...options, onprogress: count });
  return {
    written: added.then(async (stored) => {
      const { sha256, size } = await digest;
      if (stored.uncompressedSize !== size) {
        throw new Error(`${entry} changed while it was written`);
      }
      count(size);
      return { entry, size, sha256 };
    }),
  };
}
