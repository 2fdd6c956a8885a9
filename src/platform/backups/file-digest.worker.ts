/// <reference lib="webworker" />
// Reads each file it is given on its own, piece by piece, and answers with its SHA-256 and size.
import { createSHA256 } from 'hash-wasm';
import { DigestRequest, DigestResponse } from './file-digest-protocol';

async function digestOf(file: Blob): Promise<{ sha256: string; size: number }> {
  const hasher = await createSHA256();
  hasher.init();
  let size = 0;
  const pieces = file.stream().getReader();
  for (;;) {
    const { done, value } = await pieces.read();
    if (done) {
      return { sha256: hasher.digest('hex'), size };
    }
    hasher.update(value);
    size += value.byteLength;
  }
}

addEventListener('message', ({ data }: MessageEvent<DigestRequest>) => {
  digestOf(data.file).then(
    (digest) => postMessage({ id: data.id, ...digest } satisfies DigestResponse),
    (error: unknown) =>
      postMessage({
        id: data.id,
        failure: error instanceof Error ? error.message : String(error),
      } satisfies DigestResponse),
  );
});
