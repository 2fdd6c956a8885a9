/*
 * Checks that a PDF's square turns from a stock picture into a drawing of the first page, and that
 * pdf.js is loaded no sooner than that needs. The sample PDF is red above and blue below, so
 * reading two pixels proves that the page was really drawn and the right way up. The names of the
 * pdf.js files come from the build's stats and are compared with the requests recorded from the
 * page. A last test draws the preview again with the network cut, from the offline cache.
 */
import { readFileSync } from 'node:fs';
import { Page, Request, expect } from '@playwright/test';
import { brokenPdf, redOverBluePdf } from '../src/platform/pictures/testing/pdf-files';
import { contentStatements } from '../src/store/contents/content-statements';
import { textStatements } from '../src/store/text/text-statements';
import { ANN, clearToasts, logIn, test } from './support/accounts';
import { recordConsole, startApp } from './support/app';
import { createSubcategory, openSubcategories, startOnGrid } from './support/categories';
import {
  DRAWN,
  contentsScreen,
  expectAdded,
  openAddList,
  openContents,
  openNewSubcategory,
  resumeInPersonal,
  shownPicture,
  square,
  squares,
} from './support/contents';
import { waitForOfflineCache } from './support/offline';
import { askWorker, execRequest, openBarePage, storedRows } from './support/stored';

// A PDF's square shows its first page, drawn by pdf.js, which is fetched only when needed.

const PDF_PICTURE = 'assets/imgs/pdf.png';

// The build's own record of which file each source went into.
const stats = JSON.parse(readFileSync('dist/kelvora/stats.json', 'utf8')) as {
  /**
   * Maps each output file to the source files bundled into it; the other fields of the stats are
   * not needed here.
   */
  outputs: Record<string, { inputs: Record<string, unknown> }>;
};

/** The files of pdf.js in the build: its library and its worker script. */
function pdfjsFiles(): string[] {
  // The library's output is found by the source it contains, so the test does not depend on the
  // name the bundler gave it. Finding none is an error, since a check for "not fetched" would
  // otherwise pass for the wrong reason.
  const library = Object.entries(stats.outputs).find(
    ([, output]) => 'node_modules/pdfjs-dist/build/pdf.mjs' in output.inputs,
  );
  if (!library) {
    throw new Error('no file in the build holds pdf.js');
  }
  return [library[0], 'pdf.worker.min.mjs'];
}

/** The app's files the page asked for so far, by name. */
function filesAsked(page: Page): () => string[] {
  // The returned function hands out the same growing array, so every call sees the requests made
  // up to then. Requests made before this function is called are missed. Dropping the leading
  // slash turns "/pdf.worker.min.mjs" into the form pdfjsFiles uses.
  const asked: string[] = [];
  page.on('request', (request: Request) => asked.push(new URL(request.url()).pathname.slice(1)));
  return () => asked;
}

/** Picks a PDF made here with the "PDF" button and waits for its square. */
async function addPdf(page: Page, name: string, bytes: Uint8Array): Promise<void> {
  await openAddList(page);
  // The wait begins before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await contentsScreen(page).getByRole('button', { name: 'PDF', exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from(bytes) });
  await expectAdded(page, name);
}

