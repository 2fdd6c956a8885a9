/// <reference lib="webworker" />
// Finds the page in the preview's frames, away from the page, one frame at a time.
import { OutlinePageFinder } from './outline-page-finder';
import { PageCorners } from './page-scanner';
import { OutlineRequest, OutlineResponse } from './outline-protocol';

const finder = new OutlinePageFinder();
let canvas: OffscreenCanvas | undefined;

addEventListener('message', ({ data }: MessageEvent<OutlineRequest>) => {
  const { width, height } = data.frame;
  const found = { width, height, corners: cornersIn(data.frame) };
  postMessage({ id: data.id, found } satisfies OutlineResponse);
});

/** The page's corners in the frame, or null when there is none or the frame cannot be read. */
function cornersIn(frame: ImageBitmap): PageCorners | null {
  try {
    return finder.find(pixelsOf(frame));
  } catch {
    return null;
  } finally {
    frame.close();
  }
}

/** The frame's pixels, drawn on one canvas kept for every frame of its size. */
function pixelsOf(frame: ImageBitmap): ImageData {
  if (canvas?.width !== frame.width || canvas.height !== frame.height) {
    canvas = new OffscreenCanvas(frame.width, frame.height);
  }
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(frame, 0, 0);
  return context.getImageData(0, 0, frame.width, frame.height);
}
