// The marker a switch writes before it changes any row: everything the disk work after the rows'
// transaction has to do, so that start-up can finish it, or drop it when the rows never changed.
import { FileService } from '../../platform/files/file-service';
import { MARKER_NAME, RESTORE_FOLDER } from './staging-place';

/** A folder or file: the folder that holds it and its name. */
export interface DiskPlace {
  readonly folder: string;
  readonly name: string;
}

/** A staged document and where it goes. */
export interface StagedMove {
  readonly staged: string;
  readonly to: DiskPlace;
}

export interface SwitchMarker {
  /** The restored account's id: its row exists exactly when the rows were switched. */
  readonly newUserId: number;
  /** The account it replaces, or null when it is added. */
  readonly replacedUserId: number | null;
  /** When the backup was made (ISO 8601). */
  readonly createdAt: string;
  /** The restored account's category and sub-category folders; existing ones are reused. */
  readonly folders: readonly DiskPlace[];
  readonly moves: readonly StagedMove[];
  /** The replaced account's stored files that no other row records. */
  readonly oldFiles: readonly DiskPlace[];
  /** Its folders that no other row records: sub-category folders first. */
  readonly oldFolders: readonly DiskPlace[];
}

export async function writeMarker(files: FileService, marker: SwitchMarker): Promise<void> {
  await files.writeFile(RESTORE_FOLDER, MARKER_NAME, new Blob([JSON.stringify(marker)]));
}

/** The marker, or null when there is none or it cannot be read whole. */
export async function readMarker(files: FileService): Promise<SwitchMarker | null> {
  if (!(await files.fileExists(RESTORE_FOLDER, MARKER_NAME))) {
    return null;
  }
  try {
    const marker = JSON.parse(await (await files.readFile(RESTORE_FOLDER, MARKER_NAME)).text());
    return Number.isSafeInteger(marker?.newUserId) && Array.isArray(marker.moves) ? marker : null;
  } catch {
    return null;
  }
}
