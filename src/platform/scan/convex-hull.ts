// The smallest convex shape around some points, and the four-cornered shape nearest to it.
import { doubledArea } from './geometry';
import { Point } from './page-scanner';

/** The convex hull, clockwise on screen (Andrew's monotone chain). */
export function convexHull(points: readonly Point[]): Point[] {
  const sorted = [...points].sort((a, b) => a.x - b.x || a.y - b.y);
  if (sorted.length < 3) {
    return sorted;
  }
  const lower = halfHull(sorted);
  const upper = halfHull([...sorted].reverse());
  const hull = [...lower.slice(0, -1), ...upper.slice(0, -1)];
  return doubledArea(hull) >= 0 ? hull : hull.reverse();
}

function halfHull(sorted: readonly Point[]): Point[] {
  const hull: Point[] = [];
  for (const point of sorted) {
    while (hull.length >= 2 && turn(hull[hull.length - 2], hull[hull.length - 1], point) <= 0) {
      hull.pop();
    }
    hull.push(point);
  }
  return hull;
}

function turn(a: Point, b: Point, c: Point): number {
  return (b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x);
}

/**
 * The four corners of the hull that hold the largest area between them. For each first corner
 * and each third, the second and fourth are the farthest from the diagonal on either side;
 * on a convex shape those move only forwards as the third does.
 */
export function fourCornersOf(hull: readonly Point[]): Point[] | null {
  const n = hull.length;
  if (n < 4) {
    return null;
  }
  const at = (index: number) => hull[index % n];
  const triangle = (a: number, b: number, c: number) => Math.abs(turn(at(a), at(b), at(c)));
  let best: number[] = [];
  let bestArea = -1;
  for (let first = 0; first < n; first++) {
    let second = first + 1;
    let fourth = first + 3;
    for (let third = first + 2; third < first + n - 1; third++) {
      while (
        second + 1 < third &&
        triangle(first, second + 1, third) >= triangle(first, second, third)
      ) {
        second++;
      }
      fourth = Math.max(fourth, third + 1);
      while (
        fourth + 1 < first + n &&
        triangle(third, fourth + 1, first) >= triangle(third, fourth, first)
      ) {
        fourth++;
      }
      const area = triangle(first, second, third) + triangle(third, fourth, first);
      if (area > bestArea) {
        bestArea = area;
        best = [first, second, third, fourth];
      }
    }
  }
  return best.map((index) => at(index));
}
