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
import { hashingStream } from './hashing-stream';

/** AES-256, the strongest zip.js offers. */
const AES_256 = 3;
/** Documents are photos, PDF and Word files: compressed already, so they are stored as they are. */
const STORED = 0;
/**
 * The one time every entry carries, whenever the backup is made: the earliest a zip can hold.
 * Without the extended timestamp field the zip holds it only as this local date and time.
 */
const ENTRY_TIME = new Date(1980, 0, 1);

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
 * Writes the archive into `output` as it is made: key.json, account.json, then each document
 * streamed from its file and hashed on the way, then the manifest of every digest. `output` is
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
  try {
    const manifest = await addEntries(zip, contents, progress);
    await zip.close();
    await out.close();
    return manifest;
  } catch (error) {
    await out.abort(error).catch(() => undefined);
    throw error;
  }
}

async function addEntries(
  zip: ZipWriter<unknown>,
  { record, documents, key, zipPassword, appVersion, createdAt }: ArchiveContents,
  progress: ArchiveProgress,
): Promise<Manifest> {
  const keyRecord: KeyRecord = { format: ARCHIVE_FORMAT, version: ARCHIVE_VERSION, key };
  await zip.add(KEY_ENTRY, jsonStream(keyRecord));
  const encrypted = { password: zipPassword, encryptionStrength: AES_256 } as const;
  const account = new TextEncoder().encode(JSON.stringify(record));
  const total = account.byteLength + documents.reduce((sum, doc) => sum + doc.file.size, 0);
  let done = 0;
  const advance = (bytes: number) => progress((done += bytes), total);

  const digests: EntryDigest[] = [
    await addEntry(zip, ACCOUNT_ENTRY, new Blob([account]).stream(), advance, encrypted),
  ];
  for (const document of documents) {
    const digest = await addEntry(zip, document.entry, document.file.stream(), advance, {
      ...encrypted,
      level: STORED,
    });
    digests.push({ ...digest, contentId: document.contentId });
  }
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
    files: digests,
  };
  await zip.add(MANIFEST_ENTRY, jsonStream(manifest), encrypted);
  return manifest;
}

function jsonStream(value: object): ReadableStream<Uint8Array> {
  return new Blob([JSON.stringify(value, null, 2)]).stream();
}

async function addEntry(
  zip: ZipWriter<unknown>,
  entry: string,
  source: ReadableStream<Uint8Array>,
  advance: (bytes: number) => void,
  options: ZipWriterAddDataOptions,
): Promise<EntryDigest> {
  const hashing = await hashingStream(advance);
  await zip.add(entry, source.pipeThrough(hashing.stream), options);
  return { entry, size: hashing.size(), sha256: hashing.digest() };
}
