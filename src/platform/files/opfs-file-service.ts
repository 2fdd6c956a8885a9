import { Injectable } from '@angular/core';
import { FileService, FolderEntry } from './file-service';
import { OPFS_FOLDERS } from './opfs-folders';
import {
  Place,
  isWithin,
  locationText,
  parseLocation,
  place,
  placeText,
  samePlace,
} from './opfs-paths';
import { isOutOfSpace } from './out-of-space';
import { temporaryName } from './temporary-files';

type Folder = FileSystemDirectoryHandle;

/** `FileSystemHandle.move()`, which not every browser offers for every kind of handle. */
type Movable = { move?(destination: Folder, name: string): Promise<void> };

/** A folder or file that an operation needs is not there. */
class MissingError extends Error {}

/** Folders and files in the origin-private file system. */
@Injectable()
export class OpfsFileService extends FileService {
  readonly dataDirectory: string = OPFS_FOLDERS.dataDirectory;
  readonly cacheDirectory: string = OPFS_FOLDERS.cacheDirectory;

  async createDir(parent: string, name: string): Promise<void> {
    const at = place(parent, name);
    await folderIn(await folderAt(at.folder, true), at, true);
  }

  async dirExists(parent: string, name: string): Promise<boolean> {
    const at = place(parent, name);
    return isThere(async () => folderIn(await folderAt(at.folder), at));
  }

  async moveDir(parent: string, name: string, newParent: string, newName: string): Promise<void> {
    const from = place(parent, name);
    const to = place(newParent, newName);
    const sourceParent = await folderAt(from.folder);
    const source = await folderIn(sourceParent, from);
    if (samePlace(from, to)) {
      return;
    }
    if (isWithin(to.folder, from)) {
      throw new Error(`Cannot move folder ${placeText(from)} into itself`);
    }
    // The target's parent folder is created when missing, as for every write.
    const target = await folderAt(to.folder, true);
    await refuseTaken(target, to);
    if (await movedByBrowser(source, target, to, from)) {
      return;
    }
    await copyFolder(source, target, to, from);
    await attempt(`Cannot remove folder ${placeText(from)} after copying it`, () =>
      sourceParent.removeEntry(from.name, { recursive: true }),
    );
  }

  async removeDir(parent: string, name: string): Promise<void> {
    const at = place(parent, name);
    const folder = await folderAt(at.folder);
    await folderIn(folder, at);
    await attempt(`Cannot remove folder ${placeText(at)}`, () =>
      folder.removeEntry(at.name, { recursive: true }),
    );
  }

  async copyFile(folder: string, name: string, newFolder: string, newName: string): Promise<void> {
    const from = place(folder, name);
    const to = place(newFolder, newName);
    const file = await fileIn(await folderAt(from.folder), from);
    await writeNew(await folderAt(to.folder, true), to, await file.getFile());
  }

  async writeFile(folder: string, name: string, data: Blob): Promise<void> {
    const to = place(folder, name);
    await writeNew(await folderAt(to.folder, true), to, data);
  }

  async streamFile(folder: string, name: string, source: Blob): Promise<void> {
    const to = place(folder, name);
    await writeNew(await folderAt(to.folder, true), to, source, writeInPieces);
  }

  async writeStream(folder: string, name: string): Promise<WritableStream<Uint8Array>> {
    const to = place(folder, name);
    return streamInto(await folderAt(to.folder, true), to);
  }

  async moveFile(folder: string, name: string, newFolder: string, newName: string): Promise<void> {
    const from = place(folder, name);
    const to = place(newFolder, newName);
    const sourceFolder = await folderAt(from.folder);
    const source = await fileIn(sourceFolder, from);
    if (samePlace(from, to)) {
      return;
    }
    const target = await folderAt(to.folder, true);
    await refuseTaken(target, to);
    if (await movedByBrowser(source, target, to, from)) {
      return;
    }
    await writeNew(target, to, await source.getFile());
    await attempt(`Cannot remove file ${placeText(from)} after copying it`, () =>
      sourceFolder.removeEntry(from.name),
    );
  }

  async fileExists(folder: string, name: string): Promise<boolean> {
    const at = place(folder, name);
    return isThere(async () => fileIn(await folderAt(at.folder), at));
  }

