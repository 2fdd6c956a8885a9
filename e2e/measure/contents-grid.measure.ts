import { readFileSync } from 'node:fs';
import { CDPSession, Page, expect } from '@playwright/test';
import { contentStatements } from '../../src/store/statements';
import { ANN, startWith, test } from '../accounts';
import {
  createSubcategory,
  openSubcategories,
  registerAndLogIn,
  resumeAs,
  subcategoryRow,
  subcategoryScreen,
} from '../categories';
import { contentsScreen, fixture } from '../contents';
import { askWorker, execRequest, openBarePage, storedRows } from '../stored';
import { median, rounds, timeAgainst } from './figures';

// How long the contents screen of a sub-category with 500 documents, 100 of them photos, takes
// from the tap on its row to the painted grid, and what the photos of its first screen cost.
// Run with `npx playwright test -c playwright.measure.config.ts e2e/measure/contents-grid.measure.ts`.

const CONTENTS = 500;
const PHOTOS = 100;
/** The first screen is all photos; the others lie among the documents further down. */
const FIRST_PHOTOS = 12;
const OPENS = rounds('CONTENTS_OPENS', 5);
/** The photos of the first screen should be drawn within this many ms of the tap. */
const PHOTOS_AIM = 300;
const MB = 1024 * 1024;

/** What each of the 500 is: a photo at the top and every fifth place, else PDFs and Word files. */
const KINDS = (() => {
  let photos = 0;
  return Array.from({ length: CONTENTS }, (_, index) => {
    if (photos < PHOTOS && (index < FIRST_PHOTOS || index % 5 === 0)) {
      photos += 1;
      return 'jpg';
    }
    return ['pdf', 'docx', 'pdf', 'doc'][index % 4];
  });
})();

interface Open {
  /** Tap to all squares in the page and two frames more. */
  grid: number;
  /** Tap to every photo square on screen showing its loaded picture; -1 until then. */
  photos: number;
}

declare global {
  interface Window {
    kvOpens?: Open[];
  }
}

