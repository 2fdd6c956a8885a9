import { readFileSync } from 'node:fs';
import { CDPSession, Page, TestInfo, expect } from '@playwright/test';
import { contentStatements } from '../../src/store/contents/content-statements';
import { ANN, startWith, test } from '../support/accounts';
import {
  createSubcategory,
  openSubcategories,
  registerAndLogIn,
  resumeAs,
  subcategoryRow,
  subcategoryScreen,
} from '../support/categories';
import { contentsScreen, fixture } from '../support/contents';
import { askWorker, execRequest, openBarePage, storedRows } from '../support/stored';
import { median, rounds, timeAgainst } from './figures';

// How long the contents screen of a sub-category with 500 documents, 100 of them photos, takes
// from the tap on its row to the painted grid, and what the photos of its first screen cost; and
// the same for 500 documents of which 100 are PDFs, to the first screen of their pages drawn.
// Run with `npx playwright test -c playwright.measure.config.ts e2e/measure/contents-grid.measure.ts`.

const CONTENTS = 500;
/** How many documents show a picture of their own: photos, or PDFs. */
const OWN = 100;
/** The first screen is all of them; the others lie among the documents further down. */
const FIRST_OWN = 12;
const OPENS = rounds('CONTENTS_OPENS', 5);
const MB = 1024 * 1024;

/** A grid measured: which kind has pictures of its own, the other kinds, and the aim for them. */
interface Grid {
  own: 'jpg' | 'pdf';
  others: string[];
  /** The pictures of the first screen should be drawn within this many ms of the tap. */
  aim: number;
  name: string;
  one: string;
}

const PHOTO_GRID: Grid = {
  own: 'jpg',
  others: ['pdf', 'docx', 'pdf', 'doc'],
  aim: 300,
  name: 'photos',
  one: 'photo',
};
const PDF_GRID: Grid = {
  own: 'pdf',
  others: ['docx', 'doc'],
  aim: 1000,
  name: 'PDFs',
  one: 'PDF',
};

/** What each of the 500 is: the grid's own kind at the top and every fifth place, else the others. */
function kindsOf(grid: Grid): string[] {
  let own = 0;
  return Array.from({ length: CONTENTS }, (_, index) => {
    if (own < OWN && (index < FIRST_OWN || index % 5 === 0)) {
      own += 1;
      return grid.own;
    }
    return grid.others[index % grid.others.length];
  });
}

interface Open {
  /** Tap to all squares in the page and two frames more. */
  grid: number;
  /** Tap to every photo (or PDF) square on screen showing its loaded picture; -1 until then. */
  photos: number;
}

declare global {
  interface Window {
    kvOpens?: Open[];
  }
}

/** Times each contents screen from the tap on a sub-category row. */
function timeContentsOpens([count, own]: [number, string]): void {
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
      return caption.endsWith(`.${own}`) && box.bottom > shown.top && box.top < shown.bottom;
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
 * documents as copies of the fixtures (a page of text for each PDF). Gives the size of each file.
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
 * The pictures made for photos or PDFs (and those of them on squares off screen), and their
 * squares on screen and within 400 px of it.
 */
function pictureCounts(page: Page, own: string) {
  return contentsScreen(page).evaluate((screen, own) => {
    const shown = screen.querySelector('ion-content')!.getBoundingClientRect();
    const within = (square: Element, margin: number) => {
      const box = square.getBoundingClientRect();
      return box.bottom > shown.top - margin && box.top < shown.bottom + margin;
    };
    const squares = Array.from(screen.querySelectorAll('.content-square'));
    const photos = squares.filter((square) =>
      square.querySelector('.square-caption')?.textContent?.endsWith(`.${own}`),
    );
    const pictured = squares.filter((square) => square.querySelector('img[src^="blob:"]'));
    return {
      blobs: pictured.length,
      blobsOffScreen: pictured.filter((square) => !within(square, 0)).length,
      onScreen: photos.filter((square) => within(square, 0)).length,
      near: photos.filter((square) => within(square, 400)).length,
    };
  }, own);
}

const mb = (bytes: number) => (bytes / MB).toFixed(1);
const ms = (millis: number) => millis.toFixed(0);

for (const grid of [PHOTO_GRID, PDF_GRID]) {
  test(`the contents screen of 500 documents, 100 of them ${grid.name}`, async ({
    page,
    secrets,
  }, testInfo) => {
    await measureGrid(page, secrets, grid, testInfo);
  });
}

async function measureGrid(
  page: Page,
  secrets: string[],
  grid: Grid,
  testInfo: TestInfo,
): Promise<void> {
  test.setTimeout(300_000);
  const KINDS = kindsOf(grid);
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
      kind === grid.own
        ? `${grid.own === 'jpg' ? 'photo' : 'paper'}-${String(index + 1).padStart(3, '0')}.${kind}`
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
  const ownSizes = sizes.filter((_, index) => KINDS[index] === grid.own);

  await page.addInitScript(timeContentsOpens, [CONTENTS, grid.own] as [number, string]);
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
    const counts = await pictureCounts(page, grid.own);
    expect(
      counts.blobs,
      `pictures made, at most one for each of the ${grid.name} near the screen`,
    ).toBeLessThanOrEqual(counts.near);
    const heapKept = await usedHeap(cdp, true);
    const timing = await page.evaluate(() => window.kvOpens!.at(-1)!);
    opens.push({ ...timing, heapBefore, heapShown, heapKept, ...counts });

    await contentsScreen(page).locator('ion-back-button').click();
    await expect(page.locator('page-contents')).toHaveCount(0);
    await expect(subcategoryScreen(page)).toBeVisible();
  }

  const averageSize = ownSizes.reduce((sum, size) => sum + size, 0) / OWN;
  const what =
    grid.own === 'jpg'
      ? `${OWN} JPEG photos of 2000x1500, ${mb(averageSize)} MB each on average; ` +
        `${CONTENTS - OWN} PDF and Word files`
      : `${OWN} one-page PDFs of text, ${averageSize.toFixed(0)} bytes each; ` +
        `${CONTENTS - OWN} Word files`;
  const table = [
    `contents screen of ${CONTENTS} (${what}), ${OPENS} opens`,
    `open | tap->grid ms | tap->first ${grid.name} ms | heap before MB | heap on first ${grid.name} MB | heap kept MB | blob: images (off screen) | ${grid.one} squares on screen | within 400 px`,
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
    `contents screen of ${CONTENTS} documents (${OWN} ${grid.name}): tap to the first screen of ` +
      `${grid.name} drawn ${timeAgainst(median(opens.map((open) => open.photos)), grid.aim)} ` +
      `(median of ${OPENS}); tap to every square in place ` +
      `${ms(median(opens.map((open) => open.grid)))} ms`,
  ].join('\n');
  console.log(table);
  await testInfo.attach(`contents-grid-${grid.own}`, {
    body: `${table}\n\n${JSON.stringify({ opens, ownSizes }, null, 2)}\n`,
    contentType: 'text/plain',
  });
}
