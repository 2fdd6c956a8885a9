// The finder the preview's frames are looked at with.
import { OutlinePageFinder } from './outline-page-finder';
import { PageFinder } from './page-finder';

/**
 * The long side of the small copy a preview frame (400 px long) is first looked at in: half the
 * frame's, about 10 ms a frame instead of 30 for one the frame's size. The sides are then fitted
 * to the frame itself, so the outline is as close.
 */
const FRAME_SMALL_SIDE = 200;

export function frameFinder(): PageFinder {
  return new OutlinePageFinder(FRAME_SMALL_SIDE);
}
