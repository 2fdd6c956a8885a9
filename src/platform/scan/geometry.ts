// Points and straight lines in a picture's pixels.
import { Point } from './page-scanner';

/** A line through `point`, along the unit vector `direction`. */
export interface Line {
  readonly point: Point;
  readonly direction: Point;
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** Twice the signed area of the polygon: positive when it runs clockwise on screen (y down). */
export function doubledArea(polygon: readonly Point[]): number {
  let sum = 0;
  for (let index = 0; index < polygon.length; index++) {
    const a = polygon[index];
    const b = polygon[(index + 1) % polygon.length];
    sum += a.x * b.y - b.x * a.y;
  }
  return sum;
}

/** The line through the points that lies closest to them all (total least squares). */
export function fittedLine(points: readonly Point[]): Line {
  let meanX = 0;
  let meanY = 0;
  for (const { x, y } of points) {
    meanX += x;
    meanY += y;
  }
  meanX /= points.length;
  meanY /= points.length;
  let xx = 0;
  let xy = 0;
  let yy = 0;
  for (const { x, y } of points) {
    xx += (x - meanX) ** 2;
    xy += (x - meanX) * (y - meanY);
    yy += (y - meanY) ** 2;
  }
  const angle = 0.5 * Math.atan2(2 * xy, xx - yy);
  return { point: { x: meanX, y: meanY }, direction: { x: Math.cos(angle), y: Math.sin(angle) } };
}

export function lineThrough(a: Point, b: Point): Line {
  const length = distance(a, b) || 1;
  return { point: a, direction: { x: (b.x - a.x) / length, y: (b.y - a.y) / length } };
}

/** How far the point lies from the line. */
export function distanceToLine(line: Line, point: Point): number {
  const dx = point.x - line.point.x;
  const dy = point.y - line.point.y;
  return Math.abs(dx * line.direction.y - dy * line.direction.x);
}

/** Where two lines cross, or null when they are (nearly) parallel. */
export function crossing(a: Line, b: Line): Point | null {
  const denominator = a.direction.x * b.direction.y - a.direction.y * b.direction.x;
  if (Math.abs(denominator) < 1e-9) {
    return null;
  }
  const dx = b.point.x - a.point.x;
  const dy = b.point.y - a.point.y;
  const along = (dx * b.direction.y - dy * b.direction.x) / denominator;
  return { x: a.point.x + along * a.direction.x, y: a.point.y + along * a.direction.y };
}
