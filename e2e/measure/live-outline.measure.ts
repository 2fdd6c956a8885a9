import { CDPSession, Page, expect, test } from '@playwright/test';
import { openNewSubcategory } from '../support/contents';
import { PAGE_FOUND, liveStatus } from '../support/live-outline';
import { filmingPage } from '../support/scanner-camera';
import { openScanner, scanner } from '../support/scanner';
import { ms, rounds } from './figures';
import { expectLongTasksSeen, recordLongTasks } from './long-tasks';
import { inBrowser } from './own-browser';

// The live outline over the scanner's preview, the fake camera filming a page at 1280×720: the
// frames a second it is found in, and the share of the page's main thread it takes, against the
// same camera's preview in a bare page, each over LIVE_SECONDS (5) seconds.
// Run with `npx playwright test -c playwright.measure.config.ts e2e/measure/live-outline.measure.ts`.

const SECONDS = rounds('LIVE_SECONDS', 5);

/** The main thread's busy time and the clock, in seconds, as Chromium counts them. */
async function busyAndClock(cdp: CDPSession): Promise<{ busy: number; at: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return { busy: value('TaskDuration'), at: value('Timestamp') };
}

/** The share of the main thread busy over the next SECONDS, and what `count` rose by meanwhile. */
async function busyShare(
  page: Page,
  count: () => Promise<number>,
): Promise<{ share: number; rate: number; longest: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const [before, counted, startedAt] = [
    await busyAndClock(cdp),
    await count(),
    await page.evaluate(() => performance.now()),
  ];
  await page.waitForTimeout(SECONDS * 1000);
  const [after, countedAfter] = [await busyAndClock(cdp), await count()];
  const longest = await page.evaluate(
    (from) =>
      Math.max(0, ...(window.kvLongTasks ?? []).filter(([at]) => at >= from).map(([, d]) => d)),
    startedAt,
  );
  const seconds = after.at - before.at;
  return {
    share: (after.busy - before.busy) / seconds,
    rate: (countedAfter - counted) / seconds,
    longest,
  };
}

const percent = (share: number) => `${(share * 100).toFixed(1)} %`;

test('the live outline: frames a second and its share of the main thread', async ({
  playwright,
}) => {
  test.setTimeout(120_000);
  await inBrowser(playwright, filmingPage(), async (page) => {
    await page.addInitScript(recordLongTasks);
    await openNewSubcategory(page, [], 'Letters');
    await expectLongTasksSeen(page);
    await openScanner(page);
    await expect(liveStatus(page)).toHaveText(PAGE_FOUND);
    const live = scanner(page).locator('.scanner-live');
    const outlined = await busyShare(page, async () =>
      Number(await live.getAttribute('data-frames')),
    );

    const bare = await page.context().newPage();
    await bare.goto('/manifest.webmanifest');
    await bare.evaluate(async () => {
      const video = document.createElement('video');
      video.muted = true;
      video.autoplay = true;
      document.body.append(video);
      video.srcObject = await navigator.mediaDevices.getUserMedia({
        video: { width: { ideal: 8192 }, height: { ideal: 8192 } },
      });
      await video.play();
    });
    const preview = await busyShare(bare, () =>
      bare.evaluate(
        () => document.querySelector('video')!.getVideoPlaybackQuality().totalVideoFrames,
      ),
    );
    console.log(
      `live outline over ${SECONDS} s: ${outlined.rate.toFixed(1)} frames a second outlined; ` +
        `main thread busy ${percent(outlined.share)} (the bare preview: ${percent(preview.share)}, ` +
        `${preview.rate.toFixed(1)} frames a second shown), so the outline's share is ` +
        `${percent(outlined.share - preview.share)}; longest main-thread task ` +
        (outlined.longest ? ms(outlined.longest) : 'none of 50 ms or more'),
    );
  });
});
