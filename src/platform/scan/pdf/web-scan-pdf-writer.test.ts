/*
 * Checks the PDF writer from outside: pages of one plain colour go through `write`, which runs the
 * real worker, and the resulting file is examined in two ways. It is opened again and drawn, to
 * compare page order, sizes and colours, and its raw bytes are searched for the JPEGs that went
 * in. The last tests give it pages it must refuse. One writer serves all the tests, so a failed
 * write must leave it usable.
 */
import { PDFDocumentProxy } from 'pdfjs-dist';
import { openPdf } from '../../pictures/pdf-first-page';
import '../../pictures/testing/pdf-in-page';
import { closeTo, pictureAt } from '../../pictures/testing/pixels';
import { StraightPage } from '../page-scanner';
import { WebScanPdfWriter } from './web-scan-pdf-writer';

const writer = new WebScanPdfWriter();

type Colour = [number, number, number];

/**
 * Channels run from 0 to 1, the scale on which the colours read back are compared.
 */
const RED: Colour = [1, 0, 0];
const GREEN: Colour = [0, 0.6, 0];
const BLUE: Colour = [0, 0, 1];

/** A straightened page of one plain colour, as the scanner hands it over. */
async function plainPage(width: number, height: number, colour: Colour): Promise<StraightPage> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  // Scaled to the canvas's 0 to 255: GREEN becomes `rgb(0 153 0)`.
  context.fillStyle = `rgb(${colour.map((channel) => channel * 255).join(' ')})`;
  context.fillRect(0, 0, width, height);
  const picture = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  return { picture, width, height };
}

/**
 * The caller owns the opened document and has to destroy it after use.
 */
async function readBack(pdf: Blob): Promise<PDFDocumentProxy> {
  return (await openPdf(pdf)).promise;
}

// Where each page's colour is read, as parts of its width and height: its picture fills it.
const SPOTS = [
  [0.5, 0.5],
  [0.05, 0.05],
  [0.95, 0.95],
  [0.05, 0.95],
  [0.95, 0.05],
];

/** Each page's size in points and its colours at the spots, drawn at half its size. */
async function pagesOf(pdf: Blob): Promise<{ size: [number, number]; colours: Colour[] }[]> {
  const document = await readBack(pdf);
  const pages = [];
  // pdf.js numbers pages from 1, so the last number is `numPages` itself.
  for (let number = 1; number <= document.numPages; number++) {
    const page = await document.getPage(number);
    // At scale 1 a viewport is measured in points, so the size is taken here and not from the
    // half-size drawing, whose canvas is rounded to whole pixels (297.5 becomes 298).
    const { width, height } = page.getViewport({ scale: 1 });
    const viewport = page.getViewport({ scale: 0.5 });
    const canvas = new OffscreenCanvas(Math.round(viewport.width), Math.round(viewport.height));
    const canvasContext = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
    await page.render({ canvas: null, canvasContext, viewport }).promise;
    const colours: Colour[] = [];
    // A picture smaller than its page or shifted on it would leave white paper at one of the spots
    // near the corners.
    for (const [x, y] of SPOTS) {
      colours.push((await pictureAt(canvas, canvas.width * x, canvas.height * y)).colour);
    }
    pages.push({ size: [width, height] as [number, number], colours });
  }
  await document.destroy();
  return pages;
}

/** Where `part` first occurs in `whole`, or -1. */
function indexOfBytes(whole: Uint8Array, part: Uint8Array): number {
  // The last start tried is the one where `part` ends exactly at the end of `whole`; a `part`
  // longer than `whole` gives no start at all, and so -1.
  search: for (let at = 0; at <= whole.length - part.length; at++) {
    for (let i = 0; i < part.length; i++) {
      if (whole[at + i] !== part[i]) {
        continue search;
      }
    }
    return at;
  }
  return -1;
}

/**
 * Heights follow from 595 × height / width: 400×600 pixels give 595 × 600 / 400 = 892.5 points.
 */
