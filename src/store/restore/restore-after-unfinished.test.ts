/*
 * Leaves one restore unfinished by making its first file move fail, then starts another and checks
 * whose documents end up where. By then the first restore's rows are in the database while its
 * documents still wait in the staging folder, so a second restore that cleared that folder would
 * lose them. The next restore therefore settles the earlier one before its own work, or refuses
 * and leaves everything as it was. Ann's two backups and Carl's have the same shape but different
 * bytes, so a mix-up shows in the file contents.
 */
import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { hashPin } from '../accounts/pin-hash';
import { freshDatabase } from '../testing/fresh-database';
import { TestFiles, diskTree, emptyTestFolder, failingOn } from '../testing/test-files';
import { RestoreRefusal } from './restore-refusal';
import { UnfinishedSwitch, settleRestore } from './restore-switch';
import { MARKER_NAME, RESTORE_FOLDER, STAGED_FOLDER } from './staging-place';
import { ANN_CONTACT, INDIA, benAlone, dumpRows, restoreBlob, stagingLeft } from './testing/device';
import { TestAccount, makeArchive, seededBytes, twoCategoryAccount } from './testing/test-archive';

// A restore whose files did not all move into place, followed by another restore before any
// restart: the second must never take the first one's documents away.

const files = new TestFiles();
const CARL_CONTACT = 8880002;
let db: SqliteDatabase;
let annFirst: TestAccount;
let annAgain: TestAccount;
let carl: TestAccount;

/** The same shape of account with bytes of its own, so that whose file is where shows. */
function withOwnBytes(account: TestAccount, seed: number): TestAccount {
  return {
    ...account,
    documents: account.documents.map(({ contentId, bytes }) => ({
      contentId,
      bytes: seededBytes(seed + contentId, bytes.byteLength),
    })),
  };
}

beforeAll(async () => {
  // Hashed once and shared by the accounts, which do not need PINs of their own here.
  const pin = await hashPin('246810');
  annFirst = twoCategoryAccount({ oldUserId: 5, countrycode: INDIA, contactno: ANN_CONTACT, pin });
  // The record is the very same object as in Ann's first backup; only the documents' bytes differ,
  // which tells the two backups apart after a restore.
  annAgain = withOwnBytes(annFirst, 1000);
  carl = withOwnBytes(
    twoCategoryAccount({
      oldUserId: 9,
      countrycode: INDIA,
      contactno: CARL_CONTACT,
      pin,
      firstname: 'Carl',
    }),
    2000,
  );
});

beforeEach(async () => {
  await emptyTestFolder();
  // A marker or staged files left by the test before would be settled by this test's first
  // restore. The folder may not exist yet, and that failure is ignored.
  await files.removeDir('opfs:/', 'restore').catch(() => undefined);
  db = await freshDatabase();
  await benAlone(db, files);
});

/** Ann's first backup is restored, but its first move into place fails. */
async function firstRestoreLeftUnfinished(): Promise<number> {
  const failure = await restoreBlob(
    db,
    failingOn(files, 'moveFile', 1),
    await makeArchive(annFirst),
  ).catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(UnfinishedSwitch);
  // The error carries the marker, and the new user id in it is valid already, because the rows
  // were switched before the move failed.
  return (failure as UnfinishedSwitch).marker.newUserId;
}

async function userIdOf(contactno: number): Promise<number> {
  const { rows } = await db.executeSql('SELECT _id FROM userdetails WHERE contactno = ?', [
    contactno,
  ]);
  // Expects the account to exist; with no such row this throws instead of returning a value.
  return Number(rows[0]['_id']);
}

/**
 * Every account's document rows against the bytes each should hold: each row names a file of its
 * own, that file holds that account's bytes, and nothing else lies in the data folders.
 */
