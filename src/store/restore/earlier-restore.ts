// A restore that begins while an earlier one has not finished its disk work finishes that one
// first, as start-up would: its rows are already switched, and its staged documents must not go.
import { FileService } from '../../platform/files/file-service';
import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { RestoreRefusal } from './restore-refusal';
import { SettledRestore, settleRestore } from './restore-switch';

/** Settles an earlier restore; refuses the new one, changing nothing, when that fails. */
export async function finishEarlierRestore(
  db: SqliteDatabase,
  files: FileService,
): Promise<SettledRestore | null> {
  try {
    return await settleRestore(db, files);
  } catch (error) {
    console.error('An earlier restore could not be finished', error);
    throw new RestoreRefusal('unfinished');
  }
}
