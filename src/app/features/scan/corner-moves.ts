// Moving a page's corners over the still, in the still's pixels.
import { PageCorners, Point } from '../../../platform/scan/page-scanner';

/** The still's size in pixels. */
export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** Where the picture is drawn on the screen. */
export interface ShownBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A press moves a corner by this share of the picture's long side; with Shift, by the finer one. */
export const KEY_STEP = 0.01;
export const FINE_KEY_STEP = 0.002;

const KEY_DIRECTIONS: Readonly<Record<string, Point>> = {
  ArrowLeft: { x: -1, y: 0 },
  ArrowRight: { x: 1, y: 0 },
  ArrowUp: { x: 0, y: -1 },
  ArrowDown: { x: 0, y: 1 },
};

/** The picture's own corners, for a still in which no page was found. */
export function pictureCorners({ width, height }: PictureSize): PageCorners {
  return [
    { x: 0, y: 0 },
    { x: width, y: 0 },
    { x: width, y: height },
    { x: 0, y: height },
  ];
}

/** The corners with one of them at a new place, kept inside the picture. */
export function withCorner(
  corners: PageCorners,
  which: number,
  to: Point,
  size: PictureSize,
): PageCorners {
  const placed = inside(to, size);
  return corners.map((corner, index) =>
    index === which ? placed : corner,
  ) as unknown as PageCorners;
}

/** Does this key move a corner? */
export function isArrowKey(key: string): boolean {
  return key in KEY_DIRECTIONS;
}

/** Where an arrow key moves a corner; null for any other key. */
export function nudged(corner: Point, key: string, fine: boolean, size: PictureSize): Point | null {
  const direction = KEY_DIRECTIONS[key];
  if (!direction) {
    return null;
  }
  const step = Math.max(size.width, size.height) * (fine ? FINE_KEY_STEP : KEY_STEP);
  return inside({ x: corner.x + direction.x * step, y: corner.y + direction.y * step }, size);
}

/** The still's pixel under a point of the screen, the picture drawn in `box`. */
export function pixelUnder(screen: Point, box: ShownBox, size: PictureSize): Point {
  return inside(
    {
      x: ((screen.x - box.left) / box.width) * size.width,
      y: ((screen.y - box.top) / box.height) * size.height,
    },
    size,
  );
}

function inside(point: Point, { width, height }: PictureSize): Point {
  return {
    x: Math.min(Math.max(point.x, 0), width),
    y: Math.min(Math.max(point.y, 0), height),
  };
}
