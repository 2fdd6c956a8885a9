// Backup archives for tests, laid out as the app writes them: AES-256, zip64, the manifest last;
// since version 2 with key.json first, documents numbered, and the password stretched.
import { BlobWriter, TextReader, Uint8ArrayReader, ZipWriter } from '@zip.js/zip.js';
import { createSHA256 } from 'hash-wasm';
import {
  ACCOUNT_ENTRY,
  ARCHIVE_FORMAT,
  ARCHIVE_VERSION,
  AccountRecord,
  EntryDigest,
  FIRST_VERSION,
  KEY_ENTRY,
  KeyRecord,
  MANIFEST_ENTRY,
  Manifest,
  StoredRow,
  documentEntry,
} from '../../backup/archive-layout';
import { NEW_ARCHIVE_STRETCH } from '../../backup/archive-key';
import { stretchedPassword } from '../../backup/testing/archive-entries';

export const ARCHIVE_PASSWORD = 'correct horse battery';
export const CREATED_AT = '2026-11-02T09:30:00.000Z';

/** One document of the account: its content row's id and bytes. */
export interface TestDocument {
  readonly contentId: number;
  readonly bytes: Uint8Array;
}

export interface TestAccount {
  readonly record: AccountRecord;
  readonly documents: readonly TestDocument[];
}

export interface ArchiveChanges {
  readonly password?: string;
  /** The layout: the one the app writes unless told. */
  readonly version?: typeof FIRST_VERSION | typeof ARCHIVE_VERSION;
  /** Changes key.json before it is written (the password is still stretched as it was). */
  readonly keyRecord?: (record: KeyRecord) => object;
  /** Changes the manifest before it is written. */
  readonly manifest?: (manifest: Manifest) => object;
  /** Leaves the manifest out. */
  readonly withoutManifest?: boolean;
  /** The bytes written for a document in place of its own (its digest stays the real one's). */
  readonly writtenBytes?: (document: TestDocument) => Uint8Array;
  /** Writes manifest.json or account.json with one more field, a string of this many bytes. */
  readonly grown?: {
    readonly entry: typeof ACCOUNT_ENTRY | typeof MANIFEST_ENTRY;
    readonly bytes: number;
  };
}

const PIECE_BYTES = 1 << 20;

/**
 * The value's JSON in pieces. Given `bytes`, it holds one more field, "padding", of that many
 * letters, made a piece at a time so that the whole text is never held at once.
 */
function* jsonPieces(value: object, bytes = 0): Generator<Uint8Array<ArrayBuffer>> {
  const encoder = new TextEncoder();
  if (bytes === 0) {
    yield encoder.encode(JSON.stringify(value));
    return;
  }
  const text = JSON.stringify({ ...value, padding: '' });
  yield encoder.encode(text.slice(0, -2));
  for (let left = bytes; left > 0; left -= PIECE_BYTES) {
    yield new Uint8Array(Math.min(left, PIECE_BYTES)).fill(0x61);
  }
  yield encoder.encode(text.slice(-2));
}

function streamOf(pieces: Iterator<Uint8Array<ArrayBuffer>>): ReadableStream<Uint8Array> {
  return new ReadableStream({
    pull(controller) {
      const next = pieces.next();
      if (next.done) {
        controller.close();
      } else {
        controller.enqueue(next.value);
      }
    },
  });
}

async function digestOf(pieces: Iterable<Uint8Array>): Promise<{ size: number; sha256: string }> {
  const hasher = await createSHA256();
  hasher.init();
  let size = 0;
  for (const piece of pieces) {
    hasher.update(piece);
    size += piece.byteLength;
  }
  return { size, sha256: hasher.digest('hex') };
}

/** Bytes that follow from a seed, so that two documents never hold the same ones. */
export function seededBytes(seed: number, length: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(length);
  let state = Math.imul(seed, 2654435761) >>> 0;
  for (let i = 0; i < length; i += 1) {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    bytes[i] = state >>> 24;
  }
  return bytes;
}

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  return (await digestOf([bytes])).sha256;
}

/** The category title a document lies under, from its rows. */
function categoryTitleOf(record: AccountRecord, contentId: number): string {
  const content = record.contents.find((row) => row['_id'] === contentId)!;
  const category = record.categories.find(
    (row) => String(row['_id']) === String(content['category_id']),
  );
  return String(category?.['categorytitle'] ?? 'Lost');
}

/** The stretch of the archives of the tests: the app's, with a salt of their own. */
const TEST_KEY_RECORD: KeyRecord = {
  format: ARCHIVE_FORMAT,
  version: ARCHIVE_VERSION,
  key: { algorithm: 'argon2id', ...NEW_ARCHIVE_STRETCH, salt: '00112233445566778899aabbccddeeff' },
};

/** Where a document lies in an archive of the first layout: under its category's title. */
function firstLayoutEntry(record: AccountRecord, contentId: number): string {
  const row = record.contents.find((content) => content['_id'] === contentId);
  return `documents/${categoryTitleOf(record, contentId)}/${String(row?.['contentname'])}`;
}

