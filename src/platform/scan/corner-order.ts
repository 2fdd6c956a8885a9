// Puts a page's four corners in the one order the screens use, however the page lies.
import { doubledArea } from './geometry';
import { PageCorners, Point } from './page-scanner';

/**
 * The corners as top left, top right, bottom right, bottom left. They are first made to run
 * clockwise on screen; the top side is then the one that points most nearly rightwards, which
 * holds for a page turned by anything less than 45 degrees.
 */
export function inPageOrder(corners: readonly Point[]): PageCorners {
  const clockwise = doubledArea(corners) >= 0 ? [...corners] : [...corners].reverse();
  const start = indexOfTopLeft(clockwise);
  const ordered = [0, 1, 2, 3].map((step) => clockwise[(start + step) % 4]);
  return [ordered[0], ordered[1], ordered[2], ordered[3]];
}

function indexOfTopLeft(clockwise: readonly Point[]): number {
  let best = 0;
  let bestAlignment = -Infinity;
  for (let index = 0; index < 4; index++) {
    const from = clockwise[index];
    const to = clockwise[(index + 1) % 4];
    const alignment = (to.x - from.x) / (Math.hypot(to.x - from.x, to.y - from.y) || 1);
    if (alignment > bestAlignment) {
      bestAlignment = alignment;
      best = index;
    }
  }
  return best;
}
