// The switch from the old account (or none) to the restored one. The marker comes first, then
// the rows change in one transaction, then the staged documents move into place and what only
// the old account recorded goes. Start-up finishes a switch whose rows changed and drops one
// whose rows did not, so the device always holds one of the two accounts whole.
import { FileService } from '../../platform/files/file-service';
import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { removeDirIfThere, removeFileIfThere } from '../disk/disk';
import { userStatements } from '../accounts/account-statements';
import type { RestorePlan } from './restore-plan';
import {
  MARKER_NAME,
  RESTORE_FOLDER,
  RESTORE_NAME,
  RESTORE_PARENT,
  STAGED_FOLDER,
  removeStaging,
} from './staging-place';
import { StagedMove, SwitchMarker, readMarker, writeMarker } from './switch-marker';

/** Switches the rows and the files; a failure before the rows changed leaves nothing behind. */
export async function switchAccount(
  db: SqliteDatabase,
  files: FileService,
  plan: RestorePlan,
): Promise<void> {
  try {
    await writeMarker(files, plan.marker);
    await db.transaction(plan.statements);
  } catch (error) {
    await removeStaging(files).catch(() => undefined);
    throw error;
  }
  try {
    await finishSwitch(files, plan.marker);
  } catch (error) {
    throw new UnfinishedSwitch(error, plan.marker);
  }
}

/** The rows were switched but the files are not all in place: the next start finishes it. */
export class UnfinishedSwitch extends Error {
  constructor(
    readonly reason: unknown,
    readonly marker: SwitchMarker,
  ) {
    super('The restored files are not all in place yet');
    this.name = 'UnfinishedSwitch';
  }
}

/** The disk work after the rows changed; each step may already be done. */
export async function finishSwitch(files: FileService, marker: SwitchMarker): Promise<void> {
  for (const { folder, name } of marker.folders) {
    await files.createDir(folder, name);
  }
  for (const move of marker.moves) {
    await moveIntoPlace(files, move);
  }
  for (const { folder, name } of marker.oldFiles) {
    await removeFileIfThere(files, folder, name);
  }
  for (const { folder, name } of marker.oldFolders) {
    await removeDirIfThere(files, folder, name);
  }
  await removeFileIfThere(files, RESTORE_FOLDER, MARKER_NAME);
  await removeStaging(files);
}

async function moveIntoPlace(files: FileService, { staged, to }: StagedMove): Promise<void> {
  const isStaged = await files.fileExists(STAGED_FOLDER, staged);
  const isInPlace = await files.fileExists(to.folder, to.name);
  if (isStaged && isInPlace) {
    // A move done as copy then remove was cut short: the copy is whole.
    await files.removeFile(STAGED_FOLDER, staged);
  } else if (isStaged) {
    await files.moveFile(STAGED_FOLDER, staged, to.folder, to.name);
  }
}

/** What start-up found of a restore that did not end. */
export type SettledRestore =
  | { readonly kind: 'finished'; readonly marker: SwitchMarker }
  | { readonly kind: 'dropped' }
  | { readonly kind: 'cleared' };

/** At start-up, before anything else reads the data folders; null when no restore was under way. */
export async function settleRestore(
  db: SqliteDatabase,
  files: FileService,
): Promise<SettledRestore | null> {
  if (!(await files.dirExists(RESTORE_PARENT, RESTORE_NAME))) {
    return null;
  }
  const marker = await readMarker(files);
  if (marker && (await rowsSwitched(db, marker))) {
    await finishSwitch(files, marker);
    return { kind: 'finished', marker };
  }
  await removeDirIfThere(files, RESTORE_PARENT, RESTORE_NAME);
  return marker ? { kind: 'dropped' } : { kind: 'cleared' };
}

/** The restored account's row is there only once the transaction committed. */
async function rowsSwitched(db: SqliteDatabase, marker: SwitchMarker): Promise<boolean> {
  try {
    return (await db.executeSql(userStatements.byId, [marker.newUserId])).rows.length > 0;
  } catch (error) {
    if (/no such table/i.test(String(error))) {
      return false;
    }
    throw error;
  }
}
