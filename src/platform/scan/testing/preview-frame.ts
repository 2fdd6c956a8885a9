import { PageCorners, Point } from '../page-scanner';

/**
 * Where a frame of the preview shows the still's page corners: the frame is the still's middle
 * scaled down to `frameWidth`, and the page there moved by `shift` frame pixels, as a hand moves
 * it between the frame and the still.
 */
export function cornersInFrame(
  page: PageCorners,
  still: { readonly width: number; readonly height: number },
  frameWidth: number,
  frameHeight: number,
  shift: Point = { x: 0, y: 0 },
): PageCorners {
  const scale = Math.min(still.width / frameWidth, still.height / frameHeight);
  const left = (still.width - frameWidth * scale) / 2;
  const top = (still.height - frameHeight * scale) / 2;
  const [a, b, c, d] = page.map(({ x, y }) => ({
    x: (x - left) / scale + shift.x,
    y: (y - top) / scale + shift.y,
  }));
  return [a, b, c, d];
}

/** The corners at whole pixels, as a finder working on a frame's pixels might give them. */
export function roundedCorners(corners: PageCorners): PageCorners {
  const [a, b, c, d] = corners.map(({ x, y }) => ({ x: Math.round(x), y: Math.round(y) }));
  return [a, b, c, d];
}
