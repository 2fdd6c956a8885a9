import { distance } from './geometry';
import { frameFinder } from './frame-finder';
import { FoundPage, PageCorners } from './page-scanner';
import { jpegOf } from './testing/photo-files';
import { cornersInFrame, roundedCorners } from './testing/preview-frame';
import { Background, cornersInPose, syntheticPhoto } from './testing/synthetic-photo';
import { WebPageScanner } from './web-page-scanner';

const STILL = { width: 4000, height: 3000 };
// Inside the middle 16:9 of the still, which a 16:9 preview shows.
const PAGE = cornersInPose(STILL.width, STILL.height, {
  middle: { x: 0.52, y: 0.48 },
  height: 0.62,
  turn: 8,
  tip: 0.12,
});
/** How far the hand moved the page between the last frame and the still, in frame pixels. */
const HAND_SHIFT = { x: 3, y: -2 };

function stillOn(background: Background): Promise<Blob> {
  return jpegOf(syntheticPhoto({ ...STILL, background, page: PAGE, fallOff: 0.25, seed: 12 }));
}

function worstError({ corners }: FoundPage): number {
  return corners
    ? Math.max(...corners.map((corner, index) => distance(corner, PAGE[index])))
    : Infinity;
}

describe('a page seen in the preview, carried to a 12-megapixel still by the scan worker', () => {
  const scanner = new WebPageScanner();
  let onWood: Blob;
  let onWhite: Blob;

  beforeAll(async () => {
    [onWood, onWhite] = await Promise.all([stillOn('dark wood'), stillOn('white desk')]);
  }, 120_000);

  it('is found within 1 % of the long side from the outline found in a 400-pixel frame of the preview', async () => {
    // The frame: the middle 16:9 of what the still shows, 400 pixels wide, the page a little elsewhere.
    const inFrame = cornersInFrame(PAGE, STILL, 400, 225, HAND_SHIFT);
    const frame = syntheticPhoto({
      width: 400,
      height: 225,
      background: 'dark wood',
      page: inFrame,
      fallOff: 0.25,
      seed: 4,
    });
    const seen = { width: 400, height: 225, corners: frameFinder().find(frame) };
    expect(seen.corners).not.toBeNull();

    const found = await scanner.find(onWood, seen);
    expect([found.width, found.height]).toEqual([STILL.width, STILL.height]);
    expect(worstError(found)).toBeLessThan(0.01 * STILL.width);
    // The sides were moved onto the page's edges at full size, not left where the frame put them.
    expect(worstError(found)).toBeLessThan(2);
  });

  it('gives the corners of a page the finder alone does not find, against a desk as white as the paper', async () => {
    expect(await scanner.find(onWhite)).toEqual({ ...STILL, corners: null });
    const corners: PageCorners = roundedCorners(cornersInFrame(PAGE, STILL, 400, 225, HAND_SHIFT));
    const found = await scanner.find(onWhite, { width: 400, height: 225, corners });
    expect(worstError(found)).toBeLessThan(2);
  });

  it.each<[string, FoundPage]>([
    [
      'the frame was upright and the still is sideways',
      { width: 225, height: 400, corners: roundedCorners(cornersInFrame(PAGE, STILL, 400, 225)) },
    ],
    ['no page was seen', { width: 400, height: 225, corners: null }],
  ])('is looked for by the finder alone where %s', async (_, seen) => {
    // The finder finds the page on wood, and none on the white desk: the seen outline gave nothing.
    expect(worstError(await scanner.find(onWood, seen))).toBeLessThan(2);
    expect(await scanner.find(onWhite, seen)).toEqual({ ...STILL, corners: null });
  });
});
