import { answerOfOneWorker } from '../workers/answer-of-one-worker';
import { JpegRequest, JpegResponse } from './jpeg-protocol';
import { Still } from './still-picture';

/**
 * The still as a JPEG of the given quality (0 to 1), at its full size. A worker of its own
 * decodes and encodes it, so that the page stays free while a large photo is made.
 */
export function encodeJpeg(still: Still, quality: number): Promise<Blob> {
  return answerOfOneWorker<JpegResponse, Blob>(
    new Worker(new URL('./jpeg.worker', import.meta.url), { type: 'module' }),
    { still, quality } satisfies JpegRequest,
    (answer) => answer.jpeg,
    'The picture worker could not start',
    still instanceof Blob ? [] : [still],
  );
}
