/*
 * Prints timings of finding a page's outline and expects nothing of them, so a run fails only when
 * something throws or the time limit passes. It goes from a small frame, searched directly and
 * then through a worker, to playing previews of two sizes, and ends with a large still searched
 * with and without a page already seen. The photos are drawn, so their true corners are known.
 */
import { pageCarriedTo } from './carried-page';
import { frameFinder } from './frame-finder';
import { OutlineWorker } from './outline-worker';
import { FoundPage } from './page-scanner';
import { canvasPreview } from './testing/canvas-preview';
import { idleShareDuring } from './testing/idle-time';
import { longestTaskDuring } from './testing/long-tasks';
import { jpegOf } from './testing/photo-files';
import { cornersInFrame, roundedCorners } from './testing/preview-frame';
import { cornersInPose, syntheticPhoto } from './testing/synthetic-photo';
import { WebLiveOutline } from './web-live-outline';
import { WebPageScanner } from './web-page-scanner';
import { timedRuns, timingSummary } from '../../testing/timed-runs';

const RUNS = 15;
const POSE = { middle: { x: 0.5, y: 0.5 }, height: 0.62, turn: -9, tip: 0.1 };
/**
 * Used both for the preview alone and for the preview being followed, so that the two idle shares
 * cover equal times.
 */
const FOLLOWED_MS = 3000;

const until = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function photo(width: number, height: number) {
  const page = cornersInPose(width, height, POSE);
  return {
    page,
    pixels: syntheticPhoto({ width, height, background: 'pale desk', page, fallOff: 0.3, seed: 9 }),
  };
}

it('times the outline of a preview frame, follows a playing preview, and carries its page to a still', async () => {
  const frame = photo(400, 225);
  const finder = frameFinder();
  console.log(
    `finder, one 400×225 frame, in the page: ${timingSummary(await timedRuns(RUNS, () => finder.find(frame.pixels)), 1)}`,
  );
  const worker = new OutlineWorker(
    () => new Worker(new URL('./outline.worker', import.meta.url), { type: 'module' }),
    1000,
  );
  const letGo = worker.hold();
  // Each call copies the pixels into a bitmap of its own, so every run has a fresh one to hand
  // over.
  const bitmap = async () => ({
    picture: await createImageBitmap(
      new ImageData(new Uint8ClampedArray(frame.pixels.data), 400, 225),
    ),
    width: 400,
    height: 225,
  });
  // An untimed first search keeps whatever the worker does only once out of the figures.
  await worker.find(await bitmap());
  // Made beforehand so that their creation is not timed. There are exactly RUNS of them, so the
  // pop below relies on the callback being called no more often than that.
  const bitmaps = await Promise.all(Array.from({ length: RUNS }, bitmap));
  console.log(
    `outline worker, one 400×225 frame handed over and answered: ${timingSummary(await timedRuns(RUNS, () => worker.find(bitmaps.pop()!)), 1)}`,
  );
  letGo();

  for (const [width, height] of [
    [1280, 720],
    [1920, 1080],
  ]) {
    const preview = await canvasPreview(photo(width, height).pixels);
    // The baseline with the preview playing but not followed: 95 % idle here and 80 % while
    // followed would put the outline's share at 15 %.
    const alone = await idleShareDuring(() => until(FOLLOWED_MS));
    const told: FoundPage[] = [];
    const outline = new WebLiveOutline();
    let seconds = 0;
    let idle = 0;
    // The longest task is taken over everything in here, the start of following included, while
    // the idle share and the results count only after the first 500 ms.
    const longest = await longestTaskDuring(async () => {
      const watch = await outline.follow(preview.video, (page) => told.push(page));
      await until(500);
      const start = performance.now();
      const before = told.length;
      idle = await idleShareDuring(() => until(FOLLOWED_MS));
      seconds = (performance.now() - start) / 1000;
      // Drops the results told while following settled: with 8 before and 68 now, 60 remain, or 20
      // a second over 3 seconds.
      told.splice(0, before);
      watch.stop();
    });
    preview.close();
    const found = told.filter(({ corners }) => corners !== null).length;
    console.log(
      `live outline of a playing ${width}×${height} preview: ${(told.length / seconds).toFixed(1)} results a second (${found} of ${told.length} with the page); ` +
        `main thread idle ${(100 * idle).toFixed(0)} % of the time (${(100 * alone).toFixed(0)} % with the preview alone: the outline's share ${(100 * (alone - idle)).toFixed(0)} %); ` +
        `longest main-thread task ${longest.toFixed(0)} ms`,
    );
  }

  const still = photo(4000, 3000);
  // Made from the still's true corners and not by a finder, so the timings below do not depend on
  // a search having succeeded.
  const seen: FoundPage = {
    width: 400,
    height: 225,
    corners: roundedCorners(cornersInFrame(still.page, still.pixels, 400, 225, { x: 3, y: -2 })),
  };
  console.log(
    `finder alone, a 4000×3000 still, in the page: ${timingSummary(await timedRuns(5, () => finder.find(still.pixels)))}`,
  );
  console.log(
    `the page seen carried and fitted, a 4000×3000 still, in the page: ${timingSummary(await timedRuns(5, () => pageCarriedTo(still.pixels, seen)))}`,
  );
  const scanner = new WebPageScanner();
  const jpeg = await jpegOf(still.pixels);
  await scanner.find(await jpegOf(frame.pixels));
  // Each run a still the worker has not decoded yet: the same bytes in a new file.
  const fresh = () => new Blob([jpeg], { type: 'image/jpeg' });
  console.log(
    `worker, find(still) in a 12 MP JPEG (decoding it): ${timingSummary(await timedRuns(5, () => scanner.find(fresh())))}`,
  );
  // Differs from the timing above only in the page passed along, so the two figures show what
  // having seen it changes.
  console.log(
    `worker, find(still, seen) in a 12 MP JPEG (decoding it): ${timingSummary(await timedRuns(5, () => scanner.find(fresh(), seen)))}`,
  );
}, 300_000);
