/*
 * Draws synthetic photos whose page corners are known and measures how far the finder's corners
 * lie from them. Every background is crossed with every pose at both photo sizes, and one miss in
 * twelve is allowed. The remaining cases must give null: bare backgrounds, pages too small or cut
 * off, and pictures of a single even brightness.
 */
import { distance } from './geometry';
import { OutlinePageFinder } from './outline-page-finder';
import { PageCorners } from './page-scanner';
import { opaquePixels } from './pixels';
import { Background, cornersInPose, Pose, syntheticPhoto } from './testing/synthetic-photo';

/**
 * One finder serves all the tests, as it keeps nothing between calls but its `smallSide`, here the
 * default 480.
 */
const finder = new OutlinePageFinder();
const BACKGROUNDS: Background[] = ['dark wood', 'carpet', 'pale desk'];
const POSES: [string, Pose][] = [
  ['turned -14°', { middle: { x: 0.5, y: 0.5 }, height: 0.8, turn: -14, tip: 0.08 }],
  ['turned +14°', { middle: { x: 0.48, y: 0.52 }, height: 0.78, turn: 14, tip: 0.05 }],
  ['tipped far back', { middle: { x: 0.5, y: 0.5 }, height: 0.82, turn: 0, tip: 0.2 }],
  ['small, off the middle', { middle: { x: 0.42, y: 0.45 }, height: 0.6, turn: 7, tip: 0.12 }],
];
const SIZES = [
  [1280, 720],
  [4000, 3000],
];

/** The farthest any corner found lies from the page's own, in pixels; Infinity for none found. */
function worstError(found: PageCorners | null, page: PageCorners): number {
  // Corners are compared index by index, so the right four points in another order also give a
  // large error. Infinity keeps a miss out of both counts of good results below.
  return found
    ? Math.max(...found.map((corner, index) => distance(corner, page[index])))
    : Infinity;
}

describe.each(SIZES)('the page finder on %i by %i photos', (width, height) => {
  // The seed differs for each pairing: with three backgrounds and four poses it runs from 11 to
  // 22.
  const cases = BACKGROUNDS.flatMap((background, b) =>
    POSES.map(([pose, placing], p) => ({
      name: `${pose} on ${background}`,
      plan: {
        width,
        height,
        background,
        page: cornersInPose(width, height, placing),
        fallOff: 0.35,
        seed: 11 + 4 * b + p,
      },
    })),
  );

  it('finds the corners, in order, within 1 % of the long side on at least 11 of 12', () => {
    // This is 12.8 px for the 1280 photos and 40 px for the 4000 ones.
    const limit = 0.01 * Math.max(width, height);
    const results = cases.map(({ name, plan }) => {
      const photo = syntheticPhoto(plan);
      const start = performance.now();
      // Only the search is timed, not the drawing of the photo; the time is printed and never
      // asserted.
      const found = finder.find(photo);
      const time = performance.now() - start;
      return { name, error: worstError(found, plan.page), time };
    });
    console.log(
      results
        .map(
          ({ name, error, time }) =>
            `${width}×${height} ${name}: worst ${error.toFixed(2)} px, ${time.toFixed(0)} ms`,
        )
        .join('\n'),
    );
    expect(results.filter(({ error }) => error <= limit).length).toBeGreaterThanOrEqual(11);
    // The sides are placed on the edges at full size, not where the small copy put them.
    expect(results.filter(({ error }) => error <= 2).length).toBeGreaterThanOrEqual(11);
  }, 120_000);
});

describe('the page finder where there is no page', () => {
  it.each<[string, Background, Pose | null, number, number]>([
    ['bare dark wood', 'dark wood', null, 1280, 720],
    ['bare carpet', 'carpet', null, 1280, 720],
    ['a bare pale desk', 'pale desk', null, 1280, 720],
    ['bare carpet at 12 MP', 'carpet', null, 4000, 3000],
    [
      'a card too small to be a page',
      'carpet',
      { middle: { x: 0.5, y: 0.5 }, height: 0.12, turn: 5, tip: 0 },
      1280,
      720,
    ],
    [
      "a page cut by the photo's edge",
      'dark wood',
      { middle: { x: 0.9, y: 0.5 }, height: 0.8, turn: 3, tip: 0 },
      1280,
      720,
    ],
  ])('finds none on %s', (_, background, pose, width, height) => {
    // A null pose leaves the background bare.
    const page = pose ? cornersInPose(width, height, pose) : null;
    expect(
      finder.find(syntheticPhoto({ width, height, background, page, fallOff: 0.25, seed: 7 })),
    ).toBeNull();
  });
});

describe('the page finder on pictures with nothing in them', () => {
  it.each([
    ['all white', 200, 150, 255],
    ['all black', 200, 150, 0],
    ['all mid-grey', 1280, 720, 128],
    ['a single pixel', 1, 1, 255],
    ['a thin strip', 600, 2, 200],
  ])('finds no page in a picture %s', (_, width, height, value) => {
    const picture = opaquePixels(width, height);
    // Steps by four values a pixel and fills the first three, leaving alpha as `opaquePixels` set
    // it.
    for (let index = 0; index < picture.data.length; index += 4) {
      picture.data.fill(value, index, index + 3);
    }
    expect(finder.find(picture)).toBeNull();
  });
});
