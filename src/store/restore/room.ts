// A restore keeps a second copy of the documents while it runs: there must be room for it.
import { StorageEstimateBytes } from '../../platform/storage/storage-persistence';
import { RestoreRefusal } from './restore-refusal';

export function refuseWithoutRoom({ usage, quota }: StorageEstimateBytes, needed: number): void {
  if (quota - usage < needed) {
    throw new RestoreRefusal('no-room', `${needed} bytes needed, ${quota - usage} free`);
  }
}
