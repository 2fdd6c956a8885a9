/*
 * Checks that a backup which cannot be restored is refused with the right reason and leaves the
 * device as it was. Most cases build a variation of Ann's backup with `makeArchive`, try to
 * restore it over her account on a freshly filled device, and compare the database rows and the
 * disk tree with what they were before, also looking for leftover staging. Tables of cases cover
 * both archive layouts, the key entry and damaged contents; separate tests cover the room needed
 * and a picked file that changes on disk. The backup data is made once and shared by the tests, so
 * the helpers change copies of it.
 */
import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import {
  ACCOUNT_ENTRY,
  ARCHIVE_VERSION,
  FIRST_VERSION,
  KeyRecord,
  MANIFEST_ENTRY,
  StoredRow,
} from '../backup/archive-layout';
import { freshDatabase } from '../testing/fresh-database';
import { TestFiles, diskTree, emptyTestFolder } from '../testing/test-files';
import { MAX_RECORD_BYTES } from './bounded-text';
import { openArchive } from './opened-archive';
import { restoreOpened } from './restore-archive';
import { RefusalReason, RestoreRefusal } from './restore-refusal';
import {
  KEYS,
  PLENTY,
  annsBackup,
  benAndAnn,
  dumpRows,
  restoreBlob,
  stagingLeft,
} from './testing/device';
import {
  ARCHIVE_PASSWORD,
  TestAccount,
  foreignZip,
  makeArchive,
  seededBytes,
} from './testing/test-archive';

const files = new TestFiles();
let db: SqliteDatabase;
let ann: TestAccount;

// Made once for the whole file, as the tests only read it; the device below is set up anew for
// each test.
beforeAll(async () => {
  ann = await annsBackup();
});

beforeEach(async () => {
  await emptyTestFolder();
  db = await freshDatabase();
  await benAndAnn(db, files);
});

/** Flips one byte of the larger document, well inside it. */
function flipOneByte(bytes: Uint8Array): Uint8Array {
  // The copy matters: these bytes belong to the shared `ann`, and flipping them in place would
  // spoil the later tests.
  const copy = bytes.slice();
  // XOR with 0xff inverts all eight bits, so the byte is sure to differ from what it was.
  copy[Math.floor(copy.length / 2)] ^= 0xff;
  return copy;
}

/**
 * Keeps the first 60 percent. A zip has its end record at the very end, so the cut loses it, yet
 * the case below expects "damaged" and not "not-a-backup".
 */
async function truncated(version: Version): Promise<Blob> {
  const whole = await makeArchive(ann, { version });
  return whole.slice(0, Math.floor(whole.size * 0.6));
}

/**
 * A name, a maker of the archive, what the restore is given besides, and the expected reason. The
 * archive comes from a function because the tables are built when the file loads, before
 * `beforeAll` has set `ann`.
 */
type Case = [string, () => Promise<Blob>, { password?: string }, RefusalReason];
type Version = typeof FIRST_VERSION | typeof ARCHIVE_VERSION;

/** What every archive is refused for, whatever its layout. */
const casesOf = (version: Version): Case[] => [
  [
    'a wrong password',
    () => makeArchive(ann, { version }),
    { password: 'not the password' },
    'wrong-password',
  ],
  ['a zip of someone else', () => foreignZip(), {}, 'not-a-backup'],
  ['a file that is no zip', async () => new Blob([seededBytes(7, 5000)]), {}, 'not-a-backup'],
  ['an empty file', async () => new Blob([]), {}, 'not-a-backup'],
  [
    'an archive without its manifest',
    () => makeArchive(ann, { version, withoutManifest: true }),
    {},
    'not-a-backup',
  ],
  [
    'an archive of another format',
    () => makeArchive(ann, { version, manifest: (m) => ({ ...m, format: 'someone-else' }) }),
    {},
    'not-a-backup',
  ],
  [
    'an archive of a newer version',
    () => makeArchive(ann, { version, manifest: (m) => ({ ...m, version: ARCHIVE_VERSION + 1 }) }),
    {},
    'newer-version',
  ],
  [
    'a document whose bytes changed',
    () =>
      makeArchive(ann, {
        version,
        // Document 32 stays whole, so one bad document has to be enough to refuse the backup.
        writtenBytes: (d) => (d.contentId === 31 ? flipOneByte(d.bytes) : d.bytes),
      }),
    {},
    'damaged',
  ],
  [
    'a document shorter than its manifest says',
    () =>
      makeArchive(ann, {
        version,
        // Dropping the first byte leaves the document one byte short.
        writtenBytes: (d) => (d.contentId === 32 ? d.bytes.slice(1) : d.bytes),
      }),
    {},
    'damaged',
  ],
  [
    'a manifest whose digest of the account differs',
    () =>
      makeArchive(ann, {
        version,
        // The entry without a `contentId` is the account's. 64 zeros have the form of a SHA-256 in
        // hex, so the digest is well formed and merely does not match.
        manifest: (m) => ({
          ...m,
          files: m.files.map((f) =>
            f.contentId === undefined ? { ...f, sha256: '0'.repeat(64) } : f,
          ),
        }),
      }),
    {},
    'damaged',
  ],
  [
    'a document whose digest in the manifest differs',
    () =>
      makeArchive(ann, {
        version,
        // Again a well-formed digest that does not match, this time for a document, while its
        // bytes are left alone.
        manifest: (m) => ({
          ...m,
          files: m.files.map((f) => (f.contentId === 32 ? { ...f, sha256: 'f'.repeat(64) } : f)),
        }),
      }),
    {},
    'damaged',
  ],
  ['a truncated archive', () => truncated(version), {}, 'damaged'],
];

