import { FileService } from '../../platform/files/file-service';
import { BACKUPS_FOLDER, isArchiveName } from './archive-names';

/**
 * Leaves one archive in the backups folder: `keep`, or when none is named the newest one. Older
 * archives go, and so does whatever an interrupted backup left there.
 */
export async function removeOldArchives(files: FileService, keep?: string): Promise<void> {
  const names = await namesInBackups(files);
  const kept = keep ?? (await newestArchive(files, names.filter(isArchiveName)));
  for (const name of names) {
    if (name !== kept) {
      await files.removeFile(BACKUPS_FOLDER, name);
    }
  }
}

async function newestArchive(files: FileService, names: string[]): Promise<string | undefined> {
  let newest: { name: string; time: number } | undefined;
  for (const name of names) {
    const file = await files.readFile(BACKUPS_FOLDER, name);
    const time = file instanceof File ? file.lastModified : 0;
    if (!newest || time > newest.time || (time === newest.time && name > newest.name)) {
      newest = { name, time };
    }
  }
  return newest?.name;
}

/**
 * At start-up: the archive the last run made has been offered to save, and a copy of every
 * document on the device would otherwise stay taking room. Gives how many files went.
 */
export async function removeKeptArchives(files: FileService): Promise<number> {
  const names = await namesInBackups(files);
  for (const name of names) {
    await files.removeFile(BACKUPS_FOLDER, name);
  }
  return names.length;
}

async function namesInBackups(files: FileService): Promise<string[]> {
  return (await files.listDir(BACKUPS_FOLDER))
    .filter((entry) => !entry.isFolder)
    .map((entry) => entry.name);
}
