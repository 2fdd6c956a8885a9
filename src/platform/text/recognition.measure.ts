/*
 * Builds three PDFs, stores each in the browser's private file system and times how long the
 * reader takes to give the text of its first page. The single test first has its two watches prove
 * themselves, then clears the folder and passes the PDFs one after another to `measure`, which
 * logs a line of figures for each. Speed and accuracy are only printed: the sole expectations are
 * those on the watches.
 */
import { scanPdf } from '../scan/pdf/scan-pdf-pages';
import { longestTaskDuring } from '../scan/testing/long-tasks';
import { medianOf } from '../../testing/timed-runs';
import { characterErrorRate } from './testing/character-errors';
import { documentTexts, testFiles } from './testing/document-texts-under-test';
import { holdThread, longestGapDuring } from './testing/main-thread-gaps';
import { pixelsOf, scannedPhonePage } from './testing/photographed-page';
import { KNOWN_PARAGRAPHS, OFFICE_PAGE, pictureFile, printedPage } from './testing/printed-page';
import { outlinedPdf, picturePdf } from './testing/text-pdfs';

// Pages a minute recognised from scanned PDFs, as the app reads them (the page drawn by pdf.js at
// 300 dpi, encoded in a worker, recognised by the engine's worker), and the page's longest task
// meanwhile: a full A4 page printed at 300 dpi, and the same page photographed by a phone at
// 12 megapixels and straightened by the scanner (about 1612×2401).

const RUNS = 5;
const FOLDER = 'opfs:/recognition-measure';
const FULL_PAGE = [...KNOWN_PARAGRAPHS, ...KNOWN_PARAGRAPHS, ...KNOWN_PARAGRAPHS];

const files = testFiles();
const texts = documentTexts(files);

async function readPage(name: string): Promise<string> {
  const opened = await texts.open(FOLDER, name, 'pdf', []);
  try {
    return (await opened.read(1)).text;
  } finally {
    await opened.close();
  }
}

async function measure(label: string, pdf: Uint8Array, known = FULL_PAGE.join(' ')): Promise<void> {
  // Each run of characters other than letters, digits and "_" becomes one dash: "A4 page at 300
  // dpi" is stored as "A4-page-at-300-dpi.pdf".
  const name = `${label.replace(/\W+/g, '-')}.pdf`;
  await files.writeFile(FOLDER, name, new Blob([pdf as BlobPart]));
  let start = performance.now();
  // Kept out of `times`, as this read may have to start the engine; its text is the one scored
  // against `known`.
  const first = await readPage(name);
  const firstMs = performance.now() - start;
  const times: number[] = [];
  let gap = 0;
  // The watches are nested so that both cover the same reads, the inner one handing its figure out
  // through `gap`. A median read of 4,000 ms is logged as 60,000 / 4,000 = 15.0 pages a minute.
  const longest = await longestTaskDuring(async () => {
    gap = await longestGapDuring(async () => {
      for (let run = 0; run < RUNS; run++) {
        start = performance.now();
        await readPage(name);
        times.push(performance.now() - start);
      }
    });
  });
  // With an empty `known` the error rate would be a division by a length of 0, so none is worked
  // out.
  const errors = known ? characterErrorRate(first, known) : 0;
  console.log(
    `${label}: ${(60_000 / medianOf(times)).toFixed(1)} pages a minute (median ` +
      `${medianOf(times).toFixed(0)} ms, min ${Math.min(...times).toFixed(0)}, max ` +
      `${Math.max(...times).toFixed(0)} over ${RUNS} runs; the first, engine start included, ` +
      `${firstMs.toFixed(0)} ms); ${known ? `${(errors * 100).toFixed(2)} % of characters wrong` : 'no known text'}; the ` +
      `page's thread held at most ${gap.toFixed(1)} ms at a stretch, long tasks (50 ms and ` +
      `more) ${longest > 0 ? `up to ${longest.toFixed(0)} ms` : 'none'}`,
  );
}

/** Fails unless both watches see the thread held on purpose: their figures then mean something. */
async function checkWatches(): Promise<void> {
  let gap = 0;
  const longest = await longestTaskDuring(async () => {
    gap = await longestGapDuring(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      holdThread(80);
      // Gives the message chain a turn in which to stamp the 80 ms; without this wait its port
      // would be closed before the next message is handled.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  });
  expect(gap).toBeGreaterThanOrEqual(80);
  expect(longest).toBeGreaterThanOrEqual(80);
}

it('times the recognition of a 300 dpi page and of a scanned phone page', async () => {
  await checkWatches();
  const root = await navigator.storage.getDirectory();
  await root.removeEntry('recognition-measure', { recursive: true }).catch(() => undefined);
  const printed = printedPage(FULL_PAGE, OFFICE_PAGE);
  await measure('A4 page at 300 dpi', await picturePdf([await pictureFile(printed)]));
  const scanned = await scannedPhonePage(pixelsOf(printed));
  const { width, height } = await createImageBitmap(scanned);
  await measure(
    `scanned phone page (${width}×${height} JPEG)`,
    await scanPdf([{ picture: scanned, width, height }]),
  );
  await measure('a page of 30,000 outlined shapes and no text', await outlinedPdf(30_000), '');
}, 600_000);
