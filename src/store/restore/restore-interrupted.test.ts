import { FileService } from '../../platform/files/file-service';
import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { freshDatabase } from '../testing/fresh-database';
import { TestFiles, diskTree, emptyTestFolder, failingOn } from '../testing/test-files';
import { openArchive } from './opened-archive';
import { planRestore } from './restore-plan';
import { SettledRestore, UnfinishedSwitch, settleRestore, switchAccount } from './restore-switch';
import { stageDocuments } from './staging';
import { MARKER_NAME, RESTORE_FOLDER, STAGED_FOLDER } from './staging-place';
import { writeMarker } from './switch-marker';
import { KEYS, annsBackup, benAndAnn, dumpRows, restoreBlob, stagingLeft } from './testing/device';
import { ARCHIVE_PASSWORD, TestAccount, makeArchive } from './testing/test-archive';

const files = new TestFiles();
let db: SqliteDatabase;
let ann: TestAccount;
let archiveBlob: Blob;

/** Rows and files of the whole device. */
interface DeviceState {
  readonly rows: Record<string, unknown[]>;
  readonly tree: string[];
}

async function deviceState(): Promise<DeviceState> {
  return { rows: await dumpRows(db), tree: await diskTree() };
}

async function startingDevice(): Promise<void> {
  await emptyTestFolder();
  await files.removeDir('opfs:/', 'restore').catch(() => undefined);
  db = await freshDatabase();
  await benAndAnn(db, files);
}

/** Runs the restore of Ann's backup over the old Ann up to where the window is closed. */
type CutShort = () => Promise<void>;

async function stagedPlan() {
  const archive = await openArchive(archiveBlob, ARCHIVE_PASSWORD, KEYS);
  const plan = await planRestore(db, files, archive, 2);
  await stageDocuments(files, archive);
  await archive.close();
  return plan;
}

/** The rows switch; then a step of the disk work fails, which the next start has to finish. */
async function switchFailing(using: FileService): Promise<void> {
  const failure = await switchAccount(db, using, await stagedPlan()).catch(
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(UnfinishedSwitch);
  expect(String((failure as UnfinishedSwitch).reason)).toMatch(/on purpose/);
}

const cuts: [string, CutShort, 'old' | 'new', SettledRestore['kind']][] = [
  ['after the documents were staged', async () => void (await stagedPlan()), 'old', 'cleared'],
  [
    'after the marker was written',
    async () => writeMarker(files, (await stagedPlan()).marker),
    'old',
    'dropped',
  ],
  [
    'after the rows were switched',
    async () => {
      const plan = await stagedPlan();
      await writeMarker(files, plan.marker);
      await db.transaction(plan.statements);
    },
    'new',
    'finished',
  ],
  [
    'midway through a move done as copy then remove',
    async () => {
      const plan = await stagedPlan();
      await writeMarker(files, plan.marker);
      await db.transaction(plan.statements);
      const [first] = plan.marker.moves;
      await files.copyFile(STAGED_FOLDER, first.staged, first.to.folder, first.to.name);
    },
    'new',
    'finished',
  ],
  [
    'midway through the moves',
    () => switchFailing(failingOn(files, 'moveFile', 2)),
    'new',
    'finished',
  ],
  [
    'midway through the removals',
    () => switchFailing(failingOn(files, 'removeFile', 2)),
    'new',
    'finished',
  ],
  [
    'before the old folders went',
    () => switchFailing(failingOn(files, 'removeDir', 1)),
    'new',
    'finished',
  ],
];

describe('a restore cut short', () => {
  let before: DeviceState;
  let after: DeviceState;

  beforeAll(async () => {
    ann = await annsBackup();
    archiveBlob = await makeArchive(ann);
    // What the device holds when the restore ends whole, and before it starts.
    await startingDevice();
    before = await deviceState();
    await restoreBlob(db, files, archiveBlob, { replacedUserId: 2 });
    after = await deviceState();
    expect(after.rows).not.toEqual(before.rows);
  });

  beforeEach(startingDevice);

  it.each(cuts)(
    '%s is settled at the next start into one whole account',
    async (_, cut, whole, kind) => {
      await cut();
      expect(await stagingLeft(files)).toBe(true);

      const settled = await settleRestore(db, files);

      expect(settled?.kind).toBe(kind);
      expect(await deviceState()).toEqual(whole === 'old' ? before : after);
      expect(await stagingLeft(files)).toBe(false);
      expect(await settleRestore(db, files)).toBeNull();
    },
  );

  it('keeps the marker of a switch whose disk work failed, for the next start', async () => {
    await switchFailing(failingOn(files, 'moveFile', 1));
    expect(await files.fileExists(RESTORE_FOLDER, MARKER_NAME)).toBe(true);
    expect(await files.fileExists(STAGED_FOLDER, 'document-31')).toBe(true);
  });

  it('takes everything away again when the rows cannot be switched', async () => {
    const plan = await stagedPlan();
    const failing = Object.assign(Object.create(db) as SqliteDatabase, {
      transaction: () => Promise.reject(new Error('disk I/O error on purpose')),
    });
    await expect(switchAccount(failing, files, plan)).rejects.toThrow(/on purpose/);
    expect(await deviceState()).toEqual(before);
    expect(await stagingLeft(files)).toBe(false);
  });

  it('leaves the device alone when no restore was under way', async () => {
    expect(await settleRestore(db, files)).toBeNull();
    expect(await deviceState()).toEqual(before);
  });
});
