// An entry's text, read as it inflates and given up as soon as it passes a limit: an archive of a
// few kilobytes that inflates to gigabytes never fills the page. Whatever else goes wrong while
// it is read, the archive cannot be restored.
import { ERR_INVALID_PASSWORD, FileEntry } from '@zip.js/zip.js';
import { RestoreRefusal } from './restore-refusal';

/** The most that manifest.json or account.json may inflate to. */
export const MAX_RECORD_BYTES = 64 * 1024 * 1024;

/** The most that key.json may inflate to. */
export const MAX_KEY_BYTES = 4096;

/**
 * The entry's bytes as UTF-8 text, decrypted with `password` when given. Refused as damaged once
 * more than `limit` bytes came out or when it cannot be read; as a wrong password when the
 * password does not open it.
 */
export async function readBoundedText(
  entry: FileEntry,
  limit: number,
  password?: string,
): Promise<string> {
  try {
    return await readUpTo(entry, limit, password);
  } catch (error) {
    if (error instanceof RestoreRefusal) {
      throw error;
    }
    if (error instanceof Error && error.message === ERR_INVALID_PASSWORD) {
      throw new RestoreRefusal('wrong-password');
    }
    throw new RestoreRefusal('damaged', entry.filename);
  }
}

/** The entry's text as JSON; text that is none is damaged. */
export function parseEntryText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new RestoreRefusal('damaged', 'unreadable entry');
  }
}

async function readUpTo(entry: FileEntry, limit: number, password?: string): Promise<string> {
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
