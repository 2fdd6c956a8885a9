// What a backup gives away to someone who holds the file but not its password.
import { WorkerPasswordKeys } from '../../platform/keys/worker-password-keys';
import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { TestFiles } from '../testing/test-files';
import { TreeRows } from '../testing/tree-rows';
import { contentStatements } from '../contents/content-statements';
import { userStatements } from '../accounts/account-statements';
import { backUpAccount } from './backup-account';
import { archiveFile, noise } from './testing/archive-reading';
import { readArchive } from './testing/archive-entries';
import { freshBackupDevice } from './testing/backup-device';
import { readZipHeaders } from './testing/zip-directory';

/**
 * Passed both to the backup and to the reader, so the tests can compare the outside of the archive
 * with its decrypted entries.
 */
const PASSWORD = 'lamp orbit velvet cactus';
const AT = new Date(2026, 11, 24, 9, 30, 12);
const keys = new WorkerPasswordKeys();

/** Everything the account holds that an archive's outside must not show. */
const SECRETS = {
  categories: ['Medical Records', 'Household'],
  subcategories: ['Insurance Letters', 'Water Bills'],
  captions: ['Blood test March', 'Passport scan'],
  storedNames: ['1798213255969.pdf', '1798213299999.jpg'],
  addedAt: ['1798213255969', '1798213299999'],
  account: ['Annabel', 'Lindqvist', 'annabel@example.com', '5551234987'],
  backupTime: [AT.toISOString(), '2026-12-24'],
};

/** MS-DOS date of 1 January 1980 and time of midnight: the earliest a zip can hold. */
const FIXED_DATE = (1 << 5) | 1;
const FIXED_TIME = 0;
/** The extra fields an entry may carry: zip64 sizes and the AES header, which hold no time. */
const ALLOWED_EXTRA_FIELDS = [0x0001, 0x9901];

/**
 * Puts the texts of SECRETS into the database and the file tree, since their absence from the
 * archive's outside proves something only if the account really holds them. The two `addedAt`
 * texts come in as the stored names without their endings.
 */
async function annabelsAccount(db: SqliteDatabase, files: TestFiles): Promise<number> {
  const rows = await new TreeRows(db, files.dataDirectory).ready();
  const [first, last, email, number] = SECRETS.account;
  await db.executeSql(userStatements.insert, [
    first,
    last,
    email,
    '{"code":"SE"}',
    Number(number),
    'Uppsala',
    'Amber',
    '$argon2id$v=19$m=19456,t=2,p=1$c2FsdHNhbHRzYWx0c2FsdA$aGFzaA',
  ]);
  // The lists in SECRETS run in parallel: index 0 ties 'Medical Records' to 'Insurance Letters',
  // 'Blood test March' and '1798213255969.pdf'. A text added to one list needs a partner in the
  // others.
  for (const [i, title] of SECRETS.categories.entries()) {
    const category = await rows.category('1', title);
    const sub = await rows.subcategory('1', category, SECRETS.subcategories[i]);
    const name = SECRETS.storedNames[i];
    // The two files differ in size, 2048 and 3047 bytes.
    await files.writeFile(sub.subcategorypath, name, new Blob([noise(2048 + i * 999)]));
    await db.executeSql(contentStatements.insert, [
      sub.category_id,
      sub._id,
      sub.subcategorypath,
      SECRETS.captions[i],
      name,
      'pdf',
      '1',
    ]);
  }
  // The user is the first row on a fresh device, so its id is 1, which is also the '1' given as
  // owner to the rows above.
  return 1;
}

/**
 * Turns each byte into exactly one character, so plain ASCII text can be searched for at any
 * offset. Decoding as UTF-8 would replace invalid sequences, which encrypted data is full of.
 */
function latin1(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');
}

describe('a backup read without its password', () => {
  let bytes: Uint8Array;

  // One archive serves all the tests below, because they only read `bytes` and a backup has to pay
  // for a full key stretch.
  beforeAll(async () => {
    const { db, files } = await freshBackupDevice();
    const userId = await annabelsAccount(db, files);
    const written = await backUpAccount(db, files, keys, {
      userId,
      password: PASSWORD,
      appVersion: '4.5.6',
      at: AT,
    });
    bytes = new Uint8Array(await (await archiveFile(written.name)).arrayBuffer());
  });

  // A zip writes each name twice, once in front of the entry's data and once in the central
  // directory at the end, so a name hidden in one could still show in the other.
  it('names its entries by number only, in both its directory and its local headers', () => {
    const { central, local } = readZipHeaders(bytes);
    const names = ['key.json', 'account.json', 'documents/1', 'documents/2', 'manifest.json'];
    expect(central.map((entry) => entry.name)).toEqual(names);
    expect(local.map((entry) => entry.name)).toEqual(names);
  });

  it('gives every entry the same fixed time and no field that could hold another', () => {
    const { central, local } = readZipHeaders(bytes);
    for (const entry of [...central, ...local]) {
      // The name stands on both sides so that a failure tells which entry is wrong.
      expect([entry.name, entry.date, entry.time]).toEqual([entry.name, FIXED_DATE, FIXED_TIME]);
      // Leaves only the ids outside the allowed list, so an extra timestamp field would appear
      // here by its number.
      expect(entry.extraIds.filter((id) => !ALLOWED_EXTRA_FIELDS.includes(id))).toEqual([]);
    }
  });

  // Each group of SECRETS becomes a test of its own, and a failure lists the texts that were
  // found.
  it.each(Object.entries(SECRETS))('shows none of the %s anywhere in the file', (_, texts) => {
    const whole = latin1(bytes);
    expect(texts.filter((secret) => whole.includes(secret))).toEqual([]);
  });

  // The key entry comes first in the archive. `toEqual` also fails on an additional property, so
  // anything new written to key.json must be added here on purpose. The salt is random, so only
  // its form is checked: 16 bytes as 32 hex digits.
  it('holds in its one open entry only the format and how its key is stretched', async () => {
    const [key] = await readArchive(new Blob([bytes as Uint8Array<ArrayBuffer>]), PASSWORD);
    expect(key.entry.encrypted).toBe(false);
    expect(JSON.parse(new TextDecoder().decode(key.bytes))).toEqual({
      format: 'kelvora-backup',
      version: 2,
      key: {
        algorithm: 'argon2id',
        memoryKiB: 65536,
        passes: 3,
        parallelism: 4,
        salt: expect.stringMatching(/^[0-9a-f]{32}$/),
      },
    });
  });

  // The counterpart of the search above: these texts are missing from the raw file because they
  // are encrypted, not because the backup lost them.
  it('still holds every title, caption, stored name and the backup time inside', async () => {
    const read = await readArchive(new Blob([bytes as Uint8Array<ArrayBuffer>]), PASSWORD);
    // The line break keeps a text from being matched across the end of one entry and the start of
    // the next.
    const inside = read.map(({ bytes: entry }) => new TextDecoder().decode(entry)).join('\n');
    const shown = [
      ...SECRETS.categories,
      ...SECRETS.subcategories,
      ...SECRETS.captions,
      ...SECRETS.storedNames,
      AT.toISOString(),
    ];
    expect(shown.filter((text) => !inside.includes(text))).toEqual([]);
  });
});
