// How much room the filed documents take on the device.
import { FileService } from '../../platform/files/file-service';
import { isTemporaryName } from '../../platform/files/temporary-files';

/**
 * The total size in bytes of the files under the data directory, in every folder. The temporary
 * and swap files of writes under way are not documents and are left out; a file removed while
 * the walk runs counts for nothing.
 */
export async function documentsSize(files: FileService): Promise<number> {
  return folderSize(files, files.dataDirectory.replace(/\/+$/, ''));
}

async function folderSize(files: FileService, folder: string): Promise<number> {
  let total = 0;
  for (const entry of await files.listDir(folder)) {
    if (entry.isFolder) {
      total += await folderSize(files, `${folder}/${entry.name}`);
    } else if (!isTemporaryName(entry.name)) {
      total += await fileSize(files, folder, entry.name);
    }
  }
  return total;
}

async function fileSize(files: FileService, folder: string, name: string): Promise<number> {
  try {
    return (await files.readFile(folder, name)).size;
  } catch (error) {
    if (await files.fileExists(folder, name)) {
      throw error;
    }
    return 0;
  }
}
