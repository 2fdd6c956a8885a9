// Where a restore keeps its work while it runs: outside the data and cache folders, so that
// nothing there is touched until the rows are switched.

import { FileService } from '../../platform/files/file-service';
import { removeDirIfThere } from '../disk/disk';

export const RESTORE_PARENT = 'opfs:/';
export const RESTORE_NAME = 'restore';
export const RESTORE_FOLDER = `${RESTORE_PARENT}${RESTORE_NAME}`;
/** The documents taken out of the archive, each under its content row's id in the backup. */
export const STAGED_FOLDER = `${RESTORE_FOLDER}/staged`;
/** The plan of a switch under way; its presence means a switch may have begun. */
export const MARKER_NAME = 'switch.json';

export function stagedName(contentId: number): string {
  return `document-${contentId}`;
}

/** Removes the staging folder with everything in it, the marker too. */
export function removeStaging(files: FileService): Promise<void> {
  return removeDirIfThere(files, RESTORE_PARENT, RESTORE_NAME);
}
