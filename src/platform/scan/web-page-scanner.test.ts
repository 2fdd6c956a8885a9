/*
 * Puts photos with known page corners through the scanner and its worker, and checks the pages
 * that come back, the failures and how long the main thread was held up. The suite shares one
 * scanner, so a request after a failed one shows that it goes on answering. The large photo is
 * made once, before the tests, which keeps its drawing out of the timed part.
 */
import { distance } from './geometry';
import { FoundPage, StraightPage } from './page-scanner';
import { straightSize } from './straightened';
import { longestTaskDuring } from './testing/long-tasks';
import { decodedPicture, jpegOf } from './testing/photo-files';
import { cornersInPose, syntheticPhoto } from './testing/synthetic-photo';
import { WebPageScanner } from './web-page-scanner';

const WIDTH = 4000;
const HEIGHT = 3000;
/**
 * In the 4000×3000 photo the page is 0.8 × 3000 = 2400 pixels tall.
 */
const PAGE = cornersInPose(WIDTH, HEIGHT, {
  middle: { x: 0.5, y: 0.5 },
  height: 0.8,
  turn: -9,
  tip: 0.1,
});

describe('the scanner worker on a 12-megapixel photo', () => {
  const scanner = new WebPageScanner();
  let still: Blob;

  beforeAll(async () => {
    still = await jpegOf(
      syntheticPhoto({
        width: WIDTH,
        height: HEIGHT,
        background: 'dark wood',
        page: PAGE,
        fallOff: 0.2,
        seed: 3,
      }),
    );
  }, 60_000);

  it('finds and straightens the page while the main thread stays free', async () => {
    let found: FoundPage | undefined;
    let original: StraightPage | undefined;
    let grey: StraightPage | undefined;
    const longest = await longestTaskDuring(async () => {
      found = await scanner.find(still);
      original = await scanner.straighten(still, found.corners!, 'original');
      grey = await scanner.straighten(still, found.corners!, 'grey');
    });

    expect([found!.width, found!.height]).toEqual([WIDTH, HEIGHT]);
    // Corners are compared by their place in the list, so the right corners in another order would
    // fail too; the bound is 40 pixels.
    const errors = found!.corners!.map((corner, index) => distance(corner, PAGE[index]));
    expect(Math.max(...errors)).toBeLessThan(0.01 * WIDTH);

    // Taken from the corners found, not from `PAGE`, because those are what `straighten` was
    // given.
    const size = straightSize(found!.corners!);
    for (const page of [original!, grey!]) {
      expect(page.picture.type).toBe('image/jpeg');
      expect([page.width, page.height]).toEqual([size.width, size.height]);
      const decoded = await decodedPicture(page.picture);
      expect([decoded.width, decoded.height]).toEqual([size.width, size.height]);
    }
    // The grey page's paper is white, where the original's is the paper's own colour in the photo's light.
    const paperOf = async (page: StraightPage) => {
      const { width, data } = await decodedPicture(page.picture);
      // 4 % down an A4 sheet is about 12 of its 297 units, above the first line of text at 25, so
      // the pixel is bare paper; each pixel takes 4 values.
      const index = (Math.round(size.height * 0.04) * width + Math.round(size.width * 0.5)) * 4;
      return Array.from(data.subarray(index, index + 3));
    };
    expect(Math.min(...(await paperOf(grey!)))).toBeGreaterThanOrEqual(245);
    // The paper is drawn with blue at 230 before the light dims it, so its smallest channel stays
    // under 240 unless it was whitened.
    expect(Math.min(...(await paperOf(original!)))).toBeLessThan(240);

    console.log(
      `longest main-thread task while a 12 MP page was found and straightened twice: ${longest.toFixed(0)} ms`,
    );
    expect(longest).toBeLessThan(50);
  }, 60_000);

  it('is watched by a watch that sees a busy main thread', async () => {
    // A loop that never yields is one task of at least 80 ms. Seeing it shows that a low figure in
    // the test above does not come from a watch that sees nothing.
    const longest = await longestTaskDuring(async () => {
      const start = performance.now();
      while (performance.now() - start < 80) {
        // Busy, as heavy work on the main thread would be.
      }
    });
    expect(longest).toBeGreaterThanOrEqual(80);
  });

  it('says no page where there is none', async () => {
    const bare = await jpegOf(
      syntheticPhoto({
        width: 1280,
        height: 720,
        background: 'carpet',
        page: null,
        fallOff: 0.2,
        seed: 4,
      }),
    );
    expect(await scanner.find(bare)).toEqual({ width: 1280, height: 720, corners: null });
  });

  it('answers each of several requests at once with its own page', async () => {
    const poses = [
      { middle: { x: 0.4, y: 0.5 }, height: 0.7, turn: -12, tip: 0.05 },
      { middle: { x: 0.6, y: 0.5 }, height: 0.6, turn: 10, tip: 0.15 },
    ];
    const pages = poses.map((pose) => cornersInPose(1280, 720, pose));
    const stills = await Promise.all(
      pages.map((page, seed) =>
        jpegOf(
          syntheticPhoto({
            width: 1280,
            height: 720,
            background: 'carpet',
            page,
            fallOff: 0.2,
            seed,
          }),
        ),
      ),
    );
    // Both requests go out before either answer is in. The pages' middles are 256 pixels apart, so
    // swapped answers would miss the 12.8-pixel bound.
    const found = await Promise.all(stills.map((photo) => scanner.find(photo)));
    found.forEach(({ corners }, index) => {
      const errors = corners!.map((corner, k) => distance(corner, pages[index][k]));
      expect(Math.max(...errors)).toBeLessThan(0.01 * 1280);
    });
  });

  it('fails to straighten corners that make no shape', async () => {
    // Four equal corners enclose no area, so there is no page to straighten.
    const point = { x: 100, y: 100 };
    await expect(
      scanner.straighten(still, [point, point, point, point], 'original'),
    ).rejects.toThrow();
  });

  it('fails what it cannot read, and answers the next request', async () => {
    // The type says JPEG but the bytes are plain text, so decoding fails.
    const broken = new Blob(['not a picture'], { type: 'image/jpeg' });
    await expect(scanner.find(broken)).rejects.toThrow();
    await expect(scanner.straighten(broken, PAGE, 'grey')).rejects.toThrow();
    const small = await jpegOf(
      syntheticPhoto({
        width: 640,
        height: 480,
        background: 'carpet',
        page: null,
        fallOff: 0,
        seed: 5,
      }),
    );
    await expect(scanner.find(small)).resolves.toMatchObject({ width: 640, height: 480 });
  });
});
