import { Page, expect } from '@playwright/test';

// The service worker's side of a journey: when everything is cached, and what it serves.

interface WorkerManifest {
  assetGroups: { installMode: 'prefetch' | 'lazy'; urls: string[] }[];
}

/** What the worker's manifest has it fetch at once that its caches do not hold yet. */
function missingFromCache(): Promise<string[]> {
  return (async () => {
    const manifest = (await (
      await fetch('/ngsw.json', { cache: 'no-store' })
    ).json()) as WorkerManifest;
    // A group fetched on first use (the recognition languages beyond English) waits for it.
    const urls = manifest.assetGroups
      .filter((group) => group.installMode === 'prefetch')
      .flatMap((group) => group.urls);
    const missing: string[] = [];
    for (const url of urls) {
      if (!(await caches.match(url))) {
        missing.push(url);
      }
    }
    return missing;
  })();
}

/** The worker's own page about its state. */
export async function workerState(page: Page): Promise<string> {
  return page.evaluate(async () => (await fetch('/ngsw/state')).text());
}

/**
 * Waits until the service worker controls the page, serves normally and has cached every file
 * of the version it serves: from then on the app starts with no network.
 */
export async function waitForOfflineCache(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)), {
      timeout: 30_000,
    })
    .toBe(true);
  await expect.poll(() => workerState(page), { timeout: 30_000 }).toContain('Driver state: NORMAL');
  await expect.poll(() => page.evaluate(missingFromCache), { timeout: 60_000 }).toEqual([]);
}

/**
 * Does a request from the page reach the network? It asks the server for the app's page past the
 * service worker (which would otherwise answer it from its cache, or with its own 504).
 */
function reachesNetwork(): Promise<boolean> {
  return fetch('/?ngsw-bypass=1', { cache: 'no-store' }).then(
    () => true,
    () => false,
  );
}

/**
 * Waits until the page has no network: a request past the service worker fails. Some Chromium
 * versions keep `navigator.onLine` true in an offline context, so it tells nothing.
 */
export async function waitUntilOffline(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(reachesNetwork), { message: 'the page still reaches the network' })
    .toBe(false);
}

/** Every picture on the screen that has not loaded. */
export function brokenPictures(page: Page): Promise<string[]> {
  return page
    .locator('ion-nav > .ion-page:not(.ion-page-hidden) img')
    .evaluateAll((pictures) =>
      (pictures as HTMLImageElement[])
        .filter((picture) => !picture.complete || picture.naturalWidth === 0)
        .map((picture) => picture.getAttribute('src') ?? ''),
    );
}
