/*
 * Checks both steps of bringing a page seen in a preview frame onto the still. `cornersCarriedTo`
 * is plain arithmetic, so its results are compared with exact numbers; `pageCarriedTo` goes on to
 * move the corners onto edges, so it is measured on synthetic photos whose true corners are known.
 * For those, the true page is put into frame pixels with a shift, as if the hand had moved, and
 * the result's worst corner is measured against the truth. The cases with no answer are put to
 * both functions.
 */
import { cornersCarriedTo, pageCarriedTo } from './carried-page';
import { distance } from './geometry';
import { OutlinePageFinder } from './outline-page-finder';
import { FoundPage, PageCorners, Point } from './page-scanner';
import { opaquePixels } from './pixels';
import { cornersInFrame, roundedCorners } from './testing/preview-frame';
import { Background, cornersInPose, Pose, syntheticPhoto } from './testing/synthetic-photo';

const corners = (...points: [number, number][]): PageCorners => {
  // Taking the four apart and listing them again gives the tuple type that `PageCorners` asks for,
  // which `map` loses.
  const [a, b, c, d] = points.map(([x, y]) => ({ x, y }));
  return [a, b, c, d];
};
function expectAt(found: readonly Point[], expected: PageCorners): void {
  found.forEach((corner, index) => {
    expect(corner.x).toBeCloseTo(expected[index].x, 6);
    expect(corner.y).toBeCloseTo(expected[index].y, 6);
  });
}

/**
 * All four points lie within the smallest frame sizes they are carried from, 400 by 225 and 300 by
 * 300.
 */
const SEEN = corners([100, 50], [300, 60], [290, 200], [110, 190]);

describe('the corners seen in a frame, carried to the still', () => {
  it.each<[string, [number, number], [number, number], PageCorners]>([
    [
      'a frame of the same proportions',
      [400, 300],
      [4000, 3000],
      corners([1000, 500], [3000, 600], [2900, 2000], [1100, 1900]),
    ],
    // The 16:9 frame shows the middle 4000 by 2250 of the 4:3 still: 375 rows above it.
    [
      'a 16:9 frame of a 4:3 still',
      [400, 225],
      [4000, 3000],
      corners([1000, 875], [3000, 975], [2900, 2375], [1100, 2275]),
    ],
    [
      'a 4:3 frame of a 16:9 still',
      [400, 300],
      [1920, 1080],
      corners([600, 180], [1320, 216], [1284, 720], [636, 684]),
    ],
    [
      'a square frame of a 4:3 still',
      [300, 300],
      [4000, 3000],
      corners([1500, 500], [3500, 600], [3400, 2000], [1600, 1900]),
    ],
  ])('from %s', (_, [frameWidth, frameHeight], [width, height], expected) => {
    const seen = { width: frameWidth, height: frameHeight, corners: SEEN };
    // For the 4:3 frame of the 16:9 still the scale is the smaller of 1920 / 400 = 4.8 and 1080 /
    // 300 = 3.6. The frame then covers 1440 of 1920 columns, 240 are left on either side, and x =
    // 100 lands on 240 + 360 = 600.
    expectAt(cornersCarriedTo({ width, height }, seen)!, expected);
  });

  it('from an upright frame of an upright still, the middle of it as for one held sideways', () => {
    const upright = corners([50, 100], [190, 110], [200, 290], [60, 300]);
    const carried = cornersCarriedTo(
      { width: 3000, height: 4000 },
      { width: 225, height: 400, corners: upright },
    )!;
    // The scale is 4000 / 400 = 10, so the frame covers 2250 of the 3000 columns: 375 lie to its
    // left, and x = 50 adds 500.
    expect(carried[0].x).toBeCloseTo(375 + 500, 6);
    expect(carried[0].y).toBeCloseTo(1000, 6);
  });

  it.each<[string, FoundPage, number, number]>([
    ['nothing was seen', { width: 400, height: 225, corners: null }, 4000, 3000],
    ['the frame has no size', { width: 0, height: 0, corners: SEEN }, 4000, 3000],
    [
      'the frame is upright and the still sideways',
      { width: 225, height: 400, corners: SEEN },
      4000,
      3000,
    ],
    [
      'the frame is sideways and the still upright',
      { width: 400, height: 225, corners: SEEN },
      3000,
      4000,
    ],
  ])('is none where %s', (_, seen, width, height) => {
    expect(cornersCarriedTo({ width, height }, seen)).toBeNull();
    // Frame and still are shrunk alike, which keeps their proportions and makes the pixel buffer
    // small. The corners can stay as they are, because null is returned before they are used.
    expect(
      pageCarriedTo(opaquePixels(width / 10, height / 10), {
        ...seen,
        width: seen.width / 10,
        height: seen.height / 10,
      }),
    ).toBeNull();
  });
});

