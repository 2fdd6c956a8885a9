/**
 * Small pictures of the first page of stored PDF documents, for lists; each is released by
 * whoever asked for it.
 */
export abstract class PdfPreviews {
  /** An address an image can show: the first page at `location`, its shorter side `size` pixels. */
  abstract of(location: string, size: number): Promise<string>;
  abstract release(address: string): void;
}
