// Finds a page as the largest bright four-sided shape in a small grey copy of the picture,
// then moves each of its sides onto the page's edge in the picture at full size.
import { largestBrightRegion, Region } from './bright-region';
import { convexHull, fourCornersOf } from './convex-hull';
import { inPageOrder } from './corner-order';
import { edgeContrast } from './edge-contrast';
import { evenedLight } from './evened-light';
import { closed } from './grey-closing';
import {
  crossing,
  distance,
  distanceToLine,
  doubledArea,
  fittedLine,
  Line,
  lineThrough,
} from './geometry';
import { refinedCorners } from './edge-refinement';
import { PageCorners, Point } from './page-scanner';
import { PageFinder } from './page-finder';
import { GreyPixels, RgbaPixels } from './pixels';
import { boxBlurred, shrunkGrey } from './shrunk-grey';
import { otsuThreshold } from './otsu-threshold';

/** The long side of the small copy the page is first looked for in. */
const SMALL_SIDE = 480;
/** Lines of text up to twice this and one small pixels tall are filled in with the paper around them. */
const TEXT_RADIUS = 3;
/** A page covers at least this part of the picture. */
const LEAST_AREA = 0.06;
/** Its outline's hull is nearly all inside its four corners. */
const LEAST_FOUR_SIDEDNESS = 0.93;
/** Its shortest side is at least this part of the picture's shorter side. */
const LEAST_SIDE = 0.15;
/** How much brighter, at the least, the paper is than what lies beyond each side. */
const LEAST_CONTRAST = 10;
/** How far, in small pixels, an outline point may be from a side to be fitted to it. */
const NEAR_SIDE = 3;

export class OutlinePageFinder implements PageFinder {
  /**
   * `smallSide` is the long side of the small copy the page is first looked for in: a smaller one
   * finds it sooner, with the same sides once they are moved onto its edges at full size.
   */
  constructor(private readonly smallSide = SMALL_SIDE) {}

  find(picture: RgbaPixels): PageCorners | null {
    const factor = Math.max(1, Math.ceil(Math.max(picture.width, picture.height) / this.smallSide));
    const small = closed(boxBlurred(shrunkGrey(picture, factor), 1), TEXT_RADIUS);
    const rough = roughCorners(small);
    if (!rough) {
      return null;
    }
    const scaled = rough.map(({ x, y }) => ({ x: x * factor, y: y * factor }));
    const near = refinedCorners(picture, scaled, 2 * factor + 4);
    const exact = refinedCorners(picture, near, 4);
    return inPageOrder(exact.map((corner) => insidePicture(picture, corner)));
  }
}

/** The point, moved onto the picture's border when it lies beyond it. */
export function insidePicture({ width, height }: RgbaPixels, { x, y }: Point): Point {
  return { x: Math.min(width, Math.max(0, x)), y: Math.min(height, Math.max(0, y)) };
}

/** The page's corners in the small copy, clockwise, or null when nothing there is page-like. */
function roughCorners(small: GreyPixels): Point[] | null {
  const evened = evenedLight(small, otsuThreshold);
  const region = largestBrightRegion(evened, otsuThreshold(evened));
  if (!region) {
    return null;
  }
  const hull = convexHull(region.outline);
  const corners = fourCornersOf(hull);
  if (!corners || !pageLike(small, hull, corners)) {
    return null;
  }
  const fitted = fittedCorners(region, corners);
  return fitted && edgeContrast(small, fitted) >= LEAST_CONTRAST ? fitted : null;
}

function pageLike(small: GreyPixels, hull: readonly Point[], corners: readonly Point[]): boolean {
  const area = doubledArea(corners) / 2;
  const shortest = Math.min(
    ...corners.map((corner, index) => distance(corner, corners[(index + 1) % 4])),
  );
  return (
    area >= LEAST_AREA * small.width * small.height &&
    area >= LEAST_FOUR_SIDEDNESS * (doubledArea(hull) / 2) &&
    shortest >= LEAST_SIDE * Math.min(small.width, small.height)
  );
}

/** Each side fitted to the outline points along its middle, and the sides crossed again. */
function fittedCorners(region: Region, corners: readonly Point[]): Point[] | null {
  const sides = corners.map((from, index) =>
    fittedSide(region.outline, from, corners[(index + 1) % 4]),
  );
  const crossed = sides.map((side, index) => crossing(sides[(index + 3) % 4], side));
  return crossed.every((point) => point !== null) ? (crossed as Point[]) : null;
}

function fittedSide(outline: readonly Point[], from: Point, to: Point): Line {
  const side = lineThrough(from, to);
  const length = distance(from, to);
  const near = outline.filter((point) => {
    const along = (point.x - from.x) * side.direction.x + (point.y - from.y) * side.direction.y;
    return along > 0.1 * length && along < 0.9 * length && distanceToLine(side, point) <= NEAR_SIDE;
  });
  return near.length >= 8 ? fittedLine(near) : side;
}
