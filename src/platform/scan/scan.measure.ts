/*
 * Measures how long finding, straightening and recolouring a page take, first by calling the pixel
 * code directly and then through `WebPageScanner`, where decoding, encoding and messages add to
 * the time. The figures are only logged; no limit is asserted. The order of the worker's steps
 * matters, because it keeps just the last still it decoded: whether a series includes decoding
 * depends on which file was asked about before it.
 */
import { colourLook } from './colour-look';
import { greyLook } from './grey-look';
import { OutlinePageFinder } from './outline-page-finder';
import { PageCorners } from './page-scanner';
import { RgbaPixels } from './pixels';
import { straightened } from './straightened';
import { longestTaskDuring } from './testing/long-tasks';
import { jpegOf } from './testing/photo-files';
import { cornersInPose, syntheticPhoto } from './testing/synthetic-photo';
import { WebPageScanner } from './web-page-scanner';
import { timedRuns, timingSummary } from '../../testing/timed-runs';

const RUNS = 5;
const POSE = { middle: { x: 0.5, y: 0.5 }, height: 0.8, turn: -9, tip: 0.1 };

function photo(width: number, height: number): { pixels: RgbaPixels; page: PageCorners } {
  // The true corners are returned with the pixels, so straightening can be timed without relying
  // on what the finder sees.
  const page = cornersInPose(width, height, POSE);
  return {
    pixels: syntheticPhoto({ width, height, background: 'pale desk', page, fallOff: 0.3, seed: 9 }),
    page,
  };
}

// Twelve series of `RUNS` runs, on pictures of up to 12 megapixels, need the long time limit given
// at the end.
it('times the finder, straightening and the grey and colour looks, alone and through the worker', async () => {
  const finder = new OutlinePageFinder();
  const frame = photo(1280, 720);
  const still = photo(4000, 3000);
  console.log(
    `finder, one 1280×720 frame: ${timingSummary(await timedRuns(RUNS, () => finder.find(frame.pixels)))}`,
  );
  console.log(
    `finder, one 4000×3000 still: ${timingSummary(await timedRuns(RUNS, () => finder.find(still.pixels)))}`,
  );
  // Made once outside the timing, as the input both looks share.
  const page = straightened(still.pixels, still.page);
  console.log(
    `straightening a 4000×3000 still to a ${page.width}×${page.height} page: ${timingSummary(await timedRuns(RUNS, () => straightened(still.pixels, still.page)))}`,
  );
  console.log(
    `grey look of that page: ${timingSummary(await timedRuns(RUNS, () => greyLook(page)))}`,
  );
  console.log(
    `colour look of that page: ${timingSummary(await timedRuns(RUNS, () => colourLook(page)))}`,
  );
  // A page of 12 MP itself: the whole still taken as the page.
  const whole = straightened(still.pixels, [
    { x: 0, y: 0 },
    { x: 4000, y: 0 },
    { x: 4000, y: 3000 },
    { x: 0, y: 3000 },
  ]);
  // Corners on the still's outer edges make `straightSize` give 4000×3000, so this is the looks'
  // cost at full size.
  console.log(
    `grey look of a ${whole.width}×${whole.height} page (12 MP): ${timingSummary(await timedRuns(RUNS, () => greyLook(whole)))}`,
  );
  console.log(
    `colour look of a ${whole.width}×${whole.height} page (12 MP): ${timingSummary(await timedRuns(RUNS, () => colourLook(whole)))}`,
  );

  const scanner = new WebPageScanner();
  const jpeg = await jpegOf(still.pixels);
  // An untimed first request, so that starting the worker does not count in the first series.
  await scanner.find(await jpegOf(frame.pixels));
  // Each run a still the worker has not decoded yet: the same bytes in a new file.
  const fresh = () => new Blob([jpeg], { type: 'image/jpeg' });
  console.log(
    `worker, find in a ${(jpeg.size / 1e6).toFixed(1)} MB 12 MP JPEG (decoding it): ${timingSummary(await timedRuns(RUNS, () => scanner.find(fresh())))}`,
  );
  // The timed finds left another file's pixels in the worker. Finding in `jpeg` itself makes it
  // the last decoded still, which the next three series rely on.
  const found = await scanner.find(jpeg);
  // If the finder sees no page, the true corners stand in and the straightening is still timed.
  const corners = found.corners ?? still.page;
  console.log(
    `worker, straighten and encode, still already decoded: ${timingSummary(await timedRuns(RUNS, () => scanner.straighten(jpeg, corners, 'original')))}`,
  );
  console.log(
    `worker, straighten, grey and encode, still already decoded: ${timingSummary(await timedRuns(RUNS, () => scanner.straighten(jpeg, corners, 'grey')))}`,
  );
  console.log(
    `worker, straighten, colour and encode, still already decoded: ${timingSummary(await timedRuns(RUNS, () => scanner.straighten(jpeg, corners, 'colour')))}`,
  );
  // `fresh()` is called inside each run, so every run pays for decoding again.
  console.log(
    `worker, straighten a still not yet decoded: ${timingSummary(await timedRuns(RUNS, () => scanner.straighten(fresh(), corners, 'original')))}`,
  );
  const longest = await longestTaskDuring(async () => {
    // One file for both steps, so it is decoded for the find and reused for the straightening.
    const another = fresh();
    const { corners: placed } = await scanner.find(another);
    await scanner.straighten(another, placed ?? still.page, 'grey');
  });
  // The 50 ms is printed for comparison only; a longer task does not fail the test.
  console.log(
    `longest main-thread task while a 12 MP still is found and straightened in grey: ${longest.toFixed(0)} ms (aim: under 50 ms)`,
  );
}, 300_000);
