// Things done to the disk whatever rows record. Something already gone counts as removed; a
// removal that fails while the thing is still there fails.
import { FileService } from '../../platform/files/file-service';

export async function removeDirIfThere(
  files: FileService,
  parent: string,
  name: string,
): Promise<void> {
  await removeUnlessGone(
    () => files.removeDir(parent, name),
    () => files.dirExists(parent, name),
  );
}

export async function removeFileIfThere(
  files: FileService,
  folder: string,
  name: string,
): Promise<void> {
  await removeUnlessGone(
    () => files.removeFile(folder, name),
    () => files.fileExists(folder, name),
  );
}

async function removeUnlessGone(
  remove: () => Promise<void>,
  isThere: () => Promise<boolean>,
): Promise<void> {
  try {
    await remove();
  } catch (error) {
    // When it cannot even be looked up, it may well be there.
    if (await isThere().catch(() => true)) {
      throw error;
    }
  }
}
