import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { ARCHIVE_VERSION } from '../backup/archive-layout';
import { hashPin } from '../pin-hash';
import { freshDatabase } from '../testing/fresh-database';
import { TestFiles, diskTree, emptyTestFolder } from '../testing/test-files';
import { RefusalReason, RestoreRefusal } from './restore-refusal';
import {
  ANN_CONTACT,
  INDIA,
  benAndAnn,
  dumpRows,
  restoreBlob,
  stagingLeft,
} from './testing/device';
import {
  TestAccount,
  foreignZip,
  makeArchive,
  seededBytes,
  twoCategoryAccount,
} from './testing/test-archive';

const files = new TestFiles();
let db: SqliteDatabase;
let ann: TestAccount;

beforeAll(async () => {
  ann = twoCategoryAccount({
    oldUserId: 5,
    countrycode: INDIA,
    contactno: ANN_CONTACT,
    pin: await hashPin('246810'),
  });
});

beforeEach(async () => {
  await emptyTestFolder();
  db = await freshDatabase();
  await benAndAnn(db, files);
});

/** Flips one byte of the larger document, well inside it. */
function flipOneByte(bytes: Uint8Array): Uint8Array {
  const copy = bytes.slice();
  copy[Math.floor(copy.length / 2)] ^= 0xff;
  return copy;
}

async function truncated(): Promise<Blob> {
  const whole = await makeArchive(ann);
  return whole.slice(0, Math.floor(whole.size * 0.6));
}

const cases: [string, () => Promise<Blob>, { password?: string }, RefusalReason][] = [
  ['a wrong password', () => makeArchive(ann), { password: 'not the password' }, 'wrong-password'],
  ['a zip of someone else', () => foreignZip(), {}, 'not-a-backup'],
  ['a file that is no zip', async () => new Blob([seededBytes(7, 5000)]), {}, 'not-a-backup'],
  ['an empty file', async () => new Blob([]), {}, 'not-a-backup'],
  [
    'an archive without its manifest',
    () => makeArchive(ann, { withoutManifest: true }),
    {},
    'not-a-backup',
  ],
  [
    'an archive of another format',
    () => makeArchive(ann, { manifest: (m) => ({ ...m, format: 'someone-else' }) }),
    {},
    'not-a-backup',
  ],
  [
    'an archive of a newer version',
    () => makeArchive(ann, { manifest: (m) => ({ ...m, version: ARCHIVE_VERSION + 1 }) }),
    {},
    'newer-version',
  ],
  [
    'a document whose bytes changed',
    () =>
      makeArchive(ann, {
        writtenBytes: (d) => (d.contentId === 31 ? flipOneByte(d.bytes) : d.bytes),
      }),
    {},
    'damaged',
  ],
  [
    'a document shorter than its manifest says',
    () =>
      makeArchive(ann, { writtenBytes: (d) => (d.contentId === 32 ? d.bytes.slice(1) : d.bytes) }),
    {},
    'damaged',
  ],
  [
    'a manifest whose digest of the account differs',
    () =>
      makeArchive(ann, {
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
        manifest: (m) => ({
          ...m,
          files: m.files.map((f) => (f.contentId === 32 ? { ...f, sha256: 'f'.repeat(64) } : f)),
        }),
      }),
    {},
    'damaged',
  ],
  ['a truncated archive', truncated, {}, 'damaged'],
];

describe('a backup that cannot be restored', () => {
  it.each(cases)(
    '%s is refused, and rows and files stay as they were',
    async (_, make, choice, reason) => {
      const rows = await dumpRows(db);
      const tree = await diskTree();
      const refusal = await restoreBlob(db, files, await make(), {
        ...choice,
        replacedUserId: 2,
      }).catch((error: unknown) => error);

      expect(refusal).toBeInstanceOf(RestoreRefusal);
      expect((refusal as RestoreRefusal).reason).toBe(reason);
      expect(await dumpRows(db)).toEqual(rows);
      expect(await diskTree()).toEqual(tree);
      expect(await stagingLeft(files)).toBe(false);
    },
  );

  it('is refused when there is no room for a second copy of its documents', async () => {
    const rows = await dumpRows(db);
    const tree = await diskTree();
    const needed = ann.documents.reduce((sum, d) => sum + d.bytes.byteLength, 0);

    const refusal = await restoreBlob(db, files, await makeArchive(ann), {
      replacedUserId: 2,
      room: { usage: 1_000_000, quota: 1_000_000 + needed - 1 },
    }).catch((error: unknown) => error);

    expect((refusal as RestoreRefusal).reason).toBe('no-room');
    expect(await dumpRows(db)).toEqual(rows);
    expect(await diskTree()).toEqual(tree);
    expect(await stagingLeft(files)).toBe(false);

    await restoreBlob(db, files, await makeArchive(ann), {
      replacedUserId: 2,
      room: { usage: 1_000_000, quota: 1_000_000 + needed },
    });
    expect(await dumpRows(db)).not.toEqual(rows);
  });
});
