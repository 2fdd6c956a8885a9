import { splitLocation } from '../files/file-location';
import { parseLocation } from '../files/opfs-paths';

/** The file at an `opfs:/` location, found straight in the private file system. */
export async function storedFile(location: string): Promise<File> {
  const { folder, name } = splitLocation(location);
  let at = await navigator.storage.getDirectory();
  for (const folderName of parseLocation(folder)) {
    at = await at.getDirectoryHandle(folderName);
  }
  return (await at.getFileHandle(name)).getFile();
}
