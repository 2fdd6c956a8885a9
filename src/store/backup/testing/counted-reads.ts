/*
 * Wraps a file service so that a test can learn the highest number of file streams open at one
 * time. `readFile` gives a blob whose `stream` passes on the real file's pieces; each stream
 * counts from its first pull until the file ends or the reader cancels. All streams of one wrapper
 * share the two counters, and other calls reach the given service unchanged.
 */
import { FileService } from '../../../platform/files/file-service';
import { withOverride } from './failing-files';

/** The files as they are, counting how many of their streams are being read at once. */
export function countedReads(files: FileService) {
  let underWay = 0;
  let most = 0;
  const counted = withOverride(files, 'readFile', async (folder: string, name: string) => {
    const file = await files.readFile(folder, name);
    // A slice of the whole file is a new blob of the same size and type, so the `stream` set below
    // leaves the real file's own in place for reading.
    const blob = file.slice(0, file.size, file.type);
    blob.stream = () => {
      const pieces = file.stream().getReader();
      let started = false;
      const end = () => {
        // `started` makes this count once at most: a stream cancelled before its first pull, or
        // ended already, takes nothing off.
        underWay -= started ? 1 : 0;
        started = false;
      };
      // With the default queue a stream pulls once as soon as it is made, so it counts from then
      // on, even before anyone reads it.
      return new ReadableStream<Uint8Array<ArrayBuffer>>({
        async pull(controller) {
          if (!started) {
            started = true;
            most = Math.max(most, ++underWay);
          }
          const { done, value } = await pieces.read();
          if (done) {
            end();
            controller.close();
            return;
          }
          controller.enqueue(value);
        },
        cancel: (reason) => {
          end();
          return pieces.cancel(reason);
        },
      });
    };
    return blob;
  });
  return { files: counted, most: () => most };
}
