import { BlobReader, ZipReader } from '@zip.js/zip.js';
import { wordText } from './word-text';

const DOCUMENT_ENTRY = 'word/document.xml';

/** The most a Word document's body may inflate to; past it, reading stops. */
export const LARGEST_BODY_BYTES = 64 * 1024 * 1024;

/** The body's bytes as they inflate, refused once they pass the limit. */
async function boundedText(getData: (output: WritableStream<Uint8Array>) => Promise<unknown>) {
  const pieces: Uint8Array<ArrayBuffer>[] = [];
  let size = 0;
  await getData(
    new WritableStream({
      write(piece) {
        size += piece.length;
        if (size > LARGEST_BODY_BYTES) {
          throw new Error(`The document's text is larger than ${LARGEST_BODY_BYTES} bytes`);
        }
        pieces.push(piece as Uint8Array<ArrayBuffer>);
      },
    }),
  );
  return new Blob(pieces).text();
}

/** The text of a Word (.docx) file; fails when it is no zip or holds no document body. */
export async function wordDocumentText(file: Blob): Promise<string> {
  const reader = new ZipReader(new BlobReader(file), { useWebWorkers: false });
  try {
    const entries = await reader.getEntries();
    const body = entries.find((entry) => entry.filename === DOCUMENT_ENTRY);
    if (!body || body.directory) {
      throw new Error(`The file holds no ${DOCUMENT_ENTRY}`);
    }
    return wordText(await boundedText((output) => body.getData(output)));
  } finally {
    await reader.close();
  }
}
