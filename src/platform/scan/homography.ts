// The projective map between two four-cornered shapes: how a flat page looks in a photo.
import { solvedSystem } from './linear-system';
import { Point } from './page-scanner';

/** Nine numbers, row by row; the last is 1. */
export type Homography = readonly number[];

/** The homography that takes each point of `from` to the point of `to` at the same place. */
export function homographyBetween(from: readonly Point[], to: readonly Point[]): Homography {
  const rows: number[][] = [];
  for (let index = 0; index < 4; index++) {
    const { x, y } = from[index];
    const { x: u, y: v } = to[index];
    rows.push([x, y, 1, 0, 0, 0, -u * x, -u * y, u]);
    rows.push([0, 0, 0, x, y, 1, -v * x, -v * y, v]);
  }
  return [...solvedSystem(rows), 1];
}

/** Where the homography takes the point. */
export function mapped(homography: Homography, { x, y }: Point): Point {
  const [a, b, c, d, e, f, g, h, i] = homography;
  const w = g * x + h * y + i;
  return { x: (a * x + b * y + c) / w, y: (d * x + e * y + f) / w };
}
