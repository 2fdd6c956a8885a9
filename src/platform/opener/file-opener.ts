/** Hands a stored file to whatever on the device opens files of its type. */
export abstract class FileOpener {
  /** Where the file is downloaded instead, it is saved under a name made from `caption`. */
  abstract open(location: string, mimeType: string, caption?: string): Promise<void>;
}