const PAGES: { pixels: [number, number]; colour: Colour; points: [number, number] }[] = [
  { pixels: [400, 600], colour: RED, points: [595, 892.5] },
  { pixels: [600, 300], colour: GREEN, points: [595, 297.5] },
  { pixels: [512, 512], colour: BLUE, points: [595, 595] },
  { pixels: [1000, 1414], colour: GREEN, points: [595, 841.33] },
];

describe('WebScanPdfWriter', () => {
  it('writes one page per picture, in order, 595 points wide and as tall as its proportions', async () => {
    const pages = await Promise.all(
      PAGES.map(({ pixels: [width, height], colour }) => plainPage(width, height, colour)),
    );
    const pdf = await writer.write(pages);
    expect(pdf.type).toBe('application/pdf');

    const read = await pagesOf(pdf);
    expect(read).toHaveLength(PAGES.length);
    PAGES.forEach((expected, index) => {
      const [width, height] = read[index].size;
      expect(width, `width of page ${index + 1}`).toBe(expected.points[0]);
      // Within 0.05 of a point, because 841.33 is itself rounded from 595 × 1414 / 1000.
      expect(height, `height of page ${index + 1}`).toBeCloseTo(expected.points[1], 1);
      read[index].colours.forEach((colour, spot) =>
        expect(colour, `colour of page ${index + 1} at ${SPOTS[spot]}`).toSatisfy((read: Colour) =>
          closeTo(read, expected.colour),
        ),
      );
    });
  });

  it("embeds each page's JPEG as it is, with no second compression", async () => {
    const pages = [await plainPage(300, 200, RED), await plainPage(200, 300, BLUE)];
    const bytes = new Uint8Array(await (await writer.write(pages)).arrayBuffer());
    for (const [index, page] of pages.entries()) {
      const jpeg = new Uint8Array(await page.picture.arrayBuffer());
      // -1 means the JPEG is not there unchanged, and 0 is ruled out too, since a PDF starts with
      // its own header.
      expect(indexOfBytes(bytes, jpeg), `JPEG of page ${index + 1} inside the PDF`).toBeGreaterThan(
        0,
      );
    }
  });

  it('writes the same pages again after a failed write', async () => {
    const page = await plainPage(100, 150, BLUE);
    // The good page comes first, so the write fails with one picture already embedded.
    await expect(
      writer.write([page, { ...page, picture: new Blob(['no picture']) }]),
    ).rejects.toThrow();
    const read = await pagesOf(await writer.write([page]));
    expect(read.map(({ size }) => size)).toEqual([[595, 892.5]]);
  });

  const REFUSED: { what: string; pages: () => Promise<StraightPage[]> }[] = [
    {
      what: 'a PNG given as the picture',
      // A sound picture in the wrong format: `embedJpg` reads JPEG data only.
      pages: async () => {
        const canvas = new OffscreenCanvas(40, 40);
        canvas.getContext('2d')!.fillRect(0, 0, 40, 40);
        return [
          { picture: await canvas.convertToBlob({ type: 'image/png' }), width: 40, height: 40 },
        ];
      },
    },
    {
      what: 'bytes that are no picture',
      pages: async () => [{ picture: new Blob(['%PDF-1.7 not a picture']), width: 10, height: 10 }],
    },
    { what: 'no page at all', pages: async () => [] },
    {
      what: 'a page of no width',
      // The JPEG itself is good; `pageSize` throws on the width of 0 before the picture is read.
      pages: async () => [{ ...(await plainPage(10, 10, RED)), width: 0 }],
    },
  ];

  // The error is thrown inside the worker and crosses as a `failure` text, which has to reach the
  // caller as a rejection with an `Error`.
  it.each(REFUSED)('rejects $what', async ({ pages }) => {
    await expect(writer.write(await pages())).rejects.toThrow(Error);
  });
});