  async removeFile(folder: string, name: string): Promise<void> {
    const at = place(folder, name);
    const parent = await folderAt(at.folder);
    await fileIn(parent, at);
    await attempt(`Cannot remove file ${placeText(at)}`, () => parent.removeEntry(at.name));
  }

  async listDir(folder: string): Promise<FolderEntry[]> {
    let handle: Folder;
    try {
      handle = await folderAt(parseLocation(folder));
    } catch (error) {
      if (error instanceof MissingError) {
        return [];
      }
      throw error;
    }
    const entries: FolderEntry[] = [];
    for await (const [name, entry] of handle.entries()) {
      entries.push({ name, isFolder: entry.kind === 'directory' });
    }
    return entries;
  }

  async readFile(folder: string, name: string): Promise<Blob> {
    const at = place(folder, name);
    const file = await fileIn(await folderAt(at.folder), at);
    return attempt(`Cannot read file ${placeText(at)}`, () => file.getFile());
  }
}

/** Walks from the root one folder name at a time. */
async function folderAt(names: readonly string[], create = false): Promise<Folder> {
  let folder = await navigator.storage.getDirectory();
  for (const [depth, name] of names.entries()) {
    folder = await folderIn(folder, { folder: names.slice(0, depth), name }, create);
  }
  return folder;
}

function folderIn(parent: Folder, at: Place, create = false): Promise<Folder> {
  return lookUp('folder', at, () => parent.getDirectoryHandle(at.name, { create }));
}

function fileIn(parent: Folder, at: Place): Promise<FileSystemFileHandle> {
  return lookUp('file', at, () => parent.getFileHandle(at.name));
}

async function lookUp<T>(kind: string, at: Place, step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    if (isError(error, 'NotFoundError')) {
      throw new MissingError(`No ${kind} ${placeText(at)}`, { cause: error });
    }
    if (isError(error, 'TypeMismatchError')) {
      throw new MissingError(`${placeText(at)} is not a ${kind}`, { cause: error });
    }
    throw new Error(`Cannot open ${kind} ${placeText(at)}: ${reason(error)}`, { cause: error });
  }
}

async function isThere(lookup: () => Promise<unknown>): Promise<boolean> {
  try {
    await lookup();
    return true;
  } catch (error) {
    if (error instanceof MissingError) {
      return false;
    }
    throw error;
  }
}

/** Fails when `at` is taken by a file or a folder. */
async function refuseTaken(parent: Folder, at: Place): Promise<void> {
  const taken =
    (await isThere(() => fileIn(parent, at))) || (await isThere(() => folderIn(parent, at)));
  if (taken) {
    throw new Error(`${placeText(at)} already exists`);
  }
}

/**
 * Writes `data` as a new file that must not exist yet. The bytes go to a temporary file beside it,
 * which takes the final name only once it is complete: the final name never holds a partial file,
 * and a failed write leaves no file behind.
 */
async function writeNew(
  parent: Folder,
  at: Place,
  data: Blob,
  write: typeof writeWhole = writeWhole,
): Promise<void> {
  await refuseTaken(parent, at);
  const partName = temporaryName(at.name);
  const part = { folder: at.folder, name: partName };
  const handle = await attempt(`Cannot create file ${placeText(at)}`, () =>
    parent.getFileHandle(partName, { create: true }),
  );
  try {
    await write(handle, data);
    await refuseTaken(parent, at);
    if (!(await movedByBrowser(handle, parent, at, part))) {
      await write(await parent.getFileHandle(at.name, { create: true }), data);
      await parent.removeEntry(partName);
    }
  } catch (error) {
    await parent.removeEntry(partName).catch(() => undefined);
    throw new Error(`Cannot write file ${placeText(at)}: ${reason(error)}`, { cause: error });
  }
}

