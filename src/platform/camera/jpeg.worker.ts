/// <reference lib="webworker" />
// Encodes a still as a JPEG at its full size, away from the page.
import { JpegRequest, JpegResponse } from './jpeg-protocol';

addEventListener('message', ({ data }: MessageEvent<JpegRequest>) => void answer(data));

async function answer({ still, quality }: JpegRequest): Promise<void> {
  try {
    const picture = still instanceof Blob ? await createImageBitmap(still) : still;
    const canvas = new OffscreenCanvas(picture.width, picture.height);
    canvas.getContext('2d')!.drawImage(picture, 0, 0);
    picture.close();
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    postMessage({ jpeg } satisfies JpegResponse);
  } catch (error) {
    const failure = error instanceof Error ? error.message : String(error);
    postMessage({ failure } satisfies JpegResponse);
  }
}
