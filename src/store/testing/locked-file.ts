import { TestFiles } from './test-files';

/**
 * Opens a file of the test's data directory for writing and keeps it open: while it is, the
 * browser refuses to remove the file or a folder that holds it. The returned function lets go,
 * leaving the file as it was.
 */
export async function holdOpen(files: TestFiles, entry: string): Promise<() => Promise<void>> {
  const names = (files.dataDirectory.replace(/^opfs:\//, '') + entry)
    .split('/')
    .filter((name) => name !== '');
  let folder = await navigator.storage.getDirectory();
  for (const name of names.slice(0, -1)) {
    folder = await folder.getDirectoryHandle(name);
  }
  const handle = await folder.getFileHandle(names.at(-1)!);
  const writable = await handle.createWritable({ keepExistingData: true });
  return () => writable.abort();
}
