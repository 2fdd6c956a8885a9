// How clearly a four-sided shape stands out of a grey picture: bright inside, darker beyond.
import { Point } from './page-scanner';
import { GreyPixels } from './pixels';

/** How far inside and outside each side its brightness is read, in pixels. */
const BAND = 3;
const SAMPLES_PER_SIDE = 40;

/**
 * The smallest, over the four sides (clockwise on screen), of the mean brightness just inside
 * the side less the mean just outside it; a side that lies mostly off the picture counts as none.
 */
export function edgeContrast(picture: GreyPixels, corners: readonly Point[]): number {
  return Math.min(
    ...corners.map((from, index) => sideContrast(picture, from, corners[(index + 1) % 4])),
  );
}

function sideContrast(picture: GreyPixels, from: Point, to: Point): number {
  const length = Math.hypot(to.x - from.x, to.y - from.y) || 1;
  const outward = { x: (to.y - from.y) / length, y: -(to.x - from.x) / length };
  let sum = 0;
  let count = 0;
  for (let sample = 0; sample < SAMPLES_PER_SIDE; sample++) {
    const along = 0.1 + (0.8 * sample) / (SAMPLES_PER_SIDE - 1);
    const x = from.x + (to.x - from.x) * along;
    const y = from.y + (to.y - from.y) * along;
    const inside = valueAt(picture, x - BAND * outward.x, y - BAND * outward.y);
    const outside = valueAt(picture, x + BAND * outward.x, y + BAND * outward.y);
    if (inside !== null && outside !== null) {
      sum += inside - outside;
      count++;
    }
  }
  return count >= SAMPLES_PER_SIDE / 2 ? sum / count : 0;
}

function valueAt({ width, height, data }: GreyPixels, x: number, y: number): number | null {
  const column = Math.floor(x);
  const row = Math.floor(y);
  return column >= 0 && row >= 0 && column < width && row < height
    ? data[row * width + column]
    : null;
}