/** The page as a 400 by 225 frame of the still shows it, at whole pixels, moved by `shift`. */
function seenInFrame(page: PageCorners, width: number, height: number, shift: Point): FoundPage {
  const corners = roundedCorners(cornersInFrame(page, { width, height }, 400, 225, shift));
  return { width: 400, height: 225, corners };
}

function worstError(found: PageCorners | null, page: PageCorners): number {
  // Without a page the error is infinite, so a check for a small error fails plainly instead of
  // throwing on null.
  return found
    ? Math.max(...found.map((corner, index) => distance(corner, page[index])))
    : Infinity;
}

describe('the page seen in a frame, fitted to its edges in the still', () => {
  // Above 1280, so `pageCarriedTo` takes its longer way: a first search in a copy shrunk by 2,
  // then two at full size.
  const WIDTH = 1600;
  const HEIGHT = 1200;
  const POSE: Pose = { middle: { x: 0.5, y: 0.5 }, height: 0.8, turn: -9, tip: 0.1 };

  it.each<[string, Background, Pose, Point]>([
    ['on dark wood, the hand moved right and up', 'dark wood', POSE, { x: 4, y: -3 }],
    [
      'on carpet, turned the other way, the hand moved left',
      'carpet',
      { ...POSE, turn: 11 },
      { x: -4, y: 1 },
    ],
    [
      'on a white desk, tipped back, the hand moved down',
      'white desk',
      { ...POSE, tip: 0.2 },
      { x: 0, y: 4 },
    ],
  ])('lies on the page %s, within a pixel and a half', (_, background, pose, shift) => {
    // The same corners serve for drawing the photo, for making the frame's view and for judging
    // the result.
    const page = cornersInPose(WIDTH, HEIGHT, pose);
    const still = syntheticPhoto({
      width: WIDTH,
      height: HEIGHT,
      background,
      page,
      fallOff: 0.25,
      seed: 8,
    });
    const seen = seenInFrame(page, WIDTH, HEIGHT, shift);
    // Carried alone, the corners are as far off as the hand moved them.
    expect(worstError(cornersCarriedTo(still, seen), page)).toBeGreaterThan(12);
    // One frame pixel spans 1600 / 400 = 4 of the still's, so the first search reaches 2 * 4 +
    // 0.015 * 1600 = 32 pixels, or 16 in the copy. A shift that takes a side beyond that would not
    // be made good.
    expect(worstError(pageCarriedTo(still, seen), page)).toBeLessThan(1.5);
  });

  it('finds a page the finder alone does not see against a desk as white as the paper', () => {
    const page = cornersInPose(WIDTH, HEIGHT, POSE);
    const still = syntheticPhoto({
      width: WIDTH,
      height: HEIGHT,
      background: 'white desk',
      page,
      fallOff: 0.25,
      seed: 3,
    });
    // Shows that the photo is a hard one: the success below comes from starting at the carried
    // corners.
    expect(new OutlinePageFinder().find(still)).toBeNull();
    expect(
      worstError(pageCarriedTo(still, seenInFrame(page, WIDTH, HEIGHT, { x: 2, y: 2 })), page),
    ).toBeLessThan(1.5);
  });

  it('keeps the corners where they were carried, inside the still, where it shows no edges', () => {
    const still = opaquePixels(WIDTH, HEIGHT);
    // Every byte gets the same value, so no pixel differs from its neighbours and no side finds an
    // edge to move to.
    still.data.fill(200);
    const seen = {
      width: 400,
      height: 300,
      corners: corners([-10, 20], [300, 30], [290, 280], [110, 310]),
    };
    // The scale is 4 with no margin: -10 becomes -40 and is brought back to 0, and 310 becomes
    // 1240 and is brought back to 1200. The other values are simply four times those seen.
    expectAt(pageCarriedTo(still, seen)!, corners([0, 80], [1200, 120], [1160, 1120], [440, 1200]));
  });
});
