// PDF files made by the tests with pdf-lib: pages of real text, pages that are pictures only.
import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';

const A4: [number, number] = [595.28, 841.89];

/** A PDF whose pages hold the lines given as real text, one line under the other. */
export async function textPdf(pages: readonly (readonly string[])[]): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  for (const lines of pages) {
    const page = pdf.addPage(A4);
    lines.forEach((line, index) =>
      page.drawText(line, { x: 60, y: A4[1] - 80 - index * 18, size: 12, font }),
    );
  }
  return pdf.save();
}

/** A PDF of one page per picture (PNG or JPEG), each filling an A4-wide page, with no text. */
export async function picturePdf(pictures: readonly Blob[]): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  for (const picture of pictures) {
    const bytes = new Uint8Array(await picture.arrayBuffer());
    const image =
      picture.type === 'image/jpeg' ? await pdf.embedJpg(bytes) : await pdf.embedPng(bytes);
    const height = (A4[0] * image.height) / image.width;
    pdf.addPage([A4[0], height]).drawImage(image, { x: 0, y: 0, width: A4[0], height });
  }
  return pdf.save();
}

/** A PDF of one blank A4 page. */
export async function blankPdf(): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.addPage(A4);
  return pdf.save();
}

/**
 * A PDF of one page drawn in thousands of small shapes and holding no text, as a page whose
 * letters were turned into outlines: a lot of drawing for pdf.js.
 */
export async function outlinedPdf(shapes: number): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  const page = pdf.addPage(A4);
  const columns = 120;
  for (let shape = 0; shape < shapes; shape++) {
    const x = 40 + (shape % columns) * 4.3;
    const y = A4[1] - 60 - Math.floor(shape / columns) * 9;
    page.drawSvgPath(`M 0 0 L 2.5 0 L 3 -5 L 1.2 -6 L 0 -3 Z`, { x, y, borderWidth: 0 });
  }
  return pdf.save();
}
