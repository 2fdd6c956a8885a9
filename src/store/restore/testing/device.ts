// A device for restore tests: Ben on his own, or Ben and Ann sharing the folders Personal and
// Personal/Bills, with the documents their rows record on disk.
import { FileService } from '../../../platform/files/file-service';
import { WorkerPasswordKeys } from '../../../platform/keys/worker-password-keys';
import { SqlRow, SqliteDatabase } from '../../../platform/sqlite/sqlite-bridge';
import { StorageEstimateBytes } from '../../../platform/storage/storage-persistence';
import { ensureUserdetails } from '../../accounts/accounts';
import { hashPin } from '../../accounts/pin-hash';
import { userStatements } from '../../accounts/account-statements';
import { seedDisk } from '../../testing/test-files';
import { TreeRows } from '../../testing/tree-rows';
import { openArchive } from '../opened-archive';
import { RestoreChoice, restoreOpened } from '../restore-archive';
import { SwitchMarker } from '../switch-marker';
import { ARCHIVE_PASSWORD, TestAccount, twoCategoryAccount } from './test-archive';

export const INDIA = '{"name":"India","dial_code":"+91","code":"IN"}';
export const ANN_CONTACT = 5551234;
export const BEN_CONTACT = 7770001;
export const PLENTY: StorageEstimateBytes = { usage: 0, quota: 10 ** 12 };

const TABLES = ['userdetails', 'categorydetails', 'subcategorydetails', 'contentsdetails'];

/** Ann as her backup, made on another phone, holds her: the PIN there was "246810". */
export async function annsBackup(): Promise<TestAccount> {
  return twoCategoryAccount({
    oldUserId: 5,
    countrycode: INDIA,
    contactno: ANN_CONTACT,
    pin: await hashPin('246810'),
  });
}

/** The PIN every account of the device has; hashed once, so two devices set up alike are equal. */
export const DEVICE_PIN = '135790';
let deviceHash: Promise<string> | undefined;

async function account(db: SqliteDatabase, firstname: string, contactno: number): Promise<void> {
  deviceHash ??= hashPin(DEVICE_PIN);
  await db.executeSql(userStatements.insert, [
    firstname,
    'Lee',
    `${firstname.toLowerCase()}@example.com`,
    INDIA,
    contactno,
    'Pune',
    'Blue',
    await deviceHash,
  ]);
}

/** Ben (id 1): Personal/Bills with one document. */
export async function benAlone(db: SqliteDatabase, files: FileService): Promise<void> {
  const rows = await new TreeRows(db, files.dataDirectory).ready();
  await ensureUserdetails(db);
  await account(db, 'Ben', BEN_CONTACT);
  const bills = await rows.subcategory('1', await rows.category('1', 'Personal'), 'Bills');
  await rows.content('1', bills, '1700000000000.pdf');
  await seedDisk(['Personal/1700000000000.pdf', 'Personal/Bills/']);
}

/**
 * Ben, and Ann (id 2) with Personal/Bills (both folders shared with Ben) and Old stuff/Misc,
 * one document in each.
 */
export async function benAndAnn(db: SqliteDatabase, files: FileService): Promise<void> {
  await benAlone(db, files);
  const rows = new TreeRows(db, files.dataDirectory);
  await account(db, 'Ann', ANN_CONTACT);
  const bills = await rows.subcategory('2', await rows.category('2', 'Personal'), 'Bills');
  const misc = await rows.subcategory('2', await rows.category('2', 'Old stuff'), 'Misc');
  await rows.content('2', bills, '1700000000001.pdf');
  await rows.content('2', misc, '1700000000002.pdf');
  await seedDisk(['Personal/1700000000001.pdf', 'Old stuff/1700000000002.pdf', 'Old stuff/Misc/']);
}

/** Every row of every table, in id order. */
export async function dumpRows(db: SqliteDatabase): Promise<Record<string, SqlRow[]>> {
  const dump: Record<string, SqlRow[]> = {};
  for (const table of TABLES) {
    dump[table] = [...(await db.executeSql(`SELECT * FROM ${table} ORDER BY _id`, [])).rows];
  }
  return dump;
}

/** The rows of one account, without the user row. */
export async function rowsOf(db: SqliteDatabase, userId: number): Promise<OwnRows> {
  const own: Record<string, SqlRow[]> = {};
  for (const table of TABLES.slice(1)) {
    own[table] = [
      ...(
        await db.executeSql(`SELECT * FROM ${table} WHERE user_id = ? ORDER BY _id`, [
          String(userId),
        ])
      ).rows,
    ];
  }
  return own as OwnRows;
}

export type OwnRows = Record<
  'categorydetails' | 'subcategorydetails' | 'contentsdetails',
  SqlRow[]
>;

/** Stretches backup passwords in a worker, as the app does. */
export const KEYS = new WorkerPasswordKeys();

/** Opens the archive and restores it, as the app does once the person has said so. */
export async function restoreBlob(
  db: SqliteDatabase,
  files: FileService,
  blob: Blob,
  choice: Partial<RestoreChoice> & { password?: string } = {},
): Promise<SwitchMarker> {
  const archive = await openArchive(blob, choice.password ?? ARCHIVE_PASSWORD, KEYS);
  try {
    return await restoreOpened(db, files, archive, {
      replacedUserId: choice.replacedUserId ?? null,
      room: choice.room ?? PLENTY,
      progress: choice.progress,
      earlierSettled: choice.earlierSettled,
    });
  } finally {
    await archive.close();
  }
}

/** Is the restore's own folder there? */
export function stagingLeft(files: FileService): Promise<boolean> {
  return files.dirExists('opfs:/', 'restore');
}
