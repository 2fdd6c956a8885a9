/*
 * Runs the live outline against a real playing video whose picture the tests draw, so the page's
 * true corners are known. A test puts up a canvas preview, starts a watch, lets results come in,
 * stops the watch and judges what was told: size, corners, rate or silence. The outline is shared
 * by the suite, while the preview is made anew in each test and closed after it.
 */
import { distance } from './geometry';
import { FoundPage, PageCorners } from './page-scanner';
import { canvasPreview, CanvasPreview } from './testing/canvas-preview';
import { longestTaskDuring } from './testing/long-tasks';
import { Background, cornersInPose, Pose, syntheticPhoto } from './testing/synthetic-photo';
import { WebLiveOutline } from './web-live-outline';

const WIDTH = 1280;
const HEIGHT = 720;
/**
 * On the 1280×720 frame the page is 0.8 × 720 = 576 pixels tall and 407 wide at the bottom, its
 * top side a tenth shorter, turned 9 degrees anticlockwise.
 */
const POSE: Pose = { middle: { x: 0.5, y: 0.5 }, height: 0.8, turn: -9, tip: 0.1 };

/**
 * The corners handed back are the very ones the photo was drawn from, so they serve as the truth
 * to measure against; a null pose gives a bare background.
 */
function photoOf(background: Background, pose: Pose | null, seed = 5) {
  const page = pose ? cornersInPose(WIDTH, HEIGHT, pose) : null;
  return {
    page,
    pixels: syntheticPhoto({ width: WIDTH, height: HEIGHT, background, page, fallOff: 0.25, seed }),
  };
}

const until = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Each result the outline told, with when it came. */
function recorder() {
  const told: { page: FoundPage; at: number }[] = [];
  // The promise's executor runs at once, so `firstCame` is the real resolver before `seen` can be
  // called; calls after the first change nothing.
  let firstCame = () => {};
  const first = new Promise<void>((resolve) => (firstCame = resolve));
  return {
    told,
    first,
    seen: (page: FoundPage) => {
      told.push({ page, at: performance.now() });
      firstCame();
    },
  };
}

/** The farthest a corner found lies from the page's own corner, scaled to the frame's size. */
function worstError(page: FoundPage, known: PageCorners): number {
  // Known corners are in the preview's pixels, found ones in the frame's: for a frame 400 wide the
  // scale is 0.3125, so a corner at x = 640 is expected at 200. No corners counts as infinitely
  // far, which fails any upper bound.
  const scale = page.width / WIDTH;
  return page.corners
    ? Math.max(
        ...page.corners.map((corner, index) =>
          distance(corner, { x: known[index].x * scale, y: known[index].y * scale }),
        ),
      )
    : Infinity;
}

