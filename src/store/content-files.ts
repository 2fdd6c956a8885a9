// Stored documents: a new file never replaces another.
import { FileService } from '../platform/files/file-service';
import { storedFileName } from './folders';

// Names being written right now, so that two adds in the same millisecond keep apart.
const claimed = new Set<string>();

/**
 * Puts a new document into `folder` under its time-based name ("1734912000000.pdf"), or under
 * the next free millisecond's when that is taken, and gives the name used.
 */
export async function storeNewFile(
  files: FileService,
  folder: string,
  newName: string,
  put: (name: string) => Promise<void>,
): Promise<string> {
  const { name, key } = await claimFreeName(files, folder, newName);
  try {
    await put(name);
    return name;
  } finally {
    claimed.delete(key);
  }
}

async function claimFreeName(
  files: FileService,
  folder: string,
  newName: string,
): Promise<{ name: string; key: string }> {
  const timed = /^(\d+)\.([\s\S]*)$/.exec(newName);
  if (!timed) {
    throw new Error(`Not a time-based name: ${newName}`);
  }
  for (let later = 0; ; later += 1) {
    const name = storedFileName(Number(timed[1]) + later, timed[2]);
    const key = `${folder}/${name}`;
    if (claimed.has(key)) {
      continue;
    }
    claimed.add(key);
    if (!(await files.fileExists(folder, name))) {
      return { name, key };
    }
    claimed.delete(key);
  }
}

/** Records a newly stored file; when the record cannot be written, the file goes again. */
export async function recordStoredFile(
  files: FileService,
  folder: string,
  name: string,
  record: () => Promise<void>,
): Promise<void> {
  try {
    await record();
  } catch (error) {
    await files.removeFile(folder, name).catch(() => undefined);
    throw error;
  }
}