/** key.json with its stretch changed. */
function withKey(change: (key: KeyRecord['key']) => object, record: object = {}) {
  // Returns a maker, not an archive, so that `ann` is read when the test runs. `change` gets the
  // stretch as written and gives the one to store; `record` replaces fields beside it, such as the
  // version or format.
  return () =>
    makeArchive(ann, {
      // `key` is spread last, so the changed stretch stands whatever `record` holds.
      keyRecord: (written) => ({ ...written, ...record, key: change(written.key) }),
    });
}

/** What only an archive with a stretched password is refused for. */
const keyCases: Case[] = [
  [
    'a key entry of a newer version',
    withKey((key) => ({ ...key, algorithm: 'scrypt' }), { version: ARCHIVE_VERSION + 1 }),
    {},
    'newer-version',
  ],
  [
    'a key entry of someone else',
    withKey((key) => key, { format: 'another-app' }),
    {},
    'not-a-backup',
  ],
  ['a stretch of another kind', withKey((key) => ({ ...key, algorithm: 'pbkdf2' })), {}, 'damaged'],
  ['a stretch of 4 GiB', withKey((key) => ({ ...key, memoryKiB: 4 * 1024 * 1024 })), {}, 'damaged'],
  ['a stretch of a million passes', withKey((key) => ({ ...key, passes: 1e6 })), {}, 'damaged'],
  ['a salt that is no hex', withKey((key) => ({ ...key, salt: 'salt' })), {}, 'damaged'],
  ['no stretch at all', withKey(() => ({})), {}, 'damaged'],
  [
    'a manifest of the first layout behind a key entry',
    () => makeArchive(ann, { manifest: (m) => ({ ...m, version: FIRST_VERSION }) }),
    {},
    'damaged',
  ],
  [
    'a manifest of the second layout with no key entry',
    () => makeArchive(ann, { version: FIRST_VERSION, manifest: (m) => ({ ...m, version: 2 }) }),
    {},
    'damaged',
  ],
];

// The first layout runs the shared cases alone, since the key cases are about an entry that
// belongs to the newer one.
describe.each([
  ['a backup', [...casesOf(ARCHIVE_VERSION), ...keyCases]],
  ['a backup of the first layout', casesOf(FIRST_VERSION)],
])('%s that cannot be restored', (_, cases) => {
  it.each(cases)(
    '%s is refused, and rows and files stay as they were',
    async (_, make, choice, reason) => {
      // Taken before the restore starts, as the state that must still be there after the refusal.
      const rows = await dumpRows(db);
      const tree = await diskTree();
      // The catch turns the rejection into a value. Should the restore succeed by mistake, its
      // result lands here instead and the `RestoreRefusal` check fails.
      const refusal = await restoreBlob(db, files, await make(), {
        ...choice,
        replacedUserId: 2,
      }).catch((error: unknown) => error);

      expect(refusal).toBeInstanceOf(RestoreRefusal);
      expect((refusal as RestoreRefusal).reason).toBe(reason);
      expect(await dumpRows(db)).toEqual(rows);
      expect(await diskTree()).toEqual(tree);
      // Rows and tree could match while staged files remained, so staging is asked about on its
      // own.
      expect(await stagingLeft(files)).toBe(false);
    },
  );

  it('is refused when there is no room for a second copy of its documents', async () => {
    const rows = await dumpRows(db);
    const tree = await diskTree();
    // The room check counts the documents' own bytes, not the size of the archive.
    const needed = ann.documents.reduce((sum, d) => sum + d.bytes.byteLength, 0);

    // The free room is quota less usage, here `needed - 1`: a single byte short.
    const refusal = await restoreBlob(db, files, await makeArchive(ann), {
      replacedUserId: 2,
      room: { usage: 1_000_000, quota: 1_000_000 + needed - 1 },
    }).catch((error: unknown) => error);

    expect((refusal as RestoreRefusal).reason).toBe('no-room');
    expect(await dumpRows(db)).toEqual(rows);
    expect(await diskTree()).toEqual(tree);
    expect(await stagingLeft(files)).toBe(false);

    // With one more byte of quota the documents fit exactly, and that is enough. Together the two
    // restores pin the limit: free room equal to `needed` passes, anything less is refused.
    await restoreBlob(db, files, await makeArchive(ann), {
      replacedUserId: 2,
      room: { usage: 1_000_000, quota: 1_000_000 + needed },
    });
    // Changed rows show that this second restore really went through.
    expect(await dumpRows(db)).not.toEqual(rows);
  });
});

