// The largest connected part of a grey picture brighter than a threshold, and its outline.
import { Point } from './page-scanner';
import { GreyPixels } from './pixels';

export interface Region {
  /** How many pixels it holds. */
  readonly size: number;
  /** Its outermost pixels' outer edges: leftmost and rightmost of each row, top and bottom of each column. */
  readonly outline: readonly Point[];
}

/** The largest 4-connected region of pixels brighter than `threshold`, or null when there is none. */
export function largestBrightRegion(picture: GreyPixels, threshold: number): Region | null {
  const { width, height, data } = picture;
  const labels = new Int32Array(width * height);
  const stack = new Int32Array(width * height);
  let largestLabel = 0;
  let largestSize = 0;
  let label = 0;
  for (let start = 0; start < labels.length; start++) {
    if (labels[start] !== 0 || data[start] <= threshold) {
      continue;
    }
    label++;
    const size = filled(picture, threshold, labels, stack, start, label);
    if (size > largestSize) {
      largestSize = size;
      largestLabel = label;
    }
  }
  if (largestSize === 0) {
    return null;
  }
  return { size: largestSize, outline: outlineOf(labels, width, height, largestLabel) };
}

/** Labels every bright pixel reached from `start`; how many there were. */
function filled(
  { width, height, data }: GreyPixels,
  threshold: number,
  labels: Int32Array,
  stack: Int32Array,
  start: number,
  label: number,
): number {
  let top = 0;
  stack[top++] = start;
  labels[start] = label;
  let size = 0;
  while (top > 0) {
    const index = stack[--top];
    size++;
    const x = index % width;
    const neighbours = [
      x > 0 ? index - 1 : -1,
      x < width - 1 ? index + 1 : -1,
      index >= width ? index - width : -1,
      index < width * (height - 1) ? index + width : -1,
    ];
    for (const next of neighbours) {
      if (next >= 0 && labels[next] === 0 && data[next] > threshold) {
        labels[next] = label;
        stack[top++] = next;
      }
    }
  }
  return size;
}

function outlineOf(labels: Int32Array, width: number, height: number, label: number): Point[] {
  const outline: Point[] = [];
  const top = new Int32Array(width).fill(-1);
  const bottom = new Int32Array(width).fill(-1);
  for (let y = 0; y < height; y++) {
    let left = -1;
    let right = -1;
    for (let x = 0; x < width; x++) {
      if (labels[y * width + x] === label) {
        if (left < 0) left = x;
        right = x;
        if (top[x] < 0) top[x] = y;
        bottom[x] = y;
      }
    }
    if (left >= 0) {
      outline.push({ x: left, y: y + 0.5 }, { x: right + 1, y: y + 0.5 });
    }
  }
  for (let x = 0; x < width; x++) {
    if (top[x] >= 0) {
      outline.push({ x: x + 0.5, y: top[x] }, { x: x + 0.5, y: bottom[x] + 1 });
    }
  }
  return outline;
}