/** A stream that writes a temporary file beside `at`, which takes the final name once closed. */
async function streamInto(parent: Folder, at: Place): Promise<WritableStream<Uint8Array>> {
  await refuseTaken(parent, at);
  const partName = temporaryName(at.name);
  const part = { folder: at.folder, name: partName };
  const handle = await attempt(`Cannot create file ${placeText(at)}`, () =>
    parent.getFileHandle(partName, { create: true }),
  );
  const writable = await handle.createWritable();
  const removePart = () => parent.removeEntry(partName).catch(() => undefined);
  return new WritableStream<Uint8Array>({
    write: async (chunk) => {
      try {
        await writable.write(chunk as Uint8Array<ArrayBuffer>);
      } catch (error) {
        await writable.abort().catch(() => undefined);
        await removePart();
        throw new Error(`Cannot write file ${placeText(at)}: ${reason(error)}`, { cause: error });
      }
    },
    close: async () => {
      try {
        await writable.close();
        await refuseTaken(parent, at);
        if (!(await movedByBrowser(handle, parent, at, part))) {
          await writeWhole(
            await parent.getFileHandle(at.name, { create: true }),
            await handle.getFile(),
          );
          await parent.removeEntry(partName);
        }
      } catch (error) {
        await removePart();
        throw new Error(`Cannot write file ${placeText(at)}: ${reason(error)}`, { cause: error });
      }
    },
    abort: async () => {
      await writable.abort().catch(() => undefined);
      await removePart();
    },
  });
}

/** One write of the whole Blob: the browser moves its bytes without streaming them through here. */
async function writeWhole(handle: FileSystemFileHandle, data: Blob): Promise<void> {
  const writable = await handle.createWritable();
  try {
    await writable.write(data);
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
  await writable.close();
}

/** How much of a picked file one write takes. */
export const PIECE_SIZE = 4 * 1024 * 1024;
/**
 * The pieces of a second try after a failure: no more than the browser's pipe for one write
 * holds. When a larger piece finds the device out of room, the browser can close the pipe before
 * the piece is through and report an unreadable file or a broken pipe in place of the full
 * device (a third of the time at 4 MB on a busy machine); pieces this small are told rightly,
 * but write a large file four times slower.
 */
export const TELLING_PIECE_SIZE = 64 * 1024;

/**
 * Writes the source a piece at a time, each piece a slice of it that the browser copies without
 * the page holding its bytes. The browser's own write of a whole picked file reports a device out
 * of room as an unreadable file. A write that fails for any reason but a full device is tried
 * once more from the start, in small pieces: that tells a full device from another failure, and
 * gets past a pipe broken once.
 */
async function writeInPieces(handle: FileSystemFileHandle, source: Blob): Promise<void> {
  try {
    await writeSlices(handle, source, PIECE_SIZE);
  } catch (error) {
    if (isOutOfSpace(error)) {
      throw error;
    }
    await writeSlices(handle, source, TELLING_PIECE_SIZE);
  }
}

async function writeSlices(
  handle: FileSystemFileHandle,
  source: Blob,
  size: number,
): Promise<void> {
  const writable = await handle.createWritable();
  try {
    for (let start = 0; start < source.size; start += size) {
      await writable.write(source.slice(start, start + size));
    }
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
  await writable.close();
}

/** Copies folder `from` to `to`; when that fails midway, the partial copy is removed again. */
async function copyFolder(source: Folder, target: Folder, to: Place, from: Place): Promise<void> {
  const copy = await folderIn(target, to, true);
  try {
    await copyContents(source, copy, [...to.folder, to.name]);
  } catch (error) {
    await target.removeEntry(to.name, { recursive: true }).catch(() => undefined);
    throw new Error(`Cannot move folder ${placeText(from)}: ${reason(error)}`, { cause: error });
  }
}

async function copyContents(source: Folder, target: Folder, names: string[]): Promise<void> {
  for await (const [name, entry] of source.entries()) {
    const at = { folder: names, name };
    if (entry instanceof FileSystemFileHandle) {
      await writeNew(target, at, await entry.getFile());
    } else if (entry instanceof FileSystemDirectoryHandle) {
      await copyContents(entry, await folderIn(target, at, true), [...names, name]);
    }
  }
}

/** Moves with the browser's own `move()`; false when the browser cannot move this kind of handle. */
async function movedByBrowser(
  handle: FileSystemHandle,
  target: Folder,
  to: Place,
  from: Place,
): Promise<boolean> {
  const move = (handle as Movable).move;
  if (typeof move !== 'function') {
    return false;
  }
  try {
    await move.call(handle, target, to.name);
    return true;
  } catch (error) {
    if (isError(error, 'NotSupportedError')) {
      return false;
    }
    throw new Error(
      `Cannot move ${placeText(from)} to ${locationText(to.folder)}: ${reason(error)}`,
      {
        cause: error,
      },
    );
  }
}

async function attempt<T>(what: string, step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw new Error(`${what}: ${reason(error)}`, { cause: error });
  }
}

function isError(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
