// What each look a page can be kept in does to the straightened page.
import { colourLook } from './colour-look';
import { greyLook } from './grey-look';
import { PageLook } from './page-scanner';
import { RgbaPixels } from './pixels';

const LOOKS: Record<PageLook, (page: RgbaPixels) => RgbaPixels> = {
  original: (page) => page,
  grey: greyLook,
  colour: colourLook,
};

/** The straightened page in the look asked for. */
export function inLook(page: RgbaPixels, look: PageLook): RgbaPixels {
  return LOOKS[look](page);
}
