// A whole restore of an opened archive: an earlier one finished, room, plan, staging, switch.
import { FileService } from '../../platform/files/file-service';
import { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { StorageEstimateBytes } from '../../platform/storage/storage-persistence';
import { finishEarlierRestore } from './earlier-restore';
import { OpenedArchive } from './opened-archive';
import { planRestore } from './restore-plan';
import { SettledRestore, switchAccount } from './restore-switch';
import { refuseWithoutRoom } from './room';
import { StagingProgress, stageDocuments } from './staging';
import { SwitchMarker } from './switch-marker';

export interface RestoreChoice {
  /** The account on this device that the backup replaces, or null to add it. */
  readonly replacedUserId: number | null;
  /** What the storage holds and may hold now. */
  readonly room: StorageEstimateBytes;
  readonly progress?: StagingProgress;
  /** Told of an earlier restore that had not finished, once it is settled. */
  readonly earlierSettled?: (settled: SettledRestore) => void;
}

/** Restores the archive's account; gives what was switched. */
export async function restoreOpened(
  db: SqliteDatabase,
  files: FileService,
  archive: OpenedArchive,
  { replacedUserId, room, progress, earlierSettled }: RestoreChoice,
): Promise<SwitchMarker> {
  const earlier = await finishEarlierRestore(db, files);
  if (earlier) {
    earlierSettled?.(earlier);
  }
  refuseWithoutRoom(room, archive.documentBytes);
  const plan = await planRestore(db, files, archive, replacedUserId);
  await stageDocuments(files, archive, progress);
  await switchAccount(db, files, plan);
  return plan.marker;
}
