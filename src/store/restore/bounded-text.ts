// An entry's text, read as it inflates and given up as soon as it passes a limit: an archive of a
// few kilobytes that inflates to gigabytes never fills the page.
import { FileEntry } from '@zip.js/zip.js';
import { RestoreRefusal } from './restore-refusal';

/** The most that manifest.json or account.json may inflate to. */
export const MAX_RECORD_BYTES = 64 * 1024 * 1024;

/** The most that key.json may inflate to. */
export const MAX_KEY_BYTES = 4096;

/**
 * The entry's bytes as UTF-8 text, decrypted with `password` when given; refused as damaged once
 * more than `limit` bytes came out.
 */
export async function readBoundedText(
  entry: FileEntry,
  limit: number,
  password?: string,
): Promise<string> {
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let size = 0;
  await entry.getData(
    new WritableStream<Uint8Array>({
      write(piece) {
        size += piece.byteLength;
        if (size > limit) {
          throw new RestoreRefusal('damaged', `${entry.filename} is too large`);
        }
        parts.push(decoder.decode(piece, { stream: true }));
      },
    }),
    password === undefined ? {} : { password },
  );
  parts.push(decoder.decode());
  return parts.join('');
}
