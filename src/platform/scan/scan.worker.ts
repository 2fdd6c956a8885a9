/// <reference lib="webworker" />
// Finds and straightens pages away from the page, at the still's full size.
import { OutlinePageFinder } from './outline-page-finder';
import { PageFinder } from './page-finder';
import { pageInStill } from './page-in-still';
import { inLook } from './page-looks';
import { StraightPage } from './page-scanner';
import { RgbaPixels } from './pixels';
import { ScanRequest, ScanResponse } from './scan-protocol';
import { straightened } from './straightened';

/** The JPEG quality of a straightened page: about half the bytes of 0.95, the letters' edges still clean. */
const PAGE_QUALITY = 0.85;

/** How long the last still's pixels (48 MB for 12 MP) are kept when nothing more is asked. */
const KEEP_STILL_MS = 60_000;

const finder: PageFinder = new OutlinePageFinder();
let lastStill: { key: number; pixels: RgbaPixels } | undefined;
let forgetting: ReturnType<typeof setTimeout> | undefined;

addEventListener('message', ({ data }: MessageEvent<ScanRequest>) => void answer(data));

async function answer(request: ScanRequest): Promise<void> {
  clearTimeout(forgetting);
  forgetting = setTimeout(() => (lastStill = undefined), KEEP_STILL_MS);
  try {
    const pixels = await decoded(request.still, request.stillKey);
    if (request.kind === 'find') {
      const found = pageInStill(pixels, finder, request.seen);
      postMessage({ id: request.id, found } satisfies ScanResponse);
    } else {
      const upright = straightened(pixels, request.corners);
      const page = await encoded(inLook(upright, request.look));
      postMessage({ id: request.id, page } satisfies ScanResponse);
    }
  } catch (error) {
    const failure = error instanceof Error ? error.message : String(error);
    postMessage({ id: request.id, failure } satisfies ScanResponse);
  }
}

/** The still's pixels, upright as its Exif block says, decoded once for the last still asked about. */
async function decoded(still: Blob, key: number): Promise<RgbaPixels> {
  if (lastStill?.key === key) {
    return lastStill.pixels;
  }
  lastStill = undefined;
  const bitmap = await createImageBitmap(still);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  const { width, height, data } = context.getImageData(0, 0, canvas.width, canvas.height);
  lastStill = { key, pixels: { width, height, data } };
  return lastStill.pixels;
}

async function encoded({ width, height, data }: RgbaPixels): Promise<StraightPage> {
  const canvas = new OffscreenCanvas(width, height);
  canvas
    .getContext('2d')!
    .putImageData(
      new ImageData(new Uint8ClampedArray(data.buffer as ArrayBuffer), width, height),
      0,
      0,
    );
  const picture = await canvas.convertToBlob({ type: 'image/jpeg', quality: PAGE_QUALITY });
  return { picture, width, height };
}
