/**
 * Small pictures of the first page of stored PDF documents, for lists; each is closed by whoever
 * asked for it.
 */
export abstract class PdfPreviews {
  /** The first page of the PDF at `location` on white, its shorter side `size` pixels. */
  abstract of(location: string, size: number): Promise<ImageBitmap>;
}