/** Times each contents screen from the tap on a sub-category row. */
function timeContentsOpens(count: number): void {
  window.kvOpens = [];
  let tapped = 0;
  document.addEventListener(
    'pointerdown',
    (event) => {
      if ((event.target as Element).closest('page-subcategory ion-item-sliding')) {
        tapped = performance.now();
      }
    },
    true,
  );
  // The photo squares of the first screen are found once: looking through all the squares on
  // every frame would itself hold up the screen being timed.
  const firstScreenPhotos = (screen: Element) => {
    const shown = screen.querySelector('ion-content')!.getBoundingClientRect();
    return Array.from(screen.querySelectorAll('.content-square')).filter((square) => {
      const box = square.getBoundingClientRect();
      const caption = square.querySelector('.square-caption')?.textContent ?? '';
      return caption.endsWith('.jpg') && box.bottom > shown.top && box.top < shown.bottom;
    });
  };
  const allShown = (photos: Element[]) =>
    photos.length > 0 &&
    photos.every((square) => {
      const picture = square.querySelector<HTMLImageElement>('img[src^="blob:"]');
      return picture !== null && picture.complete && picture.naturalWidth > 0;
    });
  const seen = new WeakSet<Element>();
  new MutationObserver(() => {
    for (const screen of Array.from(document.querySelectorAll('page-contents'))) {
      if (!seen.has(screen) && screen.querySelectorAll('.content-square').length === count) {
        seen.add(screen);
        const since = tapped;
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const open = { grid: performance.now() - since, photos: -1 };
            window.kvOpens?.push(open);
            const photos = firstScreenPhotos(screen);
            const check = () => {
              if (allShown(photos)) {
                open.photos = performance.now() - since;
              } else if (screen.isConnected) {
                requestAnimationFrame(check);
              }
            };
            check();
          }),
        );
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Writes the files into the category folder: photos drawn at 2000x1500 and saved as JPEG, the
 * documents as copies of the fixtures. Gives the size of each file.
 */
function writeFiles(
  page: Page,
  files: { name: string; kind: string }[],
  documents: Record<string, string>,
): Promise<number[]> {
  return page.evaluate(
    async ([list, samples]) => {
      const root = await navigator.storage.getDirectory();
      const data = await root.getDirectoryHandle('data', { create: true });
      const folder = await data.getDirectoryHandle('Personal', { create: true });
      const grain = new OffscreenCanvas(500, 500);
      const grainPixels = new ImageData(500, 500);
      for (let index = 0; index < grainPixels.data.length; index += 4) {
        grainPixels.data.fill(Math.random() * 255, index, index + 3);
        grainPixels.data[index + 3] = 40;
      }
      grain.getContext('2d')!.putImageData(grainPixels, 0, 0);
      const photo = async () => {
        const canvas = new OffscreenCanvas(2000, 1500);
        const context = canvas.getContext('2d')!;
        const hue = Math.random() * 360;
        const sky = context.createLinearGradient(0, 0, 0, 1500);
        sky.addColorStop(0, `hsl(${hue} 60% 75%)`);
        sky.addColorStop(1, `hsl(${hue + 60} 40% 25%)`);
        context.fillStyle = sky;
        context.fillRect(0, 0, 2000, 1500);
        for (let shape = 0; shape < 300; shape++) {
          context.fillStyle = `hsl(${Math.random() * 360} ${Math.random() * 80}% ${Math.random() * 90}% / 0.6)`;
          context.beginPath();
          context.ellipse(
            Math.random() * 2000,
            Math.random() * 1500,
            10 + Math.random() * 200,
            10 + Math.random() * 120,
            Math.random() * Math.PI,
            0,
            2 * Math.PI,
          );
          context.fill();
        }
        context.fillStyle = context.createPattern(grain, 'repeat')!;
        context.fillRect(0, 0, 2000, 1500);
        return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      };
      const sizes: number[] = [];
      for (const { name, kind } of list) {
        const bytes =
          kind === 'jpg'
            ? await photo()
            : new Blob([Uint8Array.from(atob(samples[kind]), (char) => char.charCodeAt(0))]);
        const writable = await (
          await folder.getFileHandle(name, { create: true })
        ).createWritable();
        await writable.write(bytes);
        await writable.close();
        sizes.push(bytes.size);
      }
      return sizes;
    },
    [files, documents] as const,
  );
}

async function usedHeap(cdp: CDPSession, collect = false): Promise<number> {
  if (collect) {
    await cdp.send('HeapProfiler.collectGarbage');
  }
  return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
}

/**
 * The pictures made for photos (and those of them on squares off screen), and the photo squares
 * on screen and within 400 px of it.
 */
function pictureCounts(page: Page) {
  return contentsScreen(page).evaluate((screen) => {
    const shown = screen.querySelector('ion-content')!.getBoundingClientRect();
    const within = (square: Element, margin: number) => {
      const box = square.getBoundingClientRect();
      return box.bottom > shown.top - margin && box.top < shown.bottom + margin;
    };
    const squares = Array.from(screen.querySelectorAll('.content-square'));
    const photos = squares.filter((square) =>
      square.querySelector('.square-caption')?.textContent?.endsWith('.jpg'),
    );
    const pictured = squares.filter((square) => square.querySelector('img[src^="blob:"]'));
    return {
      blobs: pictured.length,
      blobsOffScreen: pictured.filter((square) => !within(square, 0)).length,
      onScreen: photos.filter((square) => within(square, 0)).length,
      near: photos.filter((square) => within(square, 400)).length,
    };
  });
}

const mb = (bytes: number) => (bytes / MB).toFixed(1);
const ms = (millis: number) => millis.toFixed(0);

test('the contents screen of 500 documents, 100 of them photos', async ({
  page,
  secrets,
}, testInfo) => {
  test.setTimeout(300_000);
  await startWith(page, secrets, ANN);
  await registerAndLogIn(page, ANN);
  await openSubcategories(page, 'Personal');
  await createSubcategory(page, 'Trip');
  await expect(subcategoryRow(page, 'Trip')).toBeVisible();

  await openBarePage(page);
  const [subcategory] = await storedRows(
    page,
    'SELECT * FROM subcategorydetails WHERE subcategorytitle = ?',
    ['Trip'],
  );
  // Stored names as the app makes them: milliseconds of the add and the picked extension.
  const firstAdded = Date.now() - CONTENTS * 60_000;
  const contents = KINDS.map((kind, index) => ({
    kind,
    originalname:
      kind === 'jpg'
        ? `photo-${String(index + 1).padStart(3, '0')}.jpg`
        : `document-${String(index + 1).padStart(3, '0')}.${kind}`,
    contentname: `${firstAdded + index * 60_000}.${kind}`,
  }));
  const samples = Object.fromEntries(
    Object.entries({ pdf: 'bill.pdf', docx: 'lease.docx', doc: 'letter.doc' }).map(
      ([kind, name]) => [kind, readFileSync(fixture(name)).toString('base64')],
    ),
  );
  const sizes = await writeFiles(
    page,
    contents.map(({ contentname, kind }) => ({ name: contentname, kind })),
    samples,
  );
  const answers = (await askWorker(page, [
    execRequest(1, contentStatements.create),
    ...contents.map((content, index) =>
      execRequest(index + 2, contentStatements.insert, [
        subcategory['category_id'],
        subcategory['_id'],
        subcategory['subcategorypath'],
        content.originalname,
        content.contentname,
        content.kind === 'jpg' ? 'image' : content.kind === 'pdf' ? 'pdf' : 'docx',
        String(subcategory['user_id']),
      ]),
    ),
  ])) as { ok: boolean }[];
  expect(answers.filter((answer) => !answer.ok)).toEqual([]);
  const photoSizes = sizes.filter((_, index) => KINDS[index] === 'jpg');

  await page.addInitScript(timeContentsOpens, CONTENTS);
  await resumeAs(page, ANN);
  await openSubcategories(page, 'Personal');
  const cdp = await page.context().newCDPSession(page);
  const opens: (Open & {
    heapBefore: number;
    heapShown: number;
    heapKept: number;
    blobs: number;
    blobsOffScreen: number;
    onScreen: number;
    near: number;
  })[] = [];
  for (let open = 1; open <= OPENS; open++) {
    const heapBefore = await usedHeap(cdp, true);
    await subcategoryRow(page, 'Trip').locator('ion-item').click();
    await expect.poll(() => page.evaluate(() => window.kvOpens?.length)).toBe(open);
    await expect
      .poll(() => page.evaluate(() => window.kvOpens!.at(-1)!.photos), { timeout: 30_000 })
      .toBeGreaterThan(0);
    const heapShown = await usedHeap(cdp);
    // Pictures of squares near the screen that were still being made have arrived by now.
    await page.waitForTimeout(1500);
    const counts = await pictureCounts(page);
    expect(
      counts.blobs,
      'pictures made, at most one for each photo near the screen',
    ).toBeLessThanOrEqual(counts.near);
    const heapKept = await usedHeap(cdp, true);
    const timing = await page.evaluate(() => window.kvOpens!.at(-1)!);
    opens.push({ ...timing, heapBefore, heapShown, heapKept, ...counts });

    await contentsScreen(page).locator('ion-back-button').click();
    await expect(page.locator('page-contents')).toHaveCount(0);
    await expect(subcategoryScreen(page)).toBeVisible();
  }

  const table = [
    `contents screen of ${CONTENTS} (${PHOTOS} JPEG photos of 2000x1500, ` +
      `${mb(photoSizes.reduce((sum, size) => sum + size, 0) / PHOTOS)} MB each on average; ` +
      `${CONTENTS - PHOTOS} PDF and Word files), ${OPENS} opens`,
    'open | tap->grid ms | tap->first photos ms | heap before MB | heap on first photos MB | heap kept MB | blob: images (off screen) | photo squares on screen | within 400 px',
    ...opens.map((open, index) =>
      [
        index + 1,
        ms(open.grid),
        ms(open.photos),
        mb(open.heapBefore),
        mb(open.heapShown),
        mb(open.heapKept),
        `${open.blobs} (${open.blobsOffScreen})`,
        open.onScreen,
        open.near,
      ].join(' | '),
    ),
    `contents screen of ${CONTENTS} documents (${PHOTOS} photos): tap to the first screen of ` +
      `photos drawn ${timeAgainst(median(opens.map((open) => open.photos)), PHOTOS_AIM)} ` +
      `(median of ${OPENS}); tap to every square in place ` +
      `${ms(median(opens.map((open) => open.grid)))} ms`,
  ].join('\n');
  console.log(table);
  await testInfo.attach('contents-grid', {
    body: `${table}\n\n${JSON.stringify({ opens, photoSizes }, null, 2)}\n`,
    contentType: 'text/plain',
  });
});
