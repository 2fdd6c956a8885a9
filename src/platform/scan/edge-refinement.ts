// Moves each side of a page found roughly onto the strongest edge nearby, at the picture's full size.
import { crossing, distanceToLine, fittedLine, Line, lineThrough } from './geometry';
import { Point } from './page-scanner';
import { RgbaPixels } from './pixels';

/** How many pixels across the side each look along its normal is averaged over, each way. */
const ACROSS = 4;
/** How far each side of a point the brightness is averaged to tell paper from what lies beyond. */
const STEP = 3;
/** The least difference in brightness, paper against beyond, taken as an edge. */
const LEAST_EDGE = 6;
/** Each side is looked across at most this many times, and at least every other pixel. */
const MOST_SAMPLES = 160;
const LEAST_SAMPLES = 24;

/**
 * The corners (clockwise on screen) after each side was moved onto the strongest fall from
 * bright inside to darker outside within `reach` pixels of where it was, and the four lines
 * crossed again. A side with too few edge points along it stays where it was.
 */
export function refinedCorners(
  picture: RgbaPixels,
  corners: readonly Point[],
  reach: number,
): Point[] {
  const sides = corners.map((from, index) =>
    refinedSide(picture, from, corners[(index + 1) % 4], reach),
  );
  const refined = sides.map((side, index) => crossing(sides[(index + 3) % 4], side));
  return refined.every((point) => point !== null) ? (refined as Point[]) : [...corners];
}

function refinedSide(picture: RgbaPixels, from: Point, to: Point, reach: number): Line {
  const side = lineThrough(from, to);
  const outward = { x: side.direction.y, y: -side.direction.x };
  const points: Point[] = [];
  const samples = samplesAlong(from, to);
  for (let sample = 0; sample < samples; sample++) {
    const along = 0.06 + (0.88 * sample) / (samples - 1);
    const at = { x: from.x + (to.x - from.x) * along, y: from.y + (to.y - from.y) * along };
    const offset = strongestEdge(picture, at, side.direction, outward, reach);
    if (offset !== null) {
      points.push({ x: at.x + offset * outward.x, y: at.y + offset * outward.y });
    }
  }
  return points.length >= samples / 4 ? robustLine(points) : side;
}

/** How many times a side is looked across: every other pixel of it, within the bounds. */
function samplesAlong(from: Point, to: Point): number {
  const every = Math.round(Math.hypot(to.x - from.x, to.y - from.y) / 2);
  return Math.min(MOST_SAMPLES, Math.max(LEAST_SAMPLES, every));
}

/** The line through the points after those far from it were left out, round after round. */
function robustLine(points: readonly Point[]): Line {
  let kept = points;
  let line = fittedLine(kept);
  for (let round = 0; round < 3; round++) {
    const distances = kept.map((point) => distanceToLine(line, point));
    const median = [...distances].sort((a, b) => a - b)[Math.floor(distances.length / 2)];
    const limit = Math.max(1, 2.5 * median);
    const closer = kept.filter((_, index) => distances[index] <= limit);
    if (closer.length < 8) {
      break;
    }
    kept = closer;
    line = fittedLine(kept);
  }
  return line;
}

/** How far along `outward` from `at` the brightness falls most, to a fraction of a pixel. */
function strongestEdge(
  picture: RgbaPixels,
  at: Point,
  along: Point,
  outward: Point,
  reach: number,
): number | null {
  const span = reach + STEP + 1;
  const profile = new Float32Array(2 * span + 1);
  for (let step = -span; step <= span; step++) {
    const x = at.x + step * outward.x;
    const y = at.y + step * outward.y;
    profile[step + span] = brightnessAcross(picture, x, y, along);
  }
  let best = -1;
  let bestFall = LEAST_EDGE;
  const falls = new Float32Array(profile.length);
  for (let index = STEP; index < profile.length - STEP; index++) {
    let inside = 0;
    let outside = 0;
    for (let k = 1; k <= STEP; k++) {
      inside += profile[index - k];
      outside += profile[index + k];
    }
    falls[index] = (inside - outside) / STEP;
    if (falls[index] > bestFall) {
      bestFall = falls[index];
      best = index;
    }
  }
  if (best < 0) {
    return null;
  }
  return best - span + peakShift(falls[best - 1], falls[best], falls[best + 1]);
}

/** Where the top of a parabola through three evenly spaced values lies, from the middle one. */
function peakShift(before: number, middle: number, after: number): number {
  const bend = before - 2 * middle + after;
  return bend < 0 ? Math.max(-0.5, Math.min(0.5, (before - after) / (2 * bend))) : 0;
}

/** The mean brightness of a few pixels along the side through (x, y), or NaN off the picture. */
function brightnessAcross(picture: RgbaPixels, x: number, y: number, along: Point): number {
  let sum = 0;
  for (let k = -ACROSS; k <= ACROSS; k++) {
    sum += brightnessAt(picture, x + k * along.x, y + k * along.y);
  }
  return sum / (2 * ACROSS + 1);
}

/** The brightness at a point between pixel centres, blended from the four nearest pixels. */
export function brightnessAt({ width, height, data }: RgbaPixels, x: number, y: number): number {
  const px = Math.min(width - 1.001, Math.max(0, x - 0.5));
  const py = Math.min(height - 1.001, Math.max(0, y - 0.5));
  const x0 = Math.floor(px);
  const y0 = Math.floor(py);
  const fx = px - x0;
  const fy = py - y0;
  const value = (index: number) =>
    0.299 * data[index] + 0.587 * data[index + 1] + 0.114 * data[index + 2];
  const index = (y0 * width + x0) * 4;
  const top = value(index) * (1 - fx) + value(index + 4) * fx;
  const bottom = value(index + width * 4) * (1 - fx) + value(index + width * 4 + 4) * fx;
  return top * (1 - fy) + bottom * fy;
}
