// The scanner's picture work for the test bed, where workers cannot start (the runner bundles a
// worker's address into the test's own file): the same finder, straightening and looks, run in
// the test's page.
import { OutlinePageFinder } from '../../../../platform/scan/outline-page-finder';
import { pageInStill } from '../../../../platform/scan/page-in-still';
import { inLook } from '../../../../platform/scan/page-looks';
import {
  FoundPage,
  PageCorners,
  PageLook,
  PageScanner,
  ScanPdfWriter,
  StraightPage,
} from '../../../../platform/scan/page-scanner';
import { straightened } from '../../../../platform/scan/straightened';
import { decodedPicture, jpegOf } from '../../../../platform/scan/testing/photo-files';

export class InPageScanner extends PageScanner {
  /** The look each straightened page was asked in, in turn. */
  readonly looks: PageLook[] = [];
  /** The page the preview showed last, as each still was looked for with it. */
  readonly seen: (FoundPage | undefined)[] = [];

  async find(still: Blob, seen?: FoundPage): Promise<FoundPage> {
    this.seen.push(seen);
    return pageInStill(await decodedPicture(still), new OutlinePageFinder(), seen);
  }

  async straighten(still: Blob, corners: PageCorners, look: PageLook): Promise<StraightPage> {
    this.looks.push(look);
    const upright = straightened(await decodedPicture(still), corners);
    const page = inLook(upright, look);
    return { picture: await jpegOf(page, 0.85), width: page.width, height: page.height };
  }
}

/**
 * Stands for the PDF writer, whose library the test bed cannot load: its file lists the size of
 * each page it was given, in their order, and it checks that each page's picture is a JPEG of
 * that size.
 */
export class SizesPdfWriter extends ScanPdfWriter {
  async write(pages: readonly StraightPage[]): Promise<Blob> {
    for (const page of pages) {
      const shown = await createImageBitmap(page.picture);
      if (page.picture.type !== 'image/jpeg' || shown.width !== page.width) {
        throw new Error(`A page is not the JPEG of ${page.width}×${page.height} it says it is`);
      }
      shown.close();
    }
    const sizes = pages.map(({ width, height }) => `${width}x${height}`);
    return new Blob([`%PDF ${sizes.join(' ')}`], { type: 'application/pdf' });
  }
}
