/** One thing a folder holds. */
export interface FolderEntry {
  readonly name: string;
  readonly isFolder: boolean;
}

/**
 * Folders and files on the device. Locations are texts like 'opfs:/data/Personal/Bills'; a trailing
 * "/" is ignored. Writes, copies and moves create the target folder when it is missing.
 */
export abstract class FileService {
  /** The app's private data directory, ending with "/": 'opfs:/data/'. */
  abstract readonly dataDirectory: string;
  /** Where pictures from the camera or picker are put before they are filed: 'opfs:/cache/'. */
  abstract readonly cacheDirectory: string;
  /** Creates folder `name` in `parent` (parent folders are made as needed). An existing folder is reused unchanged, with what it holds. */
  abstract createDir(parent: string, name: string): Promise<void>;
  /** Does folder `name` exist in `parent`? */
  abstract dirExists(parent: string, name: string): Promise<boolean>;
  /** Moves folder `parent/name` with everything in it to `newParent/newName`. Fails when the source is not there, and fails (changing nothing) when the target already exists. Moving a folder onto itself succeeds and changes nothing. */
  abstract moveDir(parent: string, name: string, newParent: string, newName: string): Promise<void>;
  /** Removes folder `parent/name` and everything in it. Fails when it is not there. */
  abstract removeDir(parent: string, name: string): Promise<void>;
  /** Copies file `folder/name` to `newFolder/newName`; the source stays. Never replaces: fails when the target exists. */
  abstract copyFile(
    folder: string,
    name: string,
    newFolder: string,
    newName: string,
  ): Promise<void>;
  /** Writes a new file with exactly these bytes. Never replaces: fails when the file exists. */
  abstract writeFile(folder: string, name: string, data: Blob): Promise<void>;
  /**
   * Writes a new file with the bytes of `source` (a picked file), a slice at a time that the
   * browser copies itself: the page never holds the file's bytes. Never replaces: fails when the
   * file exists.
   */
  abstract streamFile(folder: string, name: string, source: Blob): Promise<void>;
  /**
   * Writes a new file from the bytes written to the stream given, as they come: the page holds one
   * piece at a time. The file takes its name only when the stream closes; an aborted or failed
   * stream leaves no file. Never replaces: fails when the file exists.
   */
  abstract writeStream(folder: string, name: string): Promise<WritableStream<Uint8Array>>;
  /** Moves file `folder/name` to `newFolder/newName`. Never replaces. Fails when the source is not there. */
  abstract moveFile(
    folder: string,
    name: string,
    newFolder: string,
    newName: string,
  ): Promise<void>;
  /** Does file `folder/name` exist? */
  abstract fileExists(folder: string, name: string): Promise<boolean>;
  /** Removes file `folder/name`. Fails when it is not there. */
  abstract removeFile(folder: string, name: string): Promise<void>;
  /** What folder `folder` holds, in no particular order; nothing when the folder is not there. */
  abstract listDir(folder: string): Promise<FolderEntry[]>;
  /** Reads file `folder/name` as a Blob (a File). Fails when it is not there. */
  abstract readFile(folder: string, name: string): Promise<Blob>;
}
