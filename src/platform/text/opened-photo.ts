import { OpenedDocument, PageText } from './document-texts';
import { checkPageNumber } from './page-number';
import { Recognise } from './recognise';
import { tidyText } from './tidy-text';

/** A photo: one page, its text recognised in the photo upright and scaled to a sane size. */
export function openedPhoto(
  photo: Blob,
  recognise: Recognise,
  photoPicture: (photo: Blob) => Promise<Blob>,
): OpenedDocument {
  return {
    pages: 1,
    async read(number: number): Promise<PageText> {
      checkPageNumber(number, 1);
      const picture = await photoPicture(photo);
      return { text: tidyText(await recognise(picture)), source: 'recognition' };
    },
    close: async () => undefined,
  };
}
