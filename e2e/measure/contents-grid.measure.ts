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
import { median, ratioAgainst, rounds } from './figures';

// How long the contents screen of a sub-category with 500 documents, 100 of them photos, takes
// from the tap on its row to the photos of its first screen drawn, against the same photo files
// decoded to that size by the browser alone in the same page; and the same for 500 documents of
// which 100 are PDFs, to the first pages of its first screen drawn, against pdf.js alone drawing
// the same files at that size. The screen and its floor take turns, `CONTENTS_OPENS` rounds.
// Run with `npx playwright test -c playwright.measure.config.ts e2e/measure/contents-grid.measure.ts`
// (with `SERVE_ROOT` naming another build to measure that one).

const CONTENTS = 500;
/** How many documents show a picture of their own: photos, or PDFs. */
const OWN = 100;
/** The first screen is all of them; the others lie among the documents further down. */
const FIRST_OWN = 12;
const OPENS = rounds('CONTENTS_OPENS', 7);
const MB = 1024 * 1024;
/** pdf.js's own script, the same version the app holds, for the floor of the PDFs. */
const PDFJS = 'node_modules/pdfjs-dist/build/pdf.min.mjs';
/** The screen against its floor: the aim for their ratio. */
const AIM = 1.5;
/** The photos are drawn at this size, so their small pictures keep this shape. */
const PHOTO_WIDTH = 2000;
const PHOTO_HEIGHT = 1500;

/** A grid measured: which kind has pictures of its own, the other kinds, and its floor. */
interface Grid {
  own: 'jpg' | 'pdf';
  others: string[];
  name: string;
  one: string;
  /** What the floor is. */
  floor: string;
}

const PHOTO_GRID: Grid = {
  own: 'jpg',
  others: ['pdf', 'docx', 'pdf', 'doc'],
  name: 'photos',
  one: 'photo',
  floor: 'createImageBitmap(file, { resizeWidth }) of the same files',
};
const PDF_GRID: Grid = {
  own: 'pdf',
  others: ['docx', 'doc'],
  name: 'PDFs',
  one: 'PDF',
  floor: 'pdf.js alone (one warm worker) drawing the same files at that size',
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
  /** Tap to the first squares in the page and two frames more. */
  grid: number;
  /** Tap to every photo (or PDF) square on screen showing its drawn picture; -1 until then. */
  photos: number;
  /** The captions of those squares. */
  captions: string[];
  /** The size in pixels of the squares' pictures. */
  size: number;
}

declare global {
  interface Window {
    kvOpens?: Open[];
  }
}

/**
 * Times each contents screen from the tap on a sub-category row. A square's own picture counts
 * as drawn when it is on a canvas, or when it is a loaded image of a blob: address.
 */
