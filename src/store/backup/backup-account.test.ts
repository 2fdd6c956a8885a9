/*
 * Makes real backups of one of two accounts and opens them again with the password, comparing what
 * comes out with the rows in the database and the bytes written to disk. Every test starts on a
 * fresh device, fills it through `twoAccounts`, calls `backUpAccount`, and then reads the archive
 * or lists the backups folder. The bytes kept in `stored` are the reference for the documents.
 * Later tests swap in file services that count reads or fail, to check reading in parallel and
 * what a broken backup leaves behind.
 */
import { FileService } from '../../platform/files/file-service';
import { isOutOfSpace } from '../../platform/files/out-of-space';
import { WorkerPasswordKeys } from '../../platform/keys/worker-password-keys';
import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { TestFiles } from '../testing/test-files';
import { TreeRows } from '../testing/tree-rows';
import { userStatements } from '../accounts/account-statements';
import { AccountRecord, Manifest } from './archive-layout';
import { backUpAccount } from './backup-account';
import { archiveFile, backupsFolder, noise, sha256Hex } from './testing/archive-reading';
import { readArchive } from './testing/archive-entries';
import { freshBackupDevice } from './testing/backup-device';
import { countedReads } from './testing/counted-reads';
import { outOfRoomAfter, unreadableDocuments } from './testing/failing-files';

const PASSWORD = 'correct horse';
/**
 * Given in local time, which the archive's name shows as 2026-12-24-0930; the manifest holds the
 * same moment in UTC.
 */
const AT = new Date(2026, 11, 24, 9, 30);
const KB = 1024;
const keys = new WorkerPasswordKeys();

interface Account {
  readonly userId: number;
  readonly pin: string;
}

/**
 * The email ends the pin text, so each account has a pin of its own and a mixed-up row would be
 * noticed. The id is read back by email, so every call within a test needs a different one.
 */
async function addAccount(db: SqliteDatabase, email: string): Promise<Account> {
  const pin = `$argon2id$v=19$m=19456,t=2,p=1$c2FsdHNhbHRzYWx0c2FsdA$${email}`;
  await db.executeSql(userStatements.insert, [
    'Ann',
    'Lee',
    email,
    '{"code":"US"}',
    5551234,
    'Springfield',
    'Teal',
    pin,
  ]);
  const [row] = (await db.executeSql('SELECT _id FROM userdetails WHERE email = ?', [email])).rows;
  return { userId: Number(row['_id']), pin };
}

/**
 * Account one: Personal with Bills (two documents) and Office with Letters (one). Account two:
 * Personal with Bills (one document) in the same Personal folder. Each file holds noise.
 */
async function twoAccounts(
  db: SqliteDatabase,
  files: FileService,
  sizes = [300 * KB, 5 * KB, 40 * KB, 7 * KB],
) {
  const rows = await new TreeRows(db, files.dataDirectory).ready();
  const mine = await addAccount(db, 'ann@example.com');
  const theirs = await addAccount(db, 'ben@example.com');
  // Rows refer to their owner by the id as text, while `_id` in userdetails is a number; hence the
  // two forms.
  const me = String(mine.userId);
  const them = String(theirs.userId);
  const personal = await rows.category(me, 'Personal');
  const bills = await rows.subcategory(me, personal, 'Bills');
  const office = await rows.category(me, 'Office');
  const letters = await rows.subcategory(me, office, 'Letters');
  const theirPersonal = await rows.category(them, 'Personal');
  const theirBills = await rows.subcategory(them, theirPersonal, 'Bills');
  // Keyed by folder and file name, and filled in the order the documents are added. One test
  // relies on that order to line the bytes up with documents/1, 2 and 3.
  const stored: Record<string, Uint8Array<ArrayBuffer>> = {};
  // A subcategory's path is its category's folder, so both accounts' Bills documents land in the
  // one Personal folder. The names must therefore differ, or one file would replace another.
  const add = async (user: string, sub: typeof bills, name: string, size: number) => {
    stored[`${sub.subcategorypath}/${name}`] = noise(size);
    await files.writeFile(
      sub.subcategorypath,
      name,
      new Blob([stored[`${sub.subcategorypath}/${name}`]]),
    );
    await rows.content(user, sub, name);
  };
  // The first three sizes belong to the account that is backed up, the fourth to the other one.
  await add(me, bills, '1000.pdf', sizes[0]);
  await add(me, bills, '1001.jpg', sizes[1]);
  await add(me, letters, '1002.docx', sizes[2]);
  await add(them, theirBills, '1003.pdf', sizes[3]);
  return { mine, theirs, stored };
}

