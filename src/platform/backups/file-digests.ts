// Files hashed in a worker, which reads each of them itself: the page's thread neither hashes
// their bytes nor passes them on to be hashed.
import { DigestRequest, DigestResponse } from './file-digest-protocol';

/** A file's SHA-256, as lower-case hex, and the bytes it was taken over. */
export interface FileDigest {
  readonly sha256: string;
  readonly size: number;
}

export interface FileDigests {
  /** Starts reading the file at once; several may be under way. */
  digest(file: Blob): Promise<FileDigest>;
  /** Ends the worker; a digest still under way fails. */
  close(): void;
}

/** One worker for many files, until `close()`. */
export function fileDigests(): FileDigests {
  const worker = new Worker(new URL('./file-digest.worker', import.meta.url), { type: 'module' });
  const waiting = new Map<
    number,
    { resolve: (d: FileDigest) => void; reject: (e: Error) => void }
  >();
  let next = 0;
  const failAll = (reason: string) => {
    for (const { reject } of waiting.values()) {
      reject(new Error(reason));
    }
    waiting.clear();
  };
  worker.addEventListener('message', ({ data }: MessageEvent<DigestResponse>) => {
    const answer = waiting.get(data.id);
    waiting.delete(data.id);
    if ('failure' in data) {
      answer?.reject(new Error(data.failure));
    } else {
      answer?.resolve({ sha256: data.sha256, size: data.size });
    }
  });
  worker.addEventListener('error', (event) =>
    failAll(event.message || 'The digest worker stopped'),
  );
  return {
    digest: (file) =>
      new Promise<FileDigest>((resolve, reject) => {
        const id = next++;
        waiting.set(id, { resolve, reject });
        try {
          worker.postMessage({ id, file } satisfies DigestRequest);
        } catch (error) {
          waiting.delete(id);
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      }),
    close: () => {
      worker.terminate();
      failAll('The digest worker was ended');
    },
  };
}