async function expectEveryDocumentInPlace(accounts: Map<number, TestAccount>): Promise<void> {
  // Leaves out Ben, account 1, who was not restored from a backup; his one file is added back in
  // the disk check below.
  const { rows } = await db.executeSql(
    'SELECT user_id, contentpath, contentname, originalname FROM contentsdetails WHERE user_id <> ?',
    ['1'],
  );
  expect(rows.length).toBe([...accounts.values()].reduce((n, a) => n + a.documents.length, 0));
  const places = rows.map((row) => `${row['contentpath']}/${row['contentname']}`);
  // Two rows naming one file would make the set smaller than the list.
  expect(new Set(places).size).toBe(places.length);
  for (const row of rows) {
    const account = accounts.get(Number(row['user_id']))!;
    // Restored rows have new ids, so the original name leads back to the backup's row, and that
    // row's old id to the bytes it came with.
    const content = account.record.contents.find((c) => c['originalname'] === row['originalname']);
    const wanted = account.documents.find((d) => d.contentId === content?.['_id'])!.bytes;
    const file = await files.readFile(String(row['contentpath']), String(row['contentname']));
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(wanted);
  }
  const onDisk = (await diskTree()).filter((entry) => !entry.endsWith('/'));
  const recorded = places.map((place) => place.slice(files.dataDirectory.length));
  // Compared in both directions: a recorded file that is missing fails, and so does a file that no
  // row records.
  expect(onDisk.sort()).toEqual([...recorded, 'Personal/1700000000000.pdf'].sort());
  expect(await stagingLeft(files)).toBe(false);
}

describe('a restore after one whose files are not all in place', () => {
  it('finishes the earlier one first when the next is of another account', async () => {
    const annId = await firstRestoreLeftUnfinished();
    const settled: string[] = [];

    await restoreBlob(db, files, await makeArchive(carl), {
      earlierSettled: ({ kind }) => settled.push(kind),
    });

    // Exactly one report: the earlier restore was finished, and Carl's own is not reported as an
    // earlier one.
    expect(settled).toEqual(['finished']);
    await expectEveryDocumentInPlace(
      new Map([
        [annId, annFirst],
        [await userIdOf(CARL_CONTACT), carl],
      ]),
    );
  });

  it('finishes the earlier one first when the next replaces the same account', async () => {
    const annId = await firstRestoreLeftUnfinished();

    // The account to replace is the one whose files are still staged, so they must first move into
    // place and then be removed with it.
    const marker = await restoreBlob(db, files, await makeArchive(annAgain), {
      replacedUserId: annId,
    });

    expect(marker.replacedUserId).toBe(annId);
    expect(await userIdOf(ANN_CONTACT)).toBe(marker.newUserId);
    // Only the second backup is listed, so a row or file left from Ann's first one would fail the
    // check.
    await expectEveryDocumentInPlace(new Map([[marker.newUserId, annAgain]]));
  });

  it('changes nothing and keeps the earlier one for the next start when it cannot be finished', async () => {
    const annId = await firstRestoreLeftUnfinished();
    const rows = await dumpRows(db);
    const tree = await diskTree();
    const staged = (await files.listDir(STAGED_FOLDER)).map(({ name }) => name).sort();

    // The first move tried here belongs to Ann's earlier restore, not to Carl's, so the failure
    // comes before any of Carl's data is written.
    const refusal = await restoreBlob(
      db,
      failingOn(files, 'moveFile', 1),
      await makeArchive(carl),
    ).catch((error: unknown) => error);

    expect(refusal).toBeInstanceOf(RestoreRefusal);
    expect((refusal as RestoreRefusal).reason).toBe('unfinished');
    expect(await dumpRows(db)).toEqual(rows);
    expect(await diskTree()).toEqual(tree);
    // The marker and the staged documents are needed together to finish later, so both must
    // outlast the refusal.
    expect(await files.fileExists(RESTORE_FOLDER, MARKER_NAME)).toBe(true);
    expect((await files.listDir(STAGED_FOLDER)).map(({ name }) => name).sort()).toEqual(staged);

    // The same call with working files stands for the next start: it finishes Ann's restore from
    // what was kept, and Carl has left no trace.
    expect((await settleRestore(db, files))?.kind).toBe('finished');
    await expectEveryDocumentInPlace(new Map([[annId, annFirst]]));
  });
});
