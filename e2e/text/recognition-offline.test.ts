import { Page, expect, test } from '@playwright/test';
import { startApp } from '../support/app';
import { waitForOfflineCache, waitUntilOffline } from '../support/offline';

// The text recognition engine is one of the app's files: kept at the first visit with English,
// while another language is fetched once, when it is added, and kept from then on.

const ENGINE = [
  '/assets/text/worker.min.js',
  '/assets/text/tesseract-core-relaxedsimd-lstm.js',
  '/assets/text/tesseract-core-relaxedsimd-lstm.wasm',
  '/assets/text/tesseract-core-simd-lstm.js',
  '/assets/text/tesseract-core-simd-lstm.wasm',
  '/assets/text/eng.traineddata.gz',
];
/** The build for a browser with no SIMD at all, fetched and kept only where one needs it. */
const PLAIN_CORE = '/assets/text/tesseract-core-lstm.wasm';
const GERMAN = '/assets/text/deu.traineddata.gz';
const FRENCH = '/assets/text/fra.traineddata.gz';

interface Served {
  readonly status: number;
  readonly type: string;
  readonly encoding: string | null;
  /** The first two bytes: a gzip file's own are 31 and 139. */
  readonly start: number[];
}

/** What the page is given for each address, through the service worker. */
function served(page: Page, addresses: readonly string[]): Promise<Served[]> {
  return page.evaluate(
    (all) =>
      Promise.all(
        all.map(async (address) => {
          const response = await fetch(address);
          const bytes = new Uint8Array(await response.arrayBuffer());
          return {
            status: response.status,
            type: response.headers.get('Content-Type') ?? '',
            encoding: response.headers.get('Content-Encoding'),
            start: [...bytes.slice(0, 2)],
          };
        }),
      ),
    addresses,
  );
}

const isKept = (page: Page, address: string) =>
  page.evaluate(async (url) => (await caches.match(url)) !== undefined, address);

test('the engine and English are kept at the first visit; another language once fetched', async ({
  page,
  context,
}) => {
  await startApp(page);
  await waitForOfflineCache(page);
  // The language data comes as the gzip file it is: the engine gunzips it itself.
  const [german] = await served(page, [GERMAN]);
  expect(german).toEqual({
    status: 200,
    type: 'application/gzip',
    encoding: null,
    start: [31, 139],
  });
  expect(await isKept(page, GERMAN)).toBe(true);
  expect(await isKept(page, FRENCH)).toBe(false);
  expect(await isKept(page, PLAIN_CORE)).toBe(false);

  await context.setOffline(true);
  await waitUntilOffline(page);
  expect((await served(page, [...ENGINE, GERMAN])).map(({ status }) => status)).toEqual(
    [...ENGINE, GERMAN].map(() => 200),
  );
  // Never fetched, it is not there: the service worker's fetch of it fails.
  const french = await page.evaluate(
    (url) =>
      fetch(url).then(
        ({ status }) => status,
        () => 'failed',
      ),
    FRENCH,
  );
  expect([504, 'failed']).toContain(french);
});
