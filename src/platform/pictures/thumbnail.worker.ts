/// <reference lib="webworker" />
// Finds, decodes and scales stored photos away from the page, and hands each picture over.
import { scaledPhoto } from './scaled-photo';
import { storedFile } from './stored-file';
import { ThumbnailRequest, ThumbnailResponse } from './thumbnail-protocol';
import { Turns } from './turns';

// The bytes of the photos being decoded at once. A photo's decoded size follows its file's size
// (a 12-megapixel phone photo is a file of 3 to 5 MB): four of those go at once, more of smaller.
const BYTES_AT_ONCE = 16 * 1024 * 1024;
const turns = new Turns(BYTES_AT_ONCE);

addEventListener('message', ({ data }: MessageEvent<ThumbnailRequest>) => void answer(data));

async function answer({ id, location, size }: ThumbnailRequest): Promise<void> {
  try {
    const photo = await storedFile(location);
    const picture = await turns.run(() => scaledPhoto(photo, size), photo.size);
    postMessage({ id, picture } satisfies ThumbnailResponse, [picture]);
  } catch (error) {
    const failure = error instanceof Error ? error.message : String(error);
    postMessage({ id, failure } satisfies ThumbnailResponse);
  }
}
