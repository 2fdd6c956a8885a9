import { OpenedDocument, PageText } from './document-texts';
import { checkPageNumber } from './page-number';

/** A Word file, read whole when opened: one page, its text. */
export async function openedWord(
  file: Blob,
  wordText: (file: Blob) => Promise<string>,
): Promise<OpenedDocument> {
  const text = await wordText(file);
  return {
    pages: 1,
    async read(number: number): Promise<PageText> {
      checkPageNumber(number, 1);
      return { text, source: 'word' };
    },
    close: async () => undefined,
  };
}
