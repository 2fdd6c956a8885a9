import { Browser, BrowserContext, Page, test } from '@playwright/test';
import { waitForOfflineCache } from '../offline';

// Cold start to a usable login screen, with the service worker and without it, side by side:
// the first visit (nothing cached) and the second (a new window once the worker has cached the
// app). Run with `npx playwright test -c playwright.measure.config.ts e2e/measure/cold-start.measure.ts`.
// Each round runs once on localhost and once on a phone-like network (SLOW_NETWORK).

const ROUNDS = Number(process.env['COLD_START_ROUNDS'] || 7);
const SLOW_NETWORK = { latency: 150, downloadThroughput: 200_000, uploadThroughput: 90_000 };

declare global {
  interface Window {
    kvLoginShown?: number;
  }
}

/** Notes when the login form is on screen and takes a press, in the page's own clock. */
function noteLoginShown(): void {
  const look = () => {
    const login = document.querySelector('ion-nav > page-login');
    const button = login?.querySelector('ion-button');
    if (login && button && !login.classList.contains('ion-page-invisible')) {
      window.kvLoginShown = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  look();
}

async function timeStart(page: Page, slow: boolean): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    ...(slow ? SLOW_NETWORK : { latency: 0, downloadThroughput: -1, uploadThroughput: -1 }),
  });
  await page.goto('/');
  await page.waitForFunction(() => window.kvLoginShown !== undefined, null, { timeout: 120_000 });
  return page.evaluate(() => window.kvLoginShown!);
}

async function freshContext(browser: Browser, worker: boolean): Promise<BrowserContext> {
  const context = await browser.newContext({ serviceWorkers: worker ? 'allow' : 'block' });
  await context.addInitScript(noteLoginShown);
  return context;
}

/** The first visit's time, then the second's from a new window of the same context. */
async function twoVisits(browser: Browser, worker: boolean, slow: boolean): Promise<number[]> {
  const context = await freshContext(browser, worker);
  try {
    const first = await context.newPage();
    const firstTime = await timeStart(first, slow);
    if (worker) {
      await waitForOfflineCache(first);
    }
    await first.close();
    const second = await context.newPage();
    const secondTime = await timeStart(second, slow);
    return [firstTime, secondTime];
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

test('cold start to the login screen, with and without the service worker', async ({ browser }) => {
  test.setTimeout(ROUNDS * 240_000);
  for (const slow of [false, true]) {
    const times = { with: [[], []] as number[][], without: [[], []] as number[][] };
    for (let round = 0; round < ROUNDS; round++) {
      for (const worker of round % 2 ? [true, false] : [false, true]) {
        const [first, second] = await twoVisits(browser, worker, slow);
        const into = worker ? times.with : times.without;
        into[0].push(first);
        into[1].push(second);
      }
    }
    const network = slow ? 'slow network' : 'localhost';
    for (const [visit, index] of [
      ['first', 0],
      ['second', 1],
    ] as const) {
      const withWorker = median(times.with[index]);
      const without = median(times.without[index]);
      console.log(
        `${network}, ${visit} visit, median of ${ROUNDS}: with the service worker ` +
          `${withWorker.toFixed(0)} ms, without ${without.toFixed(0)} ms, ` +
          `ratio ${(withWorker / without).toFixed(2)}`,
      );
    }
  }
});