type Table = 'categories' | 'subcategories' | 'contents';

/** Ann's account with some rows of one table changed: each row's id to the columns it gets. */
function annChanged(table: Table, changes: Record<number, Record<string, unknown>>): TestAccount {
  // Rows are matched by the id they had before the change, so `{ 12: { _id: 11 } }` turns row 12
  // into a second row 11. A row without an entry spreads `undefined`, which adds nothing.
  const changed = (row: StoredRow) => ({ ...row, ...changes[Number(row['_id'])] }) as StoredRow;
  // Builds new objects around the changed table and leaves `ann` as it is. The documents are
  // carried over, so their ids may no longer match the contents.
  return { ...ann, record: { ...ann.record, [table]: ann.record[table].map(changed) } };
}

/**
 * The title's column is named differently in the two tables.
 */
function retitled(table: 'categories' | 'subcategories', id: number, title: string): TestAccount {
  const column = table === 'categories' ? 'categorytitle' : 'subcategorytitle';
  return annChanged(table, { [id]: { [column]: title } });
}

/** A stored name of 400 digits, far past what a number can hold. */
function digits400(first: string): string {
  // One leading digit and 399 zeros. As a number this overflows to Infinity, so names starting
  // with "1" and "2" would no longer be told apart.
  return `${first}${'0'.repeat(399)}.pdf`;
}

/** Half again the limit, of one letter: a few hundred kilobytes in the archive. */
const BOMB_BYTES = Math.ceil(MAX_RECORD_BYTES * 1.5);

/** Each archive, what its refusal names as damaged, and how it is made. */
const damaged: [string, string, () => Promise<Blob>][] = [
  [
    'an empty category title',
    'a category title',
    () => makeArchive(retitled('categories', 11, '')),
  ],
  [
    'an empty sub-category title',
    'a sub-category title',
    () => makeArchive(retitled('subcategories', 21, '')),
  ],
  [
    'a category title with a control character',
    'a category title',
    () => makeArchive(retitled('categories', 12, 'Tra\u0007vel')),
  ],
  [
    'a sub-category title with a line break',
    'a sub-category title',
    () => makeArchive(retitled('subcategories', 22, 'Visas\n2026')),
  ],
  [
    'a category title of 256 UTF-8 bytes',
    'a category title',
    () => makeArchive(retitled('categories', 11, 'é'.repeat(128))),
  ],
  [
    'a category title that is no folder name',
    'a category title',
    () => makeArchive(retitled('categories', 12, 'Trips/Visas')),
  ],
  [
    'a sub-category title of ".."',
    'a sub-category title',
    () => makeArchive(retitled('subcategories', 21, '..')),
  ],
  [
    'two stored names of 400 digits in one category',
    'a stored name',
    () =>
      makeArchive(
        annChanged('contents', {
          31: { contentname: digits400('1') },
          32: { category_id: '11', subcategory_id: '21', contentname: digits400('2') },
        }),
      ),
  ],
  [
    'a stored name holding "/"',
    'a stored name',
    () => makeArchive(annChanged('contents', { 31: { contentname: '1700000000000.p/df' } })),
  ],
  [
    'a stored name holding "\\"',
    'a stored name',
    () => makeArchive(annChanged('contents', { 32: { contentname: '1700000000500.j\\pg' } })),
  ],
  [
    'a content id used twice',
    'a content id',
    () =>
      makeArchive({
        ...annChanged('contents', { 32: { _id: 31 } }),
        documents: ann.documents.filter((document) => document.contentId === 31),
      }),
  ],
  [
    'a category id used twice',
    'a category id',
    () => makeArchive(annChanged('categories', { 12: { _id: 11 } })),
  ],
  [
    'a sub-category id used twice',
    'a sub-category id',
    () => makeArchive(annChanged('subcategories', { 22: { _id: 21 } })),
  ],
  [
    'a manifest listing one document twice',
    'a document of the manifest',
    () =>
      makeArchive(ann, {
        // Adds the entry of document 31 a second time, unchanged, so the repetition is the one
        // thing wrong with the manifest.
        manifest: (m) => ({ ...m, files: [...m.files, m.files.find((f) => f.contentId === 31)] }),
      }),
  ],
  [
    'a column holding an object',
    'a column',
    () => makeArchive(annChanged('contents', { 31: { originalname: { text: 'power bill' } } })),
  ],
  [
    'an account.json that inflates past the limit',
    'account.json is too large',
    () => makeArchive(ann, { grown: { entry: ACCOUNT_ENTRY, bytes: BOMB_BYTES } }),
  ],
  [
    'a manifest.json that inflates past the limit',
    'manifest.json is too large',
    () => makeArchive(ann, { grown: { entry: MANIFEST_ENTRY, bytes: BOMB_BYTES } }),
  ],
];

