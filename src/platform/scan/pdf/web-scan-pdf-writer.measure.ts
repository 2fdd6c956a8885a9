import { StraightPage } from '../page-scanner';
import { WebScanPdfWriter } from './web-scan-pdf-writer';
import { medianOf } from '../../../testing/timed-runs';

// The PDF of a scan of 4 pages, each a 12-megapixel JPEG as a phone's camera takes it, written
// by the PDF worker (its start included), next to the pages' bytes alone handed to a worker and back.

const PAGES = 4;
const WIDTH = 3000;
const HEIGHT = 4000;
const RUNS = 7;

/** A page of paper-like grey with noise, so its JPEG is as large as a photo's. */
async function photoLikePage(seed: number): Promise<StraightPage> {
  const pixels = new ImageData(WIDTH, HEIGHT);
  let state = seed;
  for (let i = 0; i < pixels.data.length; i += 4) {
    state = (state * 1103515245 + 12345) >>> 0;
    const shade = 200 + ((state >>> 16) % 40) - Math.floor((i / pixels.data.length) * 60);
    pixels.data[i] = shade;
    pixels.data[i + 1] = shade - 5;
    pixels.data[i + 2] = shade - 12;
    pixels.data[i + 3] = 255;
  }
  const canvas = new OffscreenCanvas(WIDTH, HEIGHT);
  canvas.getContext('2d')!.putImageData(pixels, 0, 0);
  const picture = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  return { picture, width: WIDTH, height: HEIGHT };
}

/** The floor: the same pictures sent to a worker that only sends them back. */
async function roundTrip(pages: readonly StraightPage[]): Promise<void> {
  const echo = 'addEventListener("message", ({ data }) => postMessage(data));';
  const url = URL.createObjectURL(new Blob([echo], { type: 'text/javascript' }));
  const worker = new Worker(url, { type: 'module' });
  await new Promise((done) => {
    worker.addEventListener('message', done);
    worker.postMessage(pages.map((page) => page.picture));
  });
  worker.terminate();
  URL.revokeObjectURL(url);
}

it('times the PDF of 4 pages of 12-megapixel JPEGs', async () => {
  const pages = await Promise.all(Array.from({ length: PAGES }, (_, i) => photoLikePage(i + 1)));
  const pictureBytes = pages.reduce((sum, page) => sum + page.picture.size, 0);
  const writer = new WebScanPdfWriter();
  await writer.write(pages);

  const writes: number[] = [];
  const floors: number[] = [];
  let pdfBytes = 0;
  for (let run = 0; run < RUNS; run++) {
    let start = performance.now();
    pdfBytes = (await writer.write(pages)).size;
    writes.push(performance.now() - start);
    start = performance.now();
    await roundTrip(pages);
    floors.push(performance.now() - start);
  }
  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
  console.log(
    `PDF of ${PAGES} pages of ${WIDTH}×${HEIGHT} JPEGs (${mb(pictureBytes)} MB of pictures, ` +
      `PDF ${mb(pdfBytes)} MB), over ${RUNS} runs: median ${medianOf(writes).toFixed(0)} ms ` +
      `(min ${Math.min(...writes).toFixed(0)}, max ${Math.max(...writes).toFixed(0)}); ` +
      `the pictures to a worker and back: median ${medianOf(floors).toFixed(0)} ms; ` +
      `ratio ${(medianOf(writes) / medianOf(floors)).toFixed(1)}`,
  );
  expect(pdfBytes).toBeGreaterThan(pictureBytes);
});