describe('the live outline of a playing preview', () => {
  const outline = new WebLiveOutline();
  let preview: CanvasPreview;

  afterEach(() => preview?.close());

  it.each<[string, Background, Pose]>([
    ['turned on dark wood', 'dark wood', POSE],
    [
      'tipped back on carpet',
      'carpet',
      { middle: { x: 0.45, y: 0.5 }, height: 0.75, turn: 6, tip: 0.18 },
    ],
    [
      'off the middle on a pale desk',
      'pale desk',
      { middle: { x: 0.56, y: 0.47 }, height: 0.7, turn: 12, tip: 0.05 },
    ],
  ])(
    'tells the page %s, each corner within a fiftieth of the frame long side, in a frame 400 pixels long',
    async (_, background, pose) => {
      const { page, pixels } = photoOf(background, pose);
      preview = await canvasPreview(pixels);
      const { told, first, seen } = recorder();
      const watch = await outline.follow(preview.video, seen);
      await first;
      await until(400);
      watch.stop();

      expect(told.length).toBeGreaterThanOrEqual(3);
      for (const { page: found } of told) {
        // 1280×720 scaled to 400 long is 400×225; the bound of 8 frame pixels is 25.6 of the
        // preview's.
        expect([found.width, found.height]).toEqual([400, 225]);
        expect(worstError(found, page!)).toBeLessThan(0.02 * 400);
      }
    },
  );

  it('tells no page on a plain background', async () => {
    preview = await canvasPreview(photoOf('carpet', null).pixels);
    const { told, first, seen } = recorder();
    const watch = await outline.follow(preview.video, seen);
    await first;
    await until(400);
    watch.stop();

    expect(told.length).toBeGreaterThanOrEqual(3);
    // The expected list is built as long as the told one, so a single result with corners fails
    // the test.
    expect(told.map(({ page }) => page)).toEqual(
      told.map(() => ({ width: 400, height: 225, corners: null })),
    );
  });

  it('follows the page as it comes into the picture and goes out of it', async () => {
    const bare = photoOf('dark wood', null);
    const { page, pixels } = photoOf('dark wood', POSE);
    preview = await canvasPreview(bare.pixels);
    const { told, first, seen } = recorder();
    const watch = await outline.follow(preview.video, seen);
    await first;
    await preview.show(pixels);
    // Results for frames taken before the switch may still arrive, so the newest one is checked
    // again until it fits.
    await vi.waitFor(() => expect(worstError(told.at(-1)!.page, page!)).toBeLessThan(8), {
      timeout: 2000,
    });
    await preview.show(bare.pixels);
    await vi.waitFor(() => expect(told.at(-1)!.page.corners).toBeNull(), { timeout: 2000 });
    watch.stop();
  });

  it('tells at least 10 and at most about 20 results a second, the main thread free meanwhile', async () => {
    preview = await canvasPreview(photoOf('dark wood', POSE).pixels);
    const { told, first, seen } = recorder();
    let seconds = 0;
    const longest = await longestTaskDuring(async () => {
      const watch = await outline.follow(preview.video, seen);
      await first;
      const start = performance.now();
      // Results up to here are cut off after the stop, so the rate covers only the timed span: 1
      // before and 37 at the end give 36 in 2 seconds, 18 a second.
      const counted = told.length;
      await until(2000);
      seconds = (performance.now() - start) / 1000;
      watch.stop();
      told.splice(0, counted);
    });
    const rate = told.length / seconds;
    console.log(
      `live outline: ${rate.toFixed(1)} results a second, longest main-thread task ${longest.toFixed(0)} ms`,
    );
    expect(rate).toBeGreaterThanOrEqual(10);
    expect(rate).toBeLessThanOrEqual(21);
    // The browser reports long tasks only from 50 ms up, so this passes when none was reported and
    // `longest` is 0.
    expect(longest).toBeLessThan(50);
  });

  it.each<[string, (video: HTMLVideoElement) => void]>([
    [
      'on screen refreshes where the video tells no frames',
      (video) => Object.defineProperty(video, 'requestVideoFrameCallback', { value: undefined }),
    ],
    [
      'scaled down on the main thread where the browser has no VideoFrame',
      () => vi.stubGlobal('VideoFrame', undefined),
    ],
  ])('follows the preview %s', async (_, without) => {
    const { page, pixels } = photoOf('carpet', POSE);
    preview = await canvasPreview(pixels);
    // The first case hides the method on this one video element; the second changes a global,
    // which has to be undone in `finally`.
    without(preview.video);
    try {
      const { told, first, seen } = recorder();
      const watch = await outline.follow(preview.video, seen);
      await first;
      const start = performance.now();
      await until(1000);
      watch.stop();
      // Only results from `start` on count towards the rate, while the loop below checks the
      // earlier ones as well.
      const rate =
        told.filter(({ at }) => at >= start).length / ((performance.now() - start) / 1000);
      expect(rate).toBeGreaterThanOrEqual(10);
      for (const { page: found } of told) {
        expect([found.width, found.height]).toEqual([400, 225]);
        expect(worstError(found, page!)).toBeLessThan(8);
      }
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('keeps the main thread free while it follows a 12-megapixel preview, as a phone camera gives', async () => {
    const width = 4000;
    const height = 3000;
    const page = cornersInPose(width, height, POSE);
    // Computing 12 million pixels keeps the main thread busy, so it is done before the long-task
    // watch begins.
    preview = await canvasPreview(
      syntheticPhoto({ width, height, background: 'dark wood', page, fallOff: 0.25, seed: 6 }),
    );
    const told: FoundPage[] = [];
    const longest = await longestTaskDuring(async () => {
      const watch = await outline.follow(preview.video, (found) => told.push(found));
      await vi.waitFor(() => expect(told.length).toBeGreaterThanOrEqual(3), { timeout: 5000 });
      watch.stop();
    });
    console.log(
      `longest main-thread task while a 4000×3000 preview is followed: ${longest.toFixed(0)} ms`,
    );
    expect(longest).toBeLessThan(50);
    const found = told.at(-1)!;
    expect([found.width, found.height]).toEqual([400, 300]);
    const scale = 400 / width;
    found.corners!.forEach((corner, index) =>
      expect(distance(corner, { x: page[index].x * scale, y: page[index].y * scale })).toBeLessThan(
        8,
      ),
    );
  }, 20_000);

  // At about 20 results a second they come some 50 ms apart, so these delays put the stop at
  // different points between two results.
  it.each([0, 10, 20, 30, 40])(
    'tells nothing after it was stopped %i ms after a result',
    async (delay) => {
      preview = await canvasPreview(photoOf('dark wood', POSE).pixels);
      const { told, first, seen } = recorder();
      const watch = await outline.follow(preview.video, seen);
      await first;
      await until(delay);
      watch.stop();
      // Read in the same turn as the stop, so no result can slip in between; the 300 ms after it
      // would hold about six more if the watch went on.
      const count = told.length;
      await until(300);
      expect(told.length).toBe(count);
    },
  );

  it('lets frames with no picture go, and follows the picture once it comes', async () => {
    const video = document.createElement('video');
    document.body.append(video);
    const { told, seen } = recorder();
    const watch = await outline.follow(video, seen);
    try {
      await until(300);
      expect(told).toEqual([]);
      preview = await canvasPreview(photoOf('carpet', null).pixels);
      video.muted = true;
      video.srcObject = preview.video.srcObject;
      await video.play();
      await vi.waitFor(() => expect(told.length).toBeGreaterThan(0), { timeout: 2000 });
    } finally {
      // This video is not the canvas preview's own, so the test itself has to take it out of the
      // page.
      watch.stop();
      video.srcObject = null;
      video.remove();
    }
  });
});
