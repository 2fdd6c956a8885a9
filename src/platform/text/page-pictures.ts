import { answerOfOneWorker } from '../workers/answer-of-one-worker';
import { PagePictureRequest, PagePictureResponse } from './page-picture-protocol';

/** A photo's longer side is scaled down to this before it is read. */
export const LONGEST_PHOTO = 3500;

function pictureOf(request: PagePictureRequest, transfer: Transferable[] = []): Promise<Blob> {
  return answerOfOneWorker<PagePictureResponse, Blob>(
    new Worker(new URL('./page-picture.worker', import.meta.url), { type: 'module' }),
    request,
    (answer) => answer.picture,
    'The picture worker could not start',
    transfer,
  );
}

/** The photo upright and of a size to read, as a picture file, made in a worker. */
export function photoPicture(photo: Blob): Promise<Blob> {
  return pictureOf({ photo, longest: LONGEST_PHOTO });
}

/** A drawn page as a picture file, encoded in a worker; the bitmap is handed over. */
export function drawnPicture(drawn: ImageBitmap): Promise<Blob> {
  return pictureOf({ drawn }, [drawn]);
}
