// Files hashed in a worker, which reads each of them itself: the page's thread neither hashes
// their bytes nor passes them on to be hashed.
import { WorkerRequests } from '../workers/worker-requests';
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
  const requests = new WorkerRequests<DigestRequest, DigestResponse, FileDigest>({
    start: () => new Worker(new URL('./file-digest.worker', import.meta.url), { type: 'module' }),
    read: ({ sha256, size }) => ({ sha256, size }),
    stopped: 'The digest worker stopped',
    endedWhenStopped: false,
  });
  let next = 0;
  return {
    digest: (file) => requests.ask({ id: next++, file }),
    close: () => requests.close('The digest worker was ended'),
  };
}