/**
 * Looks the manifest up by name rather than by position; an archive without one makes this throw.
 */
function manifestOf(read: { entry: { filename: string }; bytes: Uint8Array }[]): Manifest {
  const manifest = read.find(({ entry }) => entry.filename === 'manifest.json')!;
  return JSON.parse(new TextDecoder().decode(manifest.bytes)) as Manifest;
}

describe('the backup of one account', () => {
  let db: SqliteDatabase;
  let files: TestFiles;

  beforeEach(async () => {
    // The parentheses are needed, since a statement that begins with a brace is read as a block.
    ({ db, files } = await freshBackupDevice());
  });

  // An undefined `sizes` makes `twoAccounts` use its default sizes. The other two cases move a
  // document of 40 MB to the first and the second place, to show that order and digests hold when
  // sizes are very uneven.
  it.each([
    { sizes: undefined, case: 'small documents' },
    // The first is larger than all the bytes that may be under way at once, so it goes alone.
    { sizes: [40 * 1024 * KB, 3 * 1024 * KB, 1024 * KB, 7 * KB], case: 'a large document first' },
    {
      sizes: [2 * 1024 * KB, 40 * 1024 * KB, 5 * KB, 7 * KB],
      case: 'a large one among small ones',
    },
  ])(
    'writes exactly the layout of $case, each digest matching its entry and its source file',
    async ({ sizes }) => {
      const { mine, stored } = await twoAccounts(db, files, sizes);
      const written = await backUpAccount(db, files, keys, {
        userId: mine.userId,
        password: PASSWORD,
        appVersion: '1.2.3',
        at: AT,
      });

      expect(written.name).toBe('kelvora-backup-2026-12-24-0930.zip');
      expect(await backupsFolder()).toEqual([written.name]);
      const read = await readArchive(await archiveFile(written.name), PASSWORD);
      expect(read.map(({ entry }) => entry.filename)).toEqual([
        'key.json',
        'account.json',
        'documents/1',
        'documents/2',
        'documents/3',
        'manifest.json',
      ]);
      // In the order of the names above: key.json alone is open, because its settings are needed
      // before anything else can be decrypted.
      expect(read.map(({ entry }) => entry.encrypted)).toEqual([
        false,
        true,
        true,
        true,
        true,
        true,
      ]);
      // Documents are stored as they are; the three texts are deflated.
      expect(read.map(({ entry }) => entry.compressionMethod)).toEqual([8, 8, 0, 0, 0, 8]);

      const manifest = manifestOf(read);
      expect(manifest).toMatchObject({
        format: 'kelvora-backup',
        version: 2,
        appVersion: '1.2.3',
        createdAt: AT.toISOString(),
        counts: { categories: 2, subcategories: 2, contents: 3, files: 3 },
      });
      // The slice drops key.json at the start and the manifest at the end, neither of which the
      // manifest lists.
      expect(manifest.files.map((file) => file.entry)).toEqual(
        read.slice(1, -1).map(({ entry }) => entry.filename),
      );
      const record = JSON.parse(new TextDecoder().decode(read[1].bytes)) as AccountRecord;
      for (const [index, file] of manifest.files.entries()) {
        // The manifest's list starts with account.json while the archive starts with key.json, so
        // entry 0 of the list is read[1] and entry 1, the first document, is read[2].
        const { bytes } = read[index + 1];
        expect(file.size, file.entry).toBe(bytes.byteLength);
        expect(file.sha256, file.entry).toBe(await sha256Hex(bytes as Uint8Array<ArrayBuffer>));
        // Without a content id there is no source file to compare, so account.json stops here
        // after its size and digest.
        if (file.contentId === undefined) {
          expect(file.entry).toBe('account.json');
          continue;
        }
        // Goes from the content id to its row and from the row's path and name to the bytes first
        // written. The digest already matched the entry, so matching the source too shows the
        // document came through unchanged.
        const row = record.contents.find((content) => content['_id'] === file.contentId)!;
        const source = stored[`${row['contentpath']}/${row['contentname']}`];
        expect(file.sha256, file.entry).toBe(await sha256Hex(source));
        // Documents are numbered in the order of their rows.
        expect(file.entry).toBe(`documents/${record.contents.indexOf(row) + 1}`);
      }
    },
  );

  it("holds only this account's rows and files, though another's share the folder", async () => {
    const { mine, theirs } = await twoAccounts(db, files);
    const written = await backUpAccount(db, files, keys, {
      userId: mine.userId,
      password: PASSWORD,
      appVersion: '1',
      at: AT,
    });
    const read = await readArchive(await archiveFile(written.name), PASSWORD);
    const record = JSON.parse(new TextDecoder().decode(read[1].bytes)) as AccountRecord;
    const me = String(mine.userId);

    expect(record.user).toMatchObject({
      _id: mine.userId,
      email: 'ann@example.com',
      pin: mine.pin,
      answer1: 'Springfield',
    });
    expect(record.categories.map((row) => [row['user_id'], row['categorytitle']])).toEqual([
      [me, 'Personal'],
      [me, 'Office'],
    ]);
    expect(record.subcategories.map((row) => [row['user_id'], row['subcategorytitle']])).toEqual([
      [me, 'Bills'],
      [me, 'Letters'],
    ]);
    expect(record.contents.map((row) => [row['user_id'], row['contentname']])).toEqual([
      [me, '1000.pdf'],
      [me, '1001.jpg'],
      [me, '1002.docx'],
    ]);
    // Every column comes along as stored.
    const [firstContent] = (await db.executeSql('SELECT * FROM contentsdetails ORDER BY _id', []))
      .rows;
    // The first content row in the table is 1000.pdf, which was added first and belongs to this
    // account, so the two must be equal in every column.
    expect(record.contents[0]).toEqual(firstContent);
    expect(read.filter(({ entry }) => entry.filename.startsWith('documents/'))).toHaveLength(3);
    expect(JSON.stringify(record)).not.toContain('ben@example.com');
    // The closing quote is part of the text searched for, so an id of 2 would not be found inside
    // 20.
    expect(JSON.stringify(record)).not.toContain(`"user_id":"${theirs.userId}"`);
  });

  // The first wrong password differs from the right one only in the case of its last letter. The
  // empty one must fail too, with whatever error.
  it('is refused with the wrong password', async () => {
    const { mine } = await twoAccounts(db, files);
    const written = await backUpAccount(db, files, keys, {
      userId: mine.userId,
      password: PASSWORD,
      appVersion: '1',
      at: AT,
    });
    const archive = await archiveFile(written.name);
    await expect(readArchive(archive, 'correct horsE')).rejects.toThrow(/password/i);
    await expect(readArchive(archive, '')).rejects.toThrow();
  });

  it('streams each document in pieces, never reading one whole into the page', async () => {
    const MB = 1024 * KB;
    const { mine } = await twoAccounts(db, files, [6 * MB, 2 * MB, 1 * MB, 1 * MB]);
    // Watches the ways to load a whole blob at once. The spies still call the real methods, so the
    // backup runs as usual while its calls are recorded.
    const whole = (['arrayBuffer', 'text', 'bytes'] as const).map((method) =>
      vi.spyOn(Blob.prototype, method as 'arrayBuffer'),
    );
    const reader = vi.spyOn(FileReader.prototype, 'readAsArrayBuffer');
    const pieces: number[] = [];
    let passed = 0;
    try {
      const written = await backUpAccount(
        db,
        files,
        keys,
        { userId: mine.userId, password: PASSWORD, appVersion: '1', at: AT },
        (done) => {
          // `done` is a running total, so the difference from the last report is the size of one
          // piece: reports of 1 MB and then 3 MB mean a piece of 2 MB.
          pieces.push(done - passed);
          passed = done;
        },
      );
      // The context of each call is the blob it was made on. Blobs under 1 MB are let through, so
      // small ones may still be read whole; this account's documents have 6, 2 and 1 MB and would
      // all be caught.
      const readWhole = whole
        .flatMap((spy) => spy.mock.contexts as Blob[])
        .filter((blob) => blob.size >= MB);
      expect(readWhole).toEqual([]);
      expect(reader).not.toHaveBeenCalled();
      // The browser hands a file's stream out in pieces of about a megabyte.
      expect(Math.max(...pieces)).toBeLessThanOrEqual(2 * MB);
      // One report for each of the three documents would give only 3.
      expect(pieces.length).toBeGreaterThan(6);
      // Documents are stored without compression, so their 9 MB go in at full size and the other
      // entries come on top.
      expect((await archiveFile(written.name)).size).toBeGreaterThan(9 * MB);
    } finally {
      // The spies sit on prototypes that other tests share, so they are taken off even when an
      // expectation fails.
      whole.forEach((spy) => spy.mockRestore());
      reader.mockRestore();
    }
  });

  it('reads several documents at once, and the archive still holds each as it is', async () => {
    const { mine, stored } = await twoAccounts(db, files, [
      2 * 1024 * KB,
      3 * 1024 * KB,
      1024 * KB,
      7 * KB,
    ]);
    // Hands the backup the same files through a wrapper that counts reads; more than one at a time
    // shows that documents overlap.
    const reads = countedReads(files);
    const written = await backUpAccount(db, reads.files, keys, {
      userId: mine.userId,
      password: PASSWORD,
      appVersion: '1',
      at: AT,
    });
    expect(reads.most()).toBeGreaterThan(1);
    const read = await readArchive(await archiveFile(written.name), PASSWORD);
    const documents = read.filter(({ entry }) => entry.filename.startsWith('documents/'));
    // Drops 1003.pdf, which is the other account's. What remains is in the order added, which is
    // also the order of the document entries, so the digests can be compared as lists.
    const mineStored = Object.entries(stored).filter(([path]) => !path.includes('1003'));
    expect(
      await Promise.all(documents.map(({ bytes }) => sha256Hex(bytes as Uint8Array<ArrayBuffer>))),
    ).toEqual(await Promise.all(mineStored.map(([, bytes]) => sha256Hex(bytes))));
  });

  it('leaves out a document whose file is gone, with its row, and counts it', async () => {
    const { mine } = await twoAccounts(db, files);
    // Removes the file but leaves its row in the database, so the backup meets a document it
    // cannot find.
    await files.removeFile(`${files.dataDirectory}Personal`, '1001.jpg');
    const written = await backUpAccount(db, files, keys, {
      userId: mine.userId,
      password: PASSWORD,
      appVersion: '1',
      at: AT,
    });
    expect(written.missing).toBe(1);
    const read = await readArchive(await archiveFile(written.name), PASSWORD);
    // The numbers close up over the gap: 1002.docx, the third row, becomes documents/2.
    expect(read.map(({ entry }) => entry.filename)).toEqual([
      'key.json',
      'account.json',
      'documents/1',
      'documents/2',
      'manifest.json',
    ]);
    const record = JSON.parse(new TextDecoder().decode(read[1].bytes)) as AccountRecord;
    expect(record.contents.map((row) => row['contentname'])).toEqual(['1000.pdf', '1002.docx']);
    expect(manifestOf(read).counts).toMatchObject({ contents: 2, files: 2 });
  });

  // The second backup is made in the same minute while the first archive is still there, so it
  // gets '-2'. The third has a minute of its own and needs no number. Only the last is left at the
  // end.
  it('keeps only the new archive once it is complete', async () => {
    const { mine } = await twoAccounts(db, files);
    const request = { userId: mine.userId, password: PASSWORD, appVersion: '1', at: AT };
    const first = await backUpAccount(db, files, keys, request);
    const second = await backUpAccount(db, files, keys, request);
    const third = await backUpAccount(db, files, keys, {
      ...request,
      at: new Date(2026, 11, 25, 8, 5),
    });
    expect([first.name, second.name, third.name]).toEqual([
      'kelvora-backup-2026-12-24-0930.zip',
      'kelvora-backup-2026-12-24-0930-2.zip',
      'kelvora-backup-2026-12-25-0805.zip',
    ]);
    expect(await backupsFolder()).toEqual([third.name]);
  });

  // The two failures strike at opposite ends, reading a document and writing the archive. The flag
  // says whether the error must be recognisable as a lack of space.
  it.each([
    ['a document that cannot be read to its end', 'source', false],
    ['a device out of room', 'output', true],
  ] as const)(
    'leaves no archive of its own after %s, and the earlier one stays',
    async (_, where, noRoom) => {
      const { mine } = await twoAccounts(db, files);
      const request = { userId: mine.userId, password: PASSWORD, appVersion: '1', at: AT };
      const earlier = await backUpAccount(db, files, keys, request);
      // The account's documents come to 345 KB, so 100 KB of room runs out while the archive is
      // being written, not before it starts.
      const failing =
        where === 'source' ? unreadableDocuments(files) : outOfRoomAfter(files, 100 * KB);

      // Turns a rejection into a value so that the error itself can be examined; a backup that
      // wrongly succeeds gives null and fails the next check. Its time differs from the earlier
      // backup's, so a leftover would appear under another name.
      const failure = await backUpAccount(db, failing, keys, {
        ...request,
        at: new Date(2026, 11, 24, 10, 0),
      }).then(
        () => null,
        (error: unknown) => error,
      );
      expect(failure).not.toBeNull();
      expect(isOutOfSpace(failure)).toBe(noRoom);
      // The earlier archive must be all that is listed, so neither a partial file nor a deletion
      // made too soon would pass.
      expect(await backupsFolder()).toEqual([earlier.name]);
    },
  );
});
