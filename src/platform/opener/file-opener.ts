/** Hands a stored file to whatever on the device opens files of its type. */
export abstract class FileOpener {
  abstract open(location: string, mimeType: string): Promise<void>;
}
