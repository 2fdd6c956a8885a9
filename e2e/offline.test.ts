/*
 * Runs the app with the network cut and checks that documents, registration and filing still work
 * from what the browser holds. Both offline tests prepare their state online, then go through
 * goOfflineAndReload, which needs the cache filled before the connection goes. The last test stays
 * online and compares the web manifest with the page's own tags and with the real pixel sizes of
 * the icons.
 */
import { Page, expect } from '@playwright/test';
import { ANN, BEN, clearToasts, logIn, register, startWith, test } from './support/accounts';
import { startApp } from './support/app';
import { addCategory, grid, openSubcategories, tile } from './support/categories';
import {
  DRAWN,
  addFile,
  choosePhoto,
  createAndOpen,
  expectAdded,
  fixtureDigest,
  openContents,
  openNewSubcategory,
  shownPicture,
  square,
} from './support/contents';
import { brokenPictures, waitForOfflineCache, waitUntilOffline } from './support/offline';
import { blobAt, openedAddresses, recordOpenedAddresses } from './support/opened';

// After one visit the app runs with no network at all: the service worker serves every file.

async function goOfflineAndReload(page: Page): Promise<void> {
  // The order matters: with the network cut before the cache is complete, the app could not load
  // again. The offline wait comes once more after startApp, so that callers go on only when the
  // restarted app is offline too.
  await waitForOfflineCache(page);
  await page.context().setOffline(true);
  await waitUntilOffline(page);
  await startApp(page);
  await waitUntilOffline(page);
}

test('after a first visit the app starts offline, logs in and opens the stored documents', async ({
  page,
  secrets,
}) => {
  // An init script runs in every document the page loads later, so the recorder is in place again
  // after the offline restart.
  await page.addInitScript(recordOpenedAddresses);
  // Opening a document may bring up a new tab, which is closed at once; the addresses are read
  // from the app's own page.
  page.on('popup', (tab) => void tab.close());
  await openNewSubcategory(page, secrets, 'Papers');
  await addFile(page, 'PDF', 'bill.pdf');
  await choosePhoto(page, 'passport.png');
  await expectAdded(page, 'passport.png');
  await clearToasts(page);

  await goOfflineAndReload(page);
  expect(await brokenPictures(page)).toEqual([]);
  await logIn(page, ANN);
  await expect(grid(page).locator('.category-tile')).toHaveCount(4);
  await expect.poll(() => brokenPictures(page)).toEqual([]);

  await openSubcategories(page, 'Personal');
  await openContents(page, 'Papers');
  await expect.poll(() => shownPicture(square(page, 'passport.png'))).toBe(DRAWN);
  await expect.poll(() => brokenPictures(page)).toEqual([]);
  await square(page, 'bill.pdf').click();
  // The click returns before the document is opened, so the record is polled until it holds one
  // address. Comparing digests then proves that the stored bytes are those of the fixture, and not
  // merely that something opened.
  await expect.poll(async () => (await openedAddresses(page)).length).toBe(1);
  const [opened] = await openedAddresses(page);
  expect((await blobAt(page, opened)).digest).toBe(fixtureDigest('bill.pdf'));
});

test('a person who only saw the login screen registers and files a document offline', async ({
  page,
  secrets,
}) => {
  await startWith(page, secrets, BEN);
  // Nobody has registered yet, so everything the steps below need must have been cached from the
  // login screen alone.
  await goOfflineAndReload(page);

  // The country list is a file of the app: it comes from the cache too.
  await register(page, BEN);
  await logIn(page, BEN);
  await clearToasts(page);
  await addCategory(page, 'Travel', 'Trips');
  await expect(tile(page, 'Trips')).toBeVisible();
  await openSubcategories(page, 'Trips');
  await createAndOpen(page, 'Tickets');
  await addFile(page, 'PDF', 'bill.pdf');
  await expect.poll(() => brokenPictures(page)).toEqual([]);
});

test('the manifest names the app, opens it standalone and gives its icons at their sizes', async ({
  page,
}) => {
  await startApp(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifestUrl = new URL(href ?? '', page.url()).href;
  const manifest = await (await page.request.get(manifestUrl)).json();
  expect(manifest).toMatchObject({
    name: 'Kelvora',
    short_name: 'Kelvora',
    start_url: '/',
    scope: '/',
    display: 'standalone',
  });
  const themeColor = await page.locator('meta[name="theme-color"]').getAttribute('content');
  expect(manifest.theme_color).toBe(themeColor);
  expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/i);

  const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[];
  // Icon paths are resolved against the manifest's address, not the page's, as browsers do. Each
  // file is fetched, so that its declared size can be compared with the size in its header.
  const shown = await Promise.all(
    icons.map(async (icon) => {
      const response = await page.request.get(new URL(icon.src, manifestUrl).href);
      return { ...icon, real: pngSize(await response.body()) };
    }),
  );
  for (const icon of shown) {
    expect(icon.type).toBe('image/png');
    expect(icon.real).toBe(icon.sizes);
  }
  // Both sizes must be there for purpose "any", in whatever order; further sizes are allowed.
  expect(shown.filter((icon) => icon.purpose === 'any').map((icon) => icon.sizes)).toEqual(
    expect.arrayContaining(['192x192', '512x512']),
  );
  expect(shown.some((icon) => icon.purpose === 'maskable')).toBe(true);

  const favicon = await page.locator('link[rel="icon"]').getAttribute('href');
  expect((await page.request.get(new URL(favicon ?? '', page.url()).href)).status()).toBe(200);
});

/** A PNG's width and height, read from its header, as "WxH". */
function pngSize(bytes: Buffer): string {
  // The letters PNG stand in bytes 1 to 3. After the 8-byte signature come the first chunk's
  // 4-byte length and 4-byte type, so the width starts at byte 16 and the height at byte 20, both
  // big-endian: bytes 0, 0, 0, 192 read as 192.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}
