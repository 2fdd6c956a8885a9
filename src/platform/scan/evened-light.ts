// A grey picture with the light's slow fall-off towards its edges taken out, so that one
// threshold parts a page from a pale desk everywhere in it.
import { solvedSystem } from './linear-system';
import { GreyPixels } from './pixels';

/** Every how many pixels, each way, one is used to fit the light. */
const EVERY = 3;
const ROUNDS = 3;
/** What the evened picture's brightness is for light exactly as fitted. */
const MIDDLE = 128;
/** How much the evened picture spreads a ratio of brightness: a page 20 % brighter is 32 levels up. */
const SPREAD = 160;

/**
 * The picture divided by its light. The light is a smooth surface (a quadratic in x and y of the
 * log brightness) fitted together with one step up for the bright part of the picture, so that
 * the page's own brightness is not taken for light; the bright part is chosen anew each round
 * by `split` on the evened picture.
 */
export function evenedLight(
  picture: GreyPixels,
  split: (picture: GreyPixels) => number,
): GreyPixels {
  const logs = Float32Array.from(picture.data, (value) => Math.log(Math.max(1, value)));
  let bright = brightPart(picture, split(picture));
  let evened = picture;
  for (let round = 0; round < ROUNDS; round++) {
    const light = fittedLight(logs, picture.width, picture.height, bright);
    evened = dividedBy(logs, picture.width, picture.height, light);
    bright = brightPart(evened, split(evened));
  }
  return evened;
}

function brightPart(picture: GreyPixels, threshold: number): Uint8Array {
  return Uint8Array.from(picture.data, (value) => (value > threshold ? 1 : 0));
}

/** The six factors of 1, x, y, x², xy, y² at a pixel, x and y from -1 to 1 across the picture. */
function terms(column: number, row: number, width: number, height: number): number[] {
  const x = (2 * column) / width - 1;
  const y = (2 * row) / height - 1;
  return [1, x, y, x * x, x * y, y * y];
}

/** The quadratic's six factors, fitted by least squares beside a step for the bright part. */
function fittedLight(
  logs: Float32Array,
  width: number,
  height: number,
  bright: Uint8Array,
): number[] {
  const size = 7;
  const rows = Array.from({ length: size }, () => new Array<number>(size + 1).fill(0));
  for (let row = 0; row < height; row += EVERY) {
    for (let column = 0; column < width; column += EVERY) {
      const index = row * width + column;
      const factors = [...terms(column, row, width, height), bright[index]];
      for (let i = 0; i < size; i++) {
        for (let j = 0; j < size; j++) {
          rows[i][j] += factors[i] * factors[j];
        }
        rows[i][size] += factors[i] * logs[index];
      }
    }
  }
  return solvedSystem(rows).slice(0, 6);
}

function dividedBy(logs: Float32Array, width: number, height: number, light: number[]): GreyPixels {
  const data = new Float32Array(width * height);
  for (let row = 0; row < height; row++) {
    for (let column = 0; column < width; column++) {
      const fitted = terms(column, row, width, height).reduce(
        (sum, term, i) => sum + term * light[i],
        0,
      );
      const ratio = Math.exp(logs[row * width + column] - fitted);
      data[row * width + column] = Math.max(0, Math.min(255, MIDDLE + SPREAD * (ratio - 1)));
    }
  }
  return { width, height, data };
}
