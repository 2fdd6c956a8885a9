/// <reference lib="webworker" />
// Finds the page in the preview's frames, away from the page, one frame at a time.
import { frameFinder } from './frame-finder';
import { PageCorners } from './page-scanner';
import { OutlineRequest, OutlineResponse } from './outline-protocol';

const finder = frameFinder();
let canvas: OffscreenCanvas | undefined;

addEventListener('message', ({ data }: MessageEvent<OutlineRequest>) => {
  const found = { width: data.width, height: data.height, corners: cornersIn(data) };
  postMessage({ id: data.id, found } satisfies OutlineResponse);
});

/** The page's corners in the frame, or null when there is none or the frame cannot be read. */
function cornersIn({ frame, width, height }: OutlineRequest): PageCorners | null {
  try {
    return finder.find(pixelsOf(frame, width, height));
  } catch {
    return null;
  } finally {
    frame.close();
  }
}

/** The frame's pixels, drawn at the size asked for on one canvas kept for every frame of that size. */
function pixelsOf(frame: CanvasImageSource, width: number, height: number): ImageData {
  if (canvas?.width !== width || canvas.height !== height) {
    canvas = new OffscreenCanvas(width, height);
  }
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(frame, 0, 0, width, height);
  return context.getImageData(0, 0, width, height);
}
