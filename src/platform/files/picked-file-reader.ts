/** Reads a file the user picked. */
export abstract class PickedFileReader {
  /** The whole file as a data URL with base64 encoding. */
  abstract readAsDataURL(file: Blob): Promise<string>;
}
