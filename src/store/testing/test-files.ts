import { FileService } from '../../platform/files/file-service';
import { OpfsFileService } from '../../platform/files/opfs-file-service';

const TOP = 'tree-test';

/** The real file service, with its data directory in a folder of the test's own. */
export class TestFiles extends OpfsFileService {
  override readonly dataDirectory: string = `opfs:/${TOP}/`;
}

/** Fails the given operation on its `nth` call (counting from 1); everything else is real. */
export function failingOn(files: FileService, operation: keyof FileService, nth = 1): FileService {
  let calls = 0;
  return new Proxy(files, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      if (key !== operation || typeof value !== 'function') {
        return value;
      }
      return (...args: unknown[]) => {
        calls += 1;
        if (calls === nth) {
          return Promise.reject(new Error(`${String(operation)} failed on purpose`));
        }
        return (value as (...a: unknown[]) => Promise<unknown>).apply(target, args);
      };
    },
  });
}

async function topFolder(): Promise<FileSystemDirectoryHandle> {
  return (await navigator.storage.getDirectory()).getDirectoryHandle(TOP, { create: true });
}

export async function emptyTestFolder(): Promise<void> {
  await (
    await navigator.storage.getDirectory()
  )
    .removeEntry(TOP, { recursive: true })
    .catch(() => undefined);
  await topFolder();
}

/** Lays out entries as `diskTree()` lists them: 'a/' a folder, 'a/b.pdf' a file holding its own name. */
export async function seedDisk(entries: readonly string[]): Promise<void> {
  for (const entry of entries) {
    const names = entry.split('/').filter((name) => name !== '');
    const folderNames = entry.endsWith('/') ? names : names.slice(0, -1);
    let folder = await topFolder();
    for (const name of folderNames) {
      folder = await folder.getDirectoryHandle(name, { create: true });
    }
    if (!entry.endsWith('/')) {
      const file = await folder.getFileHandle(names.at(-1)!, { create: true });
      const writable = await file.createWritable();
      await writable.write(entry);
      await writable.close();
    }
  }
}

/** Every folder ('a/') and file ('a/b.pdf') in the test's data directory, sorted. */
export async function diskTree(): Promise<string[]> {
  const entries: string[] = [];
  async function walk(folder: FileSystemDirectoryHandle, prefix: string): Promise<void> {
    for await (const [name, entry] of folder.entries()) {
      if (entry instanceof FileSystemDirectoryHandle) {
        entries.push(`${prefix}${name}/`);
        await walk(entry, `${prefix}${name}/`);
      } else {
        entries.push(`${prefix}${name}`);
      }
    }
  }
  await walk(await topFolder(), '');
  return entries.sort();
}
