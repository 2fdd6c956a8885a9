import { PDFDocument } from '@cantoo/pdf-lib';
import { StraightPage } from '../page-scanner';

/** Every page of a scan is this many points wide (the width of an A4 sheet). */
export const PAGE_WIDTH = 595;

/** A page's size in points: the fixed width, and as tall as its picture's proportions. */
export function pageSize(page: Pick<StraightPage, 'width' | 'height'>): [number, number] {
  if (!(page.width > 0 && page.height > 0)) {
    throw new Error(`A page of ${page.width}×${page.height} pixels has no size`);
  }
  return [PAGE_WIDTH, (PAGE_WIDTH * page.height) / page.width];
}

/** One PDF of the pages in their order, each page's JPEG embedded as it is, filling its page. */
export async function scanPdf(pages: readonly StraightPage[]): Promise<Uint8Array> {
  if (pages.length === 0) {
    throw new Error('A scan has at least one page');
  }
  const pdf = await PDFDocument.create();
  for (const page of pages) {
    const [width, height] = pageSize(page);
    const picture = await pdf.embedJpg(new Uint8Array(await page.picture.arrayBuffer()));
    pdf.addPage([width, height]).drawImage(picture, { x: 0, y: 0, width, height });
  }
  return pdf.save({ useObjectStreams: true });
}
