import { Page, Request, expect } from '@playwright/test';
import { chromiumLaunchOptions } from '../../tools/chromium.mjs';
import { test } from '../support/accounts';
import { clearToasts } from '../support/accounts';
import { expectAdded, openNewSubcategory } from '../support/contents';
import {
  choosePhotoOf,
  keepDatabaseWorker,
  pickPdfOf,
  scannedPdf,
  storedTexts,
  textPicture,
  untilRead,
} from './runner-rows';

// Every host but this machine's is unresolvable: a request to any other origin, from the page,
// its workers or the service worker, is seen here before it fails.
const launch = chromiumLaunchOptions();
test.use({
  launchOptions: {
    ...launch,
    args: [...launch.args, '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1'],
  },
});

/** Requests of the page, its workers and its service worker to anywhere but `origin`. */
function requestsElsewhere(page: Page, origin: string): string[] {
  const elsewhere: string[] = [];
  page.context().on('request', (request: Request) => {
    const url = new URL(request.url());
    if (['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol) && url.origin !== origin) {
      elsewhere.push(
        `${request.serviceWorker() ? 'service worker' : 'page or its worker'}: ${url.href}`,
      );
    }
  });
  return elsewhere;
}

test('a photo and a scanned PDF are read with no request to any other origin', async ({
  page,
  context,
  baseURL,
  secrets,
}) => {
  test.setTimeout(240_000);
  const origin = new URL(baseURL!).origin;
  const elsewhere = requestsElsewhere(page, origin);
  await keepDatabaseWorker(context);
  await openNewSubcategory(page, secrets, 'Receipts');
  // From here on the service worker answers for the page, as it does once the app is installed.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  await test.step('a request from a worker to another host is seen, and what the service worker passes on', async () => {
    await page.evaluate(() => {
      const code =
        "fetch('http://elsewhere.invalid/probe').then(() => 'answered', String).then(postMessage)";
      const worker = new Worker(URL.createObjectURL(new Blob([code])));
      return new Promise((tried) => (worker.onmessage = ({ data }) => tried(data)));
    });
    // The worker's request, and the service worker's that it passes on.
    await expect
      .poll(() => [...elsewhere].sort())
      .toEqual([
        'page or its worker: http://elsewhere.invalid/probe',
        'service worker: http://elsewhere.invalid/probe',
      ]);
    elsewhere.length = 0;
  });

  const picture = await textPicture(page, ['KELVORA MARKET', 'TOTAL 173.40']);
  await choosePhotoOf(page, 'till.png', picture);
  await expectAdded(page, 'till.png');
  await clearToasts(page);
  await pickPdfOf(page, 'scan.pdf', await scannedPdf(picture));
  await expectAdded(page, 'scan.pdf');

  expect(await untilRead(page, ['till.png', 'scan.pdf'], 200_000)).toEqual({
    'till.png': 'done',
    'scan.pdf': 'done',
  });
  const texts = await storedTexts(page);
  expect(texts['till.png'].text).toContain('173.40');
  expect(texts['scan.pdf'].text).toContain('173.40');
  expect(elsewhere).toEqual([]);
});
