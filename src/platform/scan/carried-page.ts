// The page seen in the preview's last frame, carried onto the still taken after it and fitted to
// the page's edges there. The still is the same picture as the frame, larger; where their
// proportions differ, the frame shows the still's middle, as a 16:9 preview of a 4:3 camera does.
import { inPageOrder } from './corner-order';
import { refinedCorners } from './edge-refinement';
import { insidePicture } from './outline-page-finder';
import { FoundPage, PageCorners, Point } from './page-scanner';
import { GreyPixels, RgbaPixels } from './pixels';
import { shrunkGrey } from './shrunk-grey';

/** How many of the frame's pixels a corner found in it may be off. */
const FRAME_COARSENESS = 2;
/** How far the page may have moved between the frame and the still, as a part of the still's long side. */
const HAND_MOVEMENT = 0.015;
/**
 * The long side, at the most, of the grey copy the sides are first moved in: there the soft
 * edge of a page of little contrast in a large still is a clear step.
 */
const COPY_SIDE = 1280;
/** How far each side is looked for once it is near, in the pixels of the picture looked in. */
const CLOSE_REACH = 4;

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The page's corners in the still: those seen, carried there and moved onto the page's edges,
 * first in a smaller copy from as far as the frame's coarseness and the hand's movement reach,
 * then at full size. A side with no edge near it stays where it was carried. Null when nothing
 * was seen (or in a frame of no size), or when one of the two is held upright and the other
 * sideways: then the frame says nothing of the still.
 */
export function pageCarriedTo(still: RgbaPixels, seen: FoundPage): PageCorners | null {
  const carried = cornersCarriedTo(still, seen);
  if (!carried) {
    return null;
  }
  const factor = Math.max(1, Math.ceil(Math.max(still.width, still.height) / COPY_SIDE));
  const copy = factor > 1 ? inRgba(shrunkGrey(still, factor)) : still;
  const reach =
    FRAME_COARSENESS * scaleBetween(seen, still) +
    HAND_MOVEMENT * Math.max(still.width, still.height);
  const inCopy = refinedCorners(copy, scaled(carried, 1 / factor), reach / factor);
  const near = refinedCorners(still, scaled(inCopy, factor), 2 * factor + CLOSE_REACH);
  const exact = refinedCorners(still, near, CLOSE_REACH);
  return inPageOrder(exact.map((corner) => insidePicture(still, corner)));
}

/** The corners seen in the frame, in the still's pixels; null as for `pageCarriedTo`. */
export function cornersCarriedTo(still: Size, seen: FoundPage): PageCorners | null {
  if (!seen.corners || !(seen.width > 0 && seen.height > 0) || heldOtherwise(seen, still)) {
    return null;
  }
  const scale = scaleBetween(seen, still);
  const left = (still.width - seen.width * scale) / 2;
  const top = (still.height - seen.height * scale) / 2;
  const [a, b, c, d] = seen.corners.map(({ x, y }) => ({
    x: left + x * scale,
    y: top + y * scale,
  }));
  return [a, b, c, d];
}

/** One upright and the other sideways: a square one is either. */
function heldOtherwise(frame: Size, still: Size): boolean {
  return (frame.width - frame.height) * (still.width - still.height) < 0;
}

/** How many of the still's pixels one of the frame's spans: the frame fills the still one way. */
function scaleBetween(frame: Size, still: Size): number {
  return Math.min(still.width / frame.width, still.height / frame.height);
}

function scaled(corners: readonly Point[], factor: number): Point[] {
  return corners.map(({ x, y }) => ({ x: x * factor, y: y * factor }));
}

/** The grey picture as RGBA, each pixel's brightness in its three colours. */
function inRgba({ width, height, data }: GreyPixels): RgbaPixels {
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let index = 0; index < data.length; index++) {
    rgba.fill(data[index], index * 4, index * 4 + 3);
    rgba[index * 4 + 3] = 255;
  }
  return { width, height, data: rgba };
}
