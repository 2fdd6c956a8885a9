import { FileService } from '../../platform/files/file-service';
import { PasswordKeys } from '../../platform/keys/password-keys';
import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { readAccountRecord } from './account-record';
import { newArchiveKey, zipPasswordOf } from './archive-key';
import { Manifest } from './archive-layout';
import { findDocuments, withoutMissing } from './archive-documents';
import { BACKUPS_FOLDER, archiveName } from './archive-names';
import { removeOldArchives } from './old-archives';
import { ArchiveProgress, writeArchive } from './write-archive';

export interface BackupRequest {
  readonly userId: number;
  readonly password: string;
  readonly appVersion: string;
  readonly at: Date;
}

/** A backup written: where it lies, and the documents left out because their files are gone. */
export interface WrittenBackup {
  readonly folder: string;
  readonly name: string;
  readonly manifest: Manifest;
  readonly missing: number;
}

/**
 * Backs the account up into a new archive in the backups folder. Only the newest earlier archive
 * stays while it is written, and once it is complete only the new one does; a failed backup
 * leaves no archive of its own.
 */
export async function backUpAccount(
  db: SqliteDatabase,
  files: FileService,
  keys: PasswordKeys,
  request: BackupRequest,
  progress?: ArchiveProgress,
): Promise<WrittenBackup> {
  await removeOldArchives(files);
  const key = newArchiveKey();
  // The password is stretched in its worker while the account's rows and files are found.
  const [zipPassword, { read, found, missing }] = await Promise.all([
    zipPasswordOf(keys, request.password, key),
    accountWithFiles(db, files, request.userId),
  ]);
  const record = withoutMissing(read, missing);
  const taken = new Set((await files.listDir(BACKUPS_FOLDER)).map((entry) => entry.name));
  const name = archiveName(request.at, taken);
  const output = await files.writeStream(BACKUPS_FOLDER, name);
  const manifest = await writeArchive(
    output,
    {
      record,
      documents: found,
      key,
      zipPassword,
      appVersion: request.appVersion,
      createdAt: request.at,
    },
    progress,
  );
  await removeOldArchives(files, name);
  return { folder: BACKUPS_FOLDER, name, manifest, missing: missing.length };
}

async function accountWithFiles(db: SqliteDatabase, files: FileService, userId: number) {
  const read = await readAccountRecord(db, userId);
  return { read, ...(await findDocuments(files, read)) };
}