function timeContentsOpens(own: string): void {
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
  const drawn = (square: Element) => {
    if (square.querySelector('kv-content-picture canvas')) {
      return true;
    }
    const picture = square.querySelector<HTMLImageElement>('img[src^="blob:"]');
    return picture !== null && picture.complete && picture.naturalWidth > 0;
  };
  const allShown = (photos: Element[]) => photos.length > 0 && photos.every(drawn);
  const seen = new WeakSet<Element>();
  new MutationObserver(() => {
    for (const screen of Array.from(document.querySelectorAll('page-contents'))) {
      if (!seen.has(screen) && screen.querySelector('.content-square')) {
        seen.add(screen);
        const since = tapped;
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const photos = firstScreenPhotos(screen);
            const picture = photos[0]?.querySelector('kv-content-picture');
            const open: Open = {
              grid: performance.now() - since,
              photos: -1,
              captions: photos.map(
                (square) => square.querySelector('.square-caption')!.textContent!,
              ),
              size: Math.min(
                512,
                Math.round((picture?.getBoundingClientRect().width ?? 0) * devicePixelRatio),
              ),
            };
            window.kvOpens?.push(open);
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

/** The stored files of the category folder, decoded to `width` by the browser alone, side by side. */
function decodeAlone([names, width]: [string[], number]): Promise<number> {
  return (async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await (await root.getDirectoryHandle('data')).getDirectoryHandle('Personal');
    const started = performance.now();
    await Promise.all(
      names.map(async (name) => {
        const file = await (await folder.getFileHandle(name)).getFile();
        const bitmap = await createImageBitmap(file, { resizeWidth: width });
        bitmap.close();
      }),
    );
    return performance.now() - started;
  })();
}

declare global {
  interface Window {
    kvPdfjs?: Promise<typeof import('pdfjs-dist')>;
  }
}

/** pdf.js loaded into the page on its own, beside whatever the app holds, with one worker. */
function loadPdfjs(source: string): Promise<void> {
  window.kvPdfjs ??= import(
    /* @vite-ignore */ URL.createObjectURL(new Blob([source], { type: 'text/javascript' }))
  ).then((pdfjs: typeof import('pdfjs-dist')) => {
    pdfjs.GlobalWorkerOptions.workerPort = new Worker(
      new URL('pdf.worker.min.mjs', document.baseURI),
      { type: 'module' },
    );
    return pdfjs;
  });
  return window.kvPdfjs.then(() => undefined);
}

/** pdf.js alone drawing the first page of each stored file, its shorter side `size`, side by side. */
function drawAlone([names, size]: [string[], number]): Promise<number> {
  return (async () => {
    const pdfjs = await window.kvPdfjs!;
    const root = await navigator.storage.getDirectory();
    const folder = await (await root.getDirectoryHandle('data')).getDirectoryHandle('Personal');
    const started = performance.now();
    await Promise.all(
      names.map(async (name) => {
        const file = await (await folder.getFileHandle(name)).getFile();
        const document = await pdfjs.getDocument({ data: new Uint8Array(await file.arrayBuffer()) })
          .promise;
        const page = await document.getPage(1);
        const whole = page.getViewport({ scale: 1 });
        const viewport = page.getViewport({ scale: size / Math.min(whole.width, whole.height) });
        const canvas = window.document.createElement('canvas');
        canvas.width = Math.round(viewport.width);
        canvas.height = Math.round(viewport.height);
        await page.render({ canvas, viewport, background: '#ffffff' }).promise;
        await document.destroy();
      }),
    );
    return performance.now() - started;
  })();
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
    const pictured = squares.filter((square) =>
      square.querySelector('kv-content-picture canvas, img[src^="blob:"]'),
    );
    return {
      pictures: pictured.length,
      picturesOffScreen: pictured.filter((square) => !within(square, 0)).length,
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

  await page.addInitScript(timeContentsOpens, grid.own);
  await resumeAs(page, ANN);
  await openSubcategories(page, 'Personal');
  const cdp = await page.context().newCDPSession(page);
  if (grid.own === 'pdf') {
    await page.evaluate(loadPdfjs, readFileSync(PDFJS, 'utf8'));
  }
  const storedName = new Map(
    contents.map((content) => [content.originalname, content.contentname]),
  );
  const opens: (Open & {
    floor: number;
    heapBefore: number;
    heapShown: number;
    heapKept: number;
    pictures: number;
    picturesOffScreen: number;
    onScreen: number;
    near: number;
  })[] = [];
  // The first round warms the screen's scripts and workers and the floor's; it is not counted.
  for (let round = 0; round <= OPENS; round++) {
    const heapBefore = await usedHeap(cdp, true);
    await subcategoryRow(page, 'Trip').locator('ion-item').click();
    await expect.poll(() => page.evaluate(() => window.kvOpens?.length)).toBe(round + 1);
    await expect
      .poll(() => page.evaluate(() => window.kvOpens!.at(-1)!.photos), { timeout: 30_000 })
      .toBeGreaterThan(0);
    const heapShown = await usedHeap(cdp);
    // Pictures of squares near the screen that were still being made have arrived by now.
    await page.waitForTimeout(1500);
    const counts = await pictureCounts(page, grid.own);
    expect(
      counts.pictures,
      `pictures made, at most one for each of the ${grid.name} near the screen`,
    ).toBeLessThanOrEqual(counts.near);
    const heapKept = await usedHeap(cdp, true);
    const timing = await page.evaluate(() => window.kvOpens!.at(-1)!);

    await contentsScreen(page).locator('ion-back-button').click();
    await expect(page.locator('page-contents')).toHaveCount(0);
    await expect(subcategoryScreen(page)).toBeVisible();

    // The same files, on the screen just left, by the browser or pdf.js alone.
    const names = timing.captions.map((caption) => storedName.get(caption)!);
    const floor =
      grid.own === 'jpg'
        ? await page.evaluate(decodeAlone, [
            names,
            Math.round((timing.size * PHOTO_WIDTH) / PHOTO_HEIGHT),
          ] as [string[], number])
        : await page.evaluate(drawAlone, [names, timing.size] as [string[], number]);
    if (round > 0) {
      opens.push({ ...timing, floor, heapBefore, heapShown, heapKept, ...counts });
    }
  }

  const averageSize = ownSizes.reduce((sum, size) => sum + size, 0) / OWN;
  const what =
    grid.own === 'jpg'
      ? `${OWN} JPEG photos of ${PHOTO_WIDTH}x${PHOTO_HEIGHT}, ${mb(averageSize)} MB each on average; ` +
        `${CONTENTS - OWN} PDF and Word files`
      : `${OWN} one-page PDFs of text, ${averageSize.toFixed(0)} bytes each; ` +
        `${CONTENTS - OWN} Word files`;
  const [first] = opens;
  const spread = (values: number[]) =>
    `median ${ms(median(values))} ms (${ms(Math.min(...values))}-${ms(Math.max(...values))})`;
  const shown = opens.map((open) => open.photos);
  const floors = opens.map((open) => open.floor);
  const table = [
    `contents screen of ${CONTENTS} (${what}), ${OPENS} rounds after one to warm up`,
    `round | tap->grid ms | tap->${grid.name} on screen drawn ms | floor ms | heap before MB | heap on first ${grid.name} MB | heap kept MB | pictures made (off screen) | ${grid.one} squares on screen | within 400 px`,
    ...opens.map((open, index) =>
      [
        index + 1,
        ms(open.grid),
        ms(open.photos),
        ms(open.floor),
        mb(open.heapBefore),
        mb(open.heapShown),
        mb(open.heapKept),
        `${open.pictures} (${open.picturesOffScreen})`,
        open.onScreen,
        open.near,
      ].join(' | '),
    ),
    `tap to the ${first.captions.length} ${grid.name} on screen drawn (${first.size} px): ${spread(shown)}`,
    `floor, ${grid.floor}: ${spread(floors)}`,
    `contents of ${CONTENTS}, tap to the ${grid.name} on screen drawn / its floor ` +
      `${ratioAgainst(median(shown), median(floors), AIM)}; tap to the first squares ` +
      `${spread(opens.map((open) => open.grid))}`,
    `first squares in place to the ${grid.name} on screen drawn / the floor ` +
      `${ratioAgainst(median(opens.map((open) => open.photos - open.grid)), median(floors), AIM)} ` +
      `(${spread(opens.map((open) => open.photos - open.grid))})`,
  ].join('\n');
  console.log(table);
  await testInfo.attach(`contents-grid-${grid.own}`, {
    body: `${table}\n\n${JSON.stringify({ opens, ownSizes }, null, 2)}\n`,
    contentType: 'text/plain',
  });
}