/** The colours of the drawn page near its top and near its bottom, as [red, green, blue]. */
function topAndBottom(page: Page, caption: string): Promise<number[][]> {
  return square(page, caption)
    .locator('kv-content-picture canvas')
    .evaluate((picture: HTMLCanvasElement) => {
      // The shown canvas is copied to one off the screen, and the pixels are read from the copy,
      // so the picture under test is left as it is.
      const canvas = new OffscreenCanvas(picture.width, picture.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      // Takes one pixel from the middle column and drops its alpha. On a canvas 200 pixels high
      // the two rows read are 20 and 180, well away from the edges and from the border between the
      // colours.
      const at = (y: number) =>
        Array.from(context.getImageData(canvas.width / 2, y, 1, 1).data.slice(0, 3));
      return [at(canvas.height * 0.1), at(canvas.height * 0.9)];
    });
}

async function expectFirstPageShown(page: Page, caption: string): Promise<void> {
  // The pixels are read only once the square reports a drawing. The limit is long because the
  // first preview also has to wait for pdf.js itself.
  await expect.poll(() => shownPicture(square(page, caption)), { timeout: 15_000 }).toBe(DRAWN);
  const [top, bottom] = await topAndBottom(page, caption);
  // Red above, blue below, as the page is drawn.
  expect(top[0]).toBeGreaterThan(200);
  expect(top[2]).toBeLessThan(60);
  expect(bottom[0]).toBeLessThan(60);
  expect(bottom[2]).toBeGreaterThan(200);
}

test.describe('without the service worker, so that only what the page asks for counts', () => {
  test.use({ serviceWorkers: 'block' });

  test("a picked PDF's square shows its first page; a broken one keeps the PDF picture", async ({
    page,
    secrets,
  }) => {
    const lines = recordConsole(page);
    await openNewSubcategory(page, secrets, 'Papers');
    await addPdf(page, 'colours.pdf', redOverBluePdf());
    await expectFirstPageShown(page, 'colours.pdf');

    await addPdf(page, 'broken.pdf', brokenPdf());
    // The PDF picture also stands there before any drawing is tried, so seeing it proves nothing
    // yet. The logged line shows that the broken file was tried and given up.
    await expect
      .poll(() => lines.filter(([, line]) => line === 'Picture not shown').length)
      .toBe(1);
    await expect.poll(() => shownPicture(square(page, 'broken.pdf'))).toBe(PDF_PICTURE);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expectFirstPageShown(page, 'colours.pdf');
  });

  test('pdf.js is fetched only once a PDF square comes near the screen', async ({
    page,
    secrets,
  }) => {
    // Recording starts before the app does, so that a fetch during its start would be noticed too.
    const asked = filesAsked(page);
    const pdfjs = pdfjsFiles();
    await startOnGrid(page, secrets);
    await openSubcategories(page, 'Personal');
    await createSubcategory(page, 'Papers');
    await clearToasts(page);

    // Thirty Word files, and one PDF below them, far out of sight.
    await openBarePage(page);
    const [subcategory] = await storedRows(
      page,
      'SELECT * FROM subcategorydetails WHERE subcategorytitle = ?',
      ['Papers'],
    );
    // The fifth value is the file's stored name, the caption with ".stored" added. The file
    // written further down has to be called "last.pdf.stored" to match its row.
    const row = (name: string, type: string) => [
      subcategory['category_id'],
      subcategory['_id'],
      subcategory['subcategorypath'],
      name,
      `${name}.stored`,
      type,
      String(subcategory['user_id']),
    ];
    const words = Array.from({ length: 30 }, (_, index) => `letter-${index + 1}.docx`);
    // The requests are numbered apart: 1 creates the table, 2 to 31 insert the thirty Word files
    // and 40 inserts the PDF. The PDF goes in last, so its square comes below all the others.
    const answers = (await askWorker(page, [
      execRequest(1, contentStatements.create),
      ...words.map((name, index) =>
        execRequest(index + 2, contentStatements.insert, row(name, 'docx')),
      ),
      execRequest(40, contentStatements.insert, row('last.pdf', 'pdf')),
    ])) as { ok: boolean }[];
    expect(answers.filter((answer) => !answer.ok)).toEqual([]);
    // Its text counts as unreadable, so that the background reader never opens it with pdf.js.
    const [pdf] = await storedRows(page, 'SELECT _id FROM contentsdetails WHERE originalname = ?', [
      'last.pdf',
    ]);
    expect(await askWorker(page, [execRequest(1, textStatements.fail, [pdf['_id']])])).toEqual([
      expect.objectContaining({ ok: true }),
    ]);
    // The bytes cross into the page as a plain array of numbers and become a Uint8Array again
    // there.
    await page.evaluate(async (bytes) => {
      const root = await navigator.storage.getDirectory();
      const data = await root.getDirectoryHandle('data', { create: true });
      const folder = await data.getDirectoryHandle('Personal', { create: true });
      const file = await (
        await folder.getFileHandle('last.pdf.stored', { create: true })
      ).createWritable();
      await file.write(new Uint8Array(bytes));
      // What was written reaches the file only when the stream is closed; without this the stored
      // PDF would stay empty.
      await file.close();
    }, Array.from(redOverBluePdf()));

    await resumeInPersonal(page, ANN, 'Papers');
    await expect(squares(page)).toHaveCount(31);
    await expect(square(page, 'letter-1.docx').locator('kv-content-picture img')).toBeVisible();
    // That something does not happen cannot be polled for. The first square already has its
    // picture, and the half second gives an early fetch of pdf.js time to show up.
    await page.waitForTimeout(500);
    expect(asked().filter((file) => pdfjs.includes(file))).toEqual([]);
    expect(await shownPicture(square(page, 'last.pdf'))).toBe(PDF_PICTURE);

    await square(page, 'last.pdf').scrollIntoViewIfNeeded();
    await expectFirstPageShown(page, 'last.pdf');
    // Both lists are sorted and compared whole, so each of the two files must have been asked for
    // exactly once.
    expect(
      asked()
        .filter((file) => pdfjs.includes(file))
        .sort(),
    ).toEqual([...pdfjs].sort());
  });
});

test('a PDF preview is drawn with no network once the app was installed', async ({
  page,
  secrets,
}) => {
  await openNewSubcategory(page, secrets, 'Papers');
  await addPdf(page, 'colours.pdf', redOverBluePdf());
  await expectFirstPageShown(page, 'colours.pdf');
  await clearToasts(page);

  // The cache must be complete before the network goes, pdf.js included, since the restarted app
  // has to load it again to draw.
  await waitForOfflineCache(page);
  await page.context().setOffline(true);
  await startApp(page);
  await logIn(page, ANN);
  await openSubcategories(page, 'Personal');
  await openContents(page, 'Papers');
  await expectFirstPageShown(page, 'colours.pdf');
});
