// Removing the files that rows record on disk.
import { FileService } from '../../platform/files/file-service';
import { removeFileIfThere } from './disk';

/** The stored files of these documents, one after the other; the first real failure stops. */
export async function removeStoredFiles(
  files: FileService,
  contents: readonly { readonly contentpath: string; readonly contentname: string }[],
): Promise<void> {
  for (const content of contents) {
    await removeFileIfThere(files, content.contentpath, content.contentname);
  }
}
