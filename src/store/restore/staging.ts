// Taking the documents out of the archive into the staging folder, each checked against the
// manifest as it streams: the page holds one piece of each document under way at a time.
import { FileService } from '../../platform/files/file-service';
import { isArchiveFault } from './archive-faults';
import { FlightLimits, inFlight } from '../backup/entries-in-flight';
import { hashingStream } from '../backup/hashing-stream';
import { ArchivedDocument, OpenedArchive } from './opened-archive';
import { RestoreRefusal } from './restore-refusal';
import {
  MARKER_NAME,
  RESTORE_FOLDER,
  STAGED_FOLDER,
  removeStaging,
  stagedName,
} from './staging-place';

/**
 * Documents taken out side by side, each decrypted in a worker of zip.js and streamed to its own
 * file: nothing waits in memory, so the bound in bytes only keeps large ones from crowding.
 */
const STAGED_IN_FLIGHT: FlightLimits = { entries: 4, bytes: 64 * 1024 * 1024 };

/** Told the bytes staged so far, of `total`. */
export type StagingProgress = (done: number, total: number) => void;

/**
 * Stages every document of the archive. Any document whose bytes differ from the manifest's
 * removes the staging folder again and refuses the archive as damaged. The staging folder of a
 * switch under way holds documents that rows already record, and is never cleared for another.
 */
export async function stageDocuments(
  files: FileService,
  archive: OpenedArchive,
  progress: StagingProgress = () => undefined,
): Promise<void> {
  if (await files.fileExists(RESTORE_FOLDER, MARKER_NAME)) {
    throw new RestoreRefusal('unfinished');
  }
  await removeStaging(files);
  let done = 0;
  const total = archive.documentBytes;
  progress(0, total);
  const counted = (bytes: number) => {
    done += bytes;
    progress(done, total);
  };
  try {
    await inFlight(
      archive.documents,
      ({ digest }) => digest.size,
      STAGED_IN_FLIGHT,
      async (document) => ({ written: stageOne(files, document, counted) }),
    );
  } catch (error) {
    await removeStaging(files).catch(() => undefined);
    throw error;
  }
}

async function stageOne(
  files: FileService,
  { digest, readInto }: ArchivedDocument,
  counted: (bytes: number) => void,
): Promise<void> {
  const hashing = await hashingStream(counted);
  const file = await files.writeStream(STAGED_FOLDER, stagedName(digest.contentId));
  // The staged file is named only once its bytes are known to be the manifest's.
  const stop = new AbortController();
  const piped = hashing.stream.readable.pipeTo(file, { preventClose: true, signal: stop.signal });
  piped.catch(() => undefined);
  try {
    await readInto(hashing.stream.writable);
    await piped;
    if (hashing.size() !== digest.size || hashing.digest() !== digest.sha256) {
      throw new RestoreRefusal('damaged', digest.entry);
    }
    await file.close();
  } catch (error) {
    // A read that failed midway leaves the pipe open; stopping it lets go of the file.
    stop.abort(error);
    await piped.catch(() => undefined);
    await file.abort(error).catch(() => undefined);
    if (error instanceof RestoreRefusal) {
      throw error;
    }
    throw isArchiveFault(error) ? new RestoreRefusal('damaged', digest.entry) : error;
  }
}