describe('a backup whose contents are damaged', () => {
  // The same archive is tried twice: opened directly, to check the exact message, and then through
  // a whole restore, to check that the device is untouched.
  it.each(damaged)(
    '%s is refused when it is opened, and the device stays as it was',
    async (_, what, make) => {
      const archive = await make();
      const rows = await dumpRows(db);
      const tree = await diskTree();

      const opening = await openArchive(archive, ARCHIVE_PASSWORD, KEYS).catch(
        (error: unknown) => error,
      );
      expect(opening).toBeInstanceOf(RestoreRefusal);
      // `RestoreRefusal` joins reason and detail with a colon, so an empty category title gives
      // "damaged: a category title". This tells apart cases that share the reason "damaged".
      expect(opening).toMatchObject({ reason: 'damaged', message: `damaged: ${what}` });

      const restoring = await restoreBlob(db, files, archive, { replacedUserId: 2 }).catch(
        (error: unknown) => error,
      );
      expect(restoring).toBeInstanceOf(RestoreRefusal);
      expect((restoring as RestoreRefusal).reason).toBe('damaged');
      expect(await dumpRows(db)).toEqual(rows);
      expect(await diskTree()).toEqual(tree);
      expect(await stagingLeft(files)).toBe(false);
    },
    20_000,
  );
});

/** Writes the blob as the whole of the picked file. */
async function writePicked(picked: FileSystemFileHandle, blob: Blob): Promise<void> {
  // A writable starts out empty by default, so the old contents are replaced, not added to. The
  // file on disk changes only when `close` succeeds.
  const writable = await picked.createWritable();
  await writable.write(blob);
  await writable.close();
}

describe('a backup file', () => {
  it('that changed on disk after it was picked is refused as damaged', async () => {
    const root = await navigator.storage.getDirectory();
    const picked = await root.getFileHandle('picked-backup.zip', { create: true });
    // The picked file lies directly in the root of the origin's storage, so it is removed in
    // `finally` even when an expectation fails.
    try {
      const archive = await makeArchive(ann);
      await writePicked(picked, archive);
      // `getFile` gives a snapshot of the file as it is now. Writing to the file afterwards makes
      // that snapshot unreadable, even though the same bytes are written, so the refusal comes
      // from the failed read and not from differing contents.
      const file = await picked.getFile();
      await writePicked(picked, archive);

      const opening = await openArchive(file, ARCHIVE_PASSWORD, KEYS).catch(
        (error: unknown) => error,
      );

      expect(opening).toBeInstanceOf(RestoreRefusal);
      expect((opening as RestoreRefusal).reason).toBe('damaged');
    } finally {
      await root.removeEntry('picked-backup.zip');
    }
  });

  it('that changes on disk while its documents are staged is refused as damaged', async () => {
    const root = await navigator.storage.getDirectory();
    const picked = await root.getFileHandle('picked-backup.zip', { create: true });
    try {
      const archive = await makeArchive(ann);
      await writePicked(picked, archive);
      // Opening has to succeed here, so the file is still unchanged at this point.
      const opened = await openArchive(await picked.getFile(), ARCHIVE_PASSWORD, KEYS);
      const rows = await dumpRows(db);
      const tree = await diskTree();
      // Rewritten between opening and restoring, so the account is already read and the failure
      // comes when the documents are.
      await writePicked(picked, archive);

      // Calls `restoreOpened` itself, because the change has to fall between opening and
      // restoring. `PLENTY` of room keeps the restore from being refused for space first.
      const restoring = await restoreOpened(db, files, opened, {
        replacedUserId: 2,
        room: PLENTY,
      }).catch((error: unknown) => error);
      // `restoreOpened` does not close the archive it is given, so whoever opened it does, after a
      // refusal too.
      await opened.close();

      expect(restoring).toBeInstanceOf(RestoreRefusal);
      expect((restoring as RestoreRefusal).reason).toBe('damaged');
      expect(await dumpRows(db)).toEqual(rows);
      expect(await diskTree()).toEqual(tree);
      // The failure came while documents were being staged, so this shows that what was begun
      // there is taken away again.
      expect(await stagingLeft(files)).toBe(false);
    } finally {
      await root.removeEntry('picked-backup.zip');
    }
  });
});
