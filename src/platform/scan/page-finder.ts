// Where a page lies in a picture: one interface, so that one way of finding it can replace another.
import { PageCorners } from './page-scanner';
import { RgbaPixels } from './pixels';

export interface PageFinder {
  /** The page's corners in the picture's pixels, top left first and clockwise; null when there is no page. */
  find(picture: RgbaPixels): PageCorners | null;
}
