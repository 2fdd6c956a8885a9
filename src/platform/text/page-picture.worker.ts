/// <reference lib="webworker" />
// Decodes, scales and encodes the pictures that are recognised, so the page never does.
import { photoWithin, pngOf } from './page-picture';
import { PagePictureRequest, PagePictureResponse } from './page-picture-protocol';

addEventListener('message', ({ data }: MessageEvent<PagePictureRequest>) => void answer(data));

async function answer(request: PagePictureRequest): Promise<void> {
  try {
    const bitmap =
      'drawn' in request ? request.drawn : await photoWithin(request.photo, request.longest);
    postMessage({ picture: await pngOf(bitmap) } satisfies PagePictureResponse);
  } catch (error) {
    const failure = error instanceof Error ? error.message : String(error);
    postMessage({ failure } satisfies PagePictureResponse);
  }
}
