// Where the page is in a still: carried from the preview when it showed one, else found afresh.
import { pageCarriedTo } from './carried-page';
import { PageFinder } from './page-finder';
import { FoundPage } from './page-scanner';
import { RgbaPixels } from './pixels';

/**
 * The page in the still: the one the preview showed last (`seen`), carried to the still and
 * fitted to its edges there, or, where none was seen or the frame says nothing of the still, the
 * one the finder finds.
 */
export function pageInStill(still: RgbaPixels, finder: PageFinder, seen?: FoundPage): FoundPage {
  const corners = (seen && pageCarriedTo(still, seen)) ?? finder.find(still);
  return { width: still.width, height: still.height, corners };
}
