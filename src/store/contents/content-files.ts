// Stored documents: a new file never replaces another.
import { FileService } from '../../platform/files/file-service';
import { FREE_NAME_TRIES, extensionOf, storedFileName } from '../folders';

/** What a new document's stored name is made of: the time of the pick and the extension. */
export interface NewFileName {
  readonly timeMs: number;
  readonly extension: string;
}

/** The stored name's parts for a file picked under `pickedName` at `timeMs`. */
export function newFileNameOf(pickedName: string, timeMs: number): NewFileName {
  return { timeMs, extension: extensionOf(pickedName) };
}

// Names being written right now, so that two adds in the same millisecond keep apart.
const claimed = new Set<string>();

/**
 * Puts a new document into `folder` under its time-based name ("1734912000000.pdf"), or under
 * the next free millisecond's when that is taken, and gives the name used.
 */
export async function storeNewFile(
  files: FileService,
  folder: string,
  newName: NewFileName,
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
  { timeMs, extension }: NewFileName,
): Promise<{ name: string; key: string }> {
  for (let later = 0; later < FREE_NAME_TRIES; later += 1) {
    const name = storedFileName(timeMs + later, extension);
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
  throw new Error(`No free name for a document in ${folder}`);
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
