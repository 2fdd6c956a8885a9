import { ElementHandle, Page, expect, test } from '@playwright/test';
import { clearToasts, expectToast } from '../support/accounts';
import { largestCameraSize, storedPictureSize } from '../support/camera-size';
import {
  ADDED,
  addAndName,
  openNewSubcategory,
  personalLocation,
  takePhoto,
  withFakeCamera,
} from '../support/contents';
import { VideoSize } from '../support/page-video';
import { filmingPage } from '../support/scanner-camera';
import { addPage, openScanner, scanner, scannerButton, takePage } from '../support/scanner';
import { median, ms, rounds, timeAgainst } from './figures';
import { expectLongTasksSeen, recordLongTasks } from './long-tasks';
import { inBrowser } from './own-browser';

// The camera's capture resolution: the size of the stills "Take Photo" and "Take page" give with
// Chromium's fake camera, its own and one fed a page of 1280×720 and of 4000×3000 (12 MP); and
// for those, the time from "Keep page" to the page drawn in the strip, with the longest task of
// the page's main thread meanwhile. Rounds: SCAN_KEEP_ROUNDS (3).
// Run with `npx playwright test -c playwright.measure.config.ts e2e/measure/scan.measure.ts`.

const ROUNDS = rounds('SCAN_KEEP_ROUNDS', 3);
/** The longest main-thread task while a page is straightened should be at most this long. */
const TASK_AIM = 50;

/** The size of the still the Crop step shows: its largest picture, in the picture's own pixels. */
function stillSize(page: Page): Promise<string> {
  return scanner(page)
    .locator('img, canvas')
    .evaluateAll((shown) => {
      const sizes = shown.map((picture) =>
        picture instanceof HTMLImageElement
          ? [picture.naturalWidth, picture.naturalHeight]
          : [(picture as HTMLCanvasElement).width, (picture as HTMLCanvasElement).height],
      );
      const [width, height] = sizes.sort((a, b) => b[0] * b[1] - a[0] * a[1])[0] ?? [0, 0];
      return `${width}×${height}`;
    });
}

/**
 * Presses "Keep page" and times, in the page, until the strip holds `kept` pages whose last
 * picture is loaded; returns that time and the longest main-thread task that began meanwhile.
 */
async function timedKeep(page: Page, kept: number): Promise<{ time: number; longest: number }> {
  const keep = (await scannerButton(
    page,
    'Keep page',
  ).elementHandle()) as ElementHandle<HTMLElement>;
  return page.evaluate(
    async ([button, count]) => {
      const start = performance.now();
      button.click();
      await new Promise<void>((done) => {
        const check = () => {
          const strip = Array.from(document.querySelectorAll('[aria-label="Pages"]')).at(-1);
          const pictures = strip ? Array.from(strip.querySelectorAll('img')) : [];
          const last = pictures.at(-1);
          if (pictures.length >= count && last?.complete && last.naturalWidth > 0) {
            done();
          } else {
            requestAnimationFrame(check);
          }
        };
        check();
      });
      const end = performance.now();
      const during = (window.kvLongTasks ?? []).filter(([begun]) => begun >= start && begun <= end);
      return { time: end - start, longest: Math.max(0, ...during.map(([, length]) => length)) };
    },
    [keep, kept] as const,
  );
}

test('the size of a photo "Take Photo" stores with Chromium\'s own fake camera', async ({
  playwright,
}) => {
  await inBrowser(playwright, withFakeCamera(), async (page) => {
    await openNewSubcategory(page, [], 'Photos');
    const largest = await largestCameraSize(page);
    const stored = await addAndName(page, async () => {
      await takePhoto(page);
      await expectToast(page, ADDED);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
    const size = await storedPictureSize(page, personalLocation(stored));
    console.log(
      `"Take Photo": the camera offers up to ${largest.width}×${largest.height}; ` +
        `the stored photo is ${size.width}×${size.height}`,
    );
  });
});

const FILMED: VideoSize[] = [
  { width: 1280, height: 720 },
  { width: 4000, height: 3000 },
];

for (const video of FILMED) {
  test(`"Take page" and "Keep page" with the fake camera filming ${video.width}×${video.height}`, async ({
    playwright,
  }) => {
    test.setTimeout(180_000);
    await inBrowser(playwright, filmingPage(video), async (page) => {
      await page.addInitScript(recordLongTasks);
      await openNewSubcategory(page, [], 'Letters');
      await clearToasts(page);
      const camera = await largestCameraSize(page);
      await expectLongTasksSeen(page);
      await openScanner(page);
      const stills: string[] = [];
      const keeps: { time: number; longest: number }[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        if (round > 0) {
          await addPage(page);
        }
        await takePage(page);
        stills.push(await stillSize(page));
        keeps.push(await timedKeep(page, round + 1));
      }
      const longest = Math.max(...keeps.map((keep) => keep.longest));
      console.log(
        `"Take page" filming ${video.width}×${video.height} (camera offers ` +
          `${camera.width}×${camera.height}): stills ${[...new Set(stills)].join(', ')}; ` +
          `"Keep page" to the page in the strip over ${ROUNDS} rounds: median ` +
          `${ms(median(keeps.map((keep) => keep.time)))} ` +
          `(${keeps.map((keep) => ms(keep.time)).join(', ')}); longest main-thread task ` +
          (longest ? timeAgainst(longest, TASK_AIM) : `none of ${TASK_AIM} ms or more`),
      );
    });
  });
}
