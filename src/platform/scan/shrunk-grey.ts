// A small grey copy of a picture, each pixel the mean brightness of a square of the picture's.
import { GreyPixels, RgbaPixels } from './pixels';

/** The picture made `factor` times smaller on each side, in grey. */
export function shrunkGrey(picture: RgbaPixels, factor: number): GreyPixels {
  const width = Math.floor(picture.width / factor);
  const height = Math.floor(picture.height / factor);
  const sums = new Float32Array(width * height);
  const source = picture.data;
  const columnOf = Int32Array.from({ length: width * factor }, (_, x) => Math.floor(x / factor));
  for (let y = 0; y < height * factor; y++) {
    const row = Math.floor(y / factor) * width;
    let index = y * picture.width * 4;
    for (let x = 0; x < width * factor; x++, index += 4) {
      sums[row + columnOf[x]] +=
        0.299 * source[index] + 0.587 * source[index + 1] + 0.114 * source[index + 2];
    }
  }
  const area = factor * factor;
  for (let index = 0; index < sums.length; index++) {
    sums[index] /= area;
  }
  return { width, height, data: sums };
}

/** The picture blurred by the mean of each (2 radius + 1)-pixel square, rows then columns. */
export function boxBlurred(picture: GreyPixels, radius: number): GreyPixels {
  const across = blurredAlong(
    picture.data,
    picture.width,
    picture.height,
    1,
    picture.width,
    radius,
  );
  const down = blurredAlong(across, picture.height, picture.width, picture.width, 1, radius);
  return { width: picture.width, height: picture.height, data: down };
}

/** Each of `lines` lines of `length` values (`step` apart, lines `lineStep` apart) blurred. */
function blurredAlong(
  values: Float32Array,
  length: number,
  lines: number,
  step: number,
  lineStep: number,
  radius: number,
): Float32Array {
  const blurred = new Float32Array(values.length);
  for (let line = 0; line < lines; line++) {
    const start = line * lineStep;
    let sum = 0;
    let count = 0;
    for (let at = 0; at < Math.min(radius, length); at++) {
      sum += values[start + at * step];
      count++;
    }
    for (let at = 0; at < length; at++) {
      const entering = at + radius;
      const leaving = at - radius - 1;
      if (entering < length) {
        sum += values[start + entering * step];
        count++;
      }
      if (leaving >= 0) {
        sum -= values[start + leaving * step];
        count--;
      }
      blurred[start + at * step] = sum / count;
    }
  }
  return blurred;
}
