import { JpegRequest, JpegResponse } from './jpeg-protocol';
import { Still } from './still-picture';

/**
 * The still as a JPEG of the given quality (0 to 1), at its full size. A worker of its own
 * decodes and encodes it, so that the page stays free while a large photo is made.
 */
export function encodeJpeg(still: Still, quality: number): Promise<Blob> {
  const worker = new Worker(new URL('./jpeg.worker', import.meta.url), { type: 'module' });
  return new Promise<Blob>((done, fail) => {
    worker.addEventListener('message', ({ data }: MessageEvent<JpegResponse>) =>
      'jpeg' in data ? done(data.jpeg) : fail(new Error(data.failure)),
    );
    worker.addEventListener('error', (event) =>
      fail(new Error(event.message || 'The picture worker could not start')),
    );
    const transfer = still instanceof Blob ? [] : [still];
    worker.postMessage({ still, quality } satisfies JpegRequest, transfer);
  }).finally(() => worker.terminate());
}