export async function makeArchive(
  account: TestAccount,
  changes: ArchiveChanges = {},
): Promise<Blob> {
  const version = changes.version ?? ARCHIVE_VERSION;
  const password = changes.password ?? ARCHIVE_PASSWORD;
  const writer = new ZipWriter(new BlobWriter('application/zip'), {
    encryptionStrength: 3,
    zip64: true,
    useWebWorkers: false,
  });
  let zipPassword = password;
  if (version !== FIRST_VERSION) {
    const record = changes.keyRecord?.(TEST_KEY_RECORD) ?? TEST_KEY_RECORD;
    await writer.add(KEY_ENTRY, new TextReader(JSON.stringify(record)));
    zipPassword = await stretchedPassword(password, TEST_KEY_RECORD.key);
  }
  const encrypted = { password: zipPassword };
  const grownBy = (entry: string) => (changes.grown?.entry === entry ? changes.grown.bytes : 0);
  const accountPieces = () => jsonPieces(account.record, grownBy(ACCOUNT_ENTRY));
  const files: EntryDigest[] = [{ entry: ACCOUNT_ENTRY, ...(await digestOf(accountPieces())) }];
  await writer.add(ACCOUNT_ENTRY, streamOf(accountPieces()), encrypted);
  for (const [index, document] of account.documents.entries()) {
    const entry =
      version === FIRST_VERSION
        ? firstLayoutEntry(account.record, document.contentId)
        : documentEntry(index + 1);
    files.push({
      entry,
      size: document.bytes.byteLength,
      sha256: await sha256Hex(document.bytes),
      contentId: document.contentId,
    });
    const written = changes.writtenBytes?.(document) ?? document.bytes;
    await writer.add(entry, new Uint8ArrayReader(written), encrypted);
  }
  const manifest: Manifest = {
    format: ARCHIVE_FORMAT,
    version,
    appVersion: '0.0.0',
    createdAt: CREATED_AT,
    counts: {
      categories: account.record.categories.length,
      subcategories: account.record.subcategories.length,
      contents: account.record.contents.length,
      files: account.documents.length,
    },
    files,
  };
  if (!changes.withoutManifest) {
    const written = changes.manifest?.(manifest) ?? manifest;
    await writer.add(
      MANIFEST_ENTRY,
      streamOf(jsonPieces(written, grownBy(MANIFEST_ENTRY))),
      encrypted,
    );
  }
  return writer.close();
}

/** A zip of someone else's making: no manifest, no password. */
export async function foreignZip(): Promise<Blob> {
  const writer = new ZipWriter(new BlobWriter('application/zip'), { useWebWorkers: false });
  await writer.add('holiday/notes.txt', new TextReader('Pack the charger.'));
  return writer.close();
}

export interface AccountShape {
  readonly oldUserId: number;
  readonly countrycode: string;
  readonly contactno: number;
  readonly pin: string;
  readonly firstname?: string;
}

function row(values: Record<string, string | number | null>): StoredRow {
  return values;
}

/**
 * An account with two categories (Personal, Travel), a sub-category in each, and one document in
 * each sub-category, with its ids as the phone that made the backup had them.
 */
export function twoCategoryAccount(shape: AccountShape, data = 'opfs:/data/'): TestAccount {
  const user = String(shape.oldUserId);
  return {
    record: {
      user: row({
        _id: shape.oldUserId,
        firstname: shape.firstname ?? 'Ann',
        lastname: 'Lee',
        email: 'ann@example.com',
        countrycode: shape.countrycode,
        contactno: shape.contactno,
        answer1: 'Pune',
        answer2: 'Blue',
        pin: shape.pin,
      }),
      categories: [
        row({
          _id: 11,
          categorypath: data,
          categorytype: 'personal',
          categorytitle: 'Personal',
          user_id: user,
        }),
        row({
          _id: 12,
          categorypath: data,
          categorytype: 'travel',
          categorytitle: 'Travel',
          user_id: user,
        }),
      ],
      subcategories: [
        row({
          _id: 21,
          category_id: '11',
          subcategorypath: `${data}Personal`,
          subcategorytitle: 'Bills',
          user_id: user,
        }),
        row({
          _id: 22,
          category_id: '12',
          subcategorypath: `${data}Travel`,
          subcategorytitle: 'Visas',
          user_id: user,
        }),
      ],
      contents: [
        row({
          _id: 31,
          category_id: '11',
          subcategory_id: '21',
          contentpath: `${data}Personal`,
          originalname: 'power bill.pdf',
          contentname: '1700000000000.pdf',
          contenttype: 'pdf',
          user_id: user,
        }),
        row({
          _id: 32,
          category_id: '12',
          subcategory_id: '22',
          contentpath: `${data}Travel`,
          originalname: 'visa stamp.jpg',
          contentname: '1700000000500.jpg',
          contenttype: 'image',
          user_id: user,
        }),
      ],
    },
    documents: [
      { contentId: 31, bytes: seededBytes(31, 300_000) },
      { contentId: 32, bytes: seededBytes(32, 4_000) },
    ],
  };
}
