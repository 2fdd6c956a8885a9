import { openPdf } from '../pictures/pdf-first-page';
import { OpenedDocument, PageText } from './document-texts';
import { drawnPage } from './drawn-page';
import { isTooLittle, layerText } from './layer-text';
import { checkPageNumber } from './page-number';
import { Recognise } from './recognise';
import { tidyText } from './tidy-text';

/**
 * A PDF opened by pdf.js: each page's own text, or, for a page with hardly any (a scanned
 * page), the text recognised in the page drawn at 300 dpi.
 */
export async function openedPdf(
  file: Blob,
  recognise: Recognise,
  drawnPicture: (drawn: ImageBitmap) => Promise<Blob>,
): Promise<OpenedDocument> {
  const loading = await openPdf(file);
  let closing: Promise<void> | undefined;
  const close = () => (closing ??= loading.destroy());
  try {
    const pdf = await loading.promise;
    return {
      pages: pdf.numPages,
      async read(number: number): Promise<PageText> {
        checkPageNumber(number, pdf.numPages);
        const page = await pdf.getPage(number);
        try {
          const text = layerText(await page.getTextContent());
          if (!isTooLittle(text)) {
            return { text, source: 'layer' };
          }
          const picture = await drawnPicture(await drawnPage(page));
          return { text: tidyText(await recognise(picture)), source: 'recognition' };
        } finally {
          page.cleanup();
        }
      },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
