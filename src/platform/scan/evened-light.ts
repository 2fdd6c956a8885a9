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
/** The quadratic's six factors (of 1, x, y, x², xy, y²) and the bright part's step. */
const FACTORS = 7;
const RIDGE = 1e-6;

/** A sparse grid of the picture's pixels: where each is (x and y from -1 to 1) and its log brightness. */
interface Samples {
  readonly width: number;
  readonly height: number;
  readonly x: Float32Array;
  readonly y: Float32Array;
  readonly logs: Float32Array;
}

/**
 * The picture divided by its light. The light is a smooth surface (a quadratic in x and y of the
 * log brightness) fitted on a sparse grid of pixels together with one step up for the bright
 * part of the picture, so that the page's own brightness is not taken for light; the bright part
 * is chosen anew each round by `split` on the evened grid.
 */
export function evenedLight(
  picture: GreyPixels,
  split: (picture: GreyPixels) => number,
): GreyPixels {
  const samples = sampled(picture, EVERY);
  let evened: GreyPixels = {
    width: samples.width,
    height: samples.height,
    data: samples.logs.map(Math.exp),
  };
  let light: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    light = fittedLight(samples, brightPart(evened, split(evened)));
    evened = dividedBy(samples, light);
  }
  return dividedBy(sampled(picture, 1), light);
}

/** Every `step`th pixel each way, from the first: with a step of 1, every pixel. */
function sampled(picture: GreyPixels, step: number): Samples {
  const width = Math.ceil(picture.width / step);
  const height = Math.ceil(picture.height / step);
  const samples = {
    width,
    height,
    x: new Float32Array(width * height),
    y: new Float32Array(width * height),
    logs: new Float32Array(width * height),
  };
  for (let row = 0; row < height; row++) {
    for (let column = 0; column < width; column++) {
      const index = row * width + column;
      samples.x[index] = (2 * column * step) / picture.width - 1;
      samples.y[index] = (2 * row * step) / picture.height - 1;
      samples.logs[index] = Math.log(
        Math.max(1, picture.data[row * step * picture.width + column * step]),
      );
    }
  }
  return samples;
}

function brightPart({ data }: GreyPixels, threshold: number): Uint8Array {
  const bright = new Uint8Array(data.length);
  for (let index = 0; index < data.length; index++) {
    bright[index] = data[index] > threshold ? 1 : 0;
  }
  return bright;
}

/** The quadratic's six factors, fitted by least squares beside a step for the bright part. */
function fittedLight({ x, y, logs }: Samples, bright: Uint8Array): number[] {
  const rows = Array.from({ length: FACTORS }, () => new Array<number>(FACTORS + 1).fill(0));
  const factors = new Float64Array(FACTORS);
  for (let index = 0; index < logs.length; index++) {
    const sx = x[index];
    const sy = y[index];
    factors[0] = 1;
    factors[1] = sx;
    factors[2] = sy;
    factors[3] = sx * sx;
    factors[4] = sx * sy;
    factors[5] = sy * sy;
    factors[6] = bright[index];
    for (let i = 0; i < FACTORS; i++) {
      for (let j = i; j < FACTORS; j++) {
        rows[i][j] += factors[i] * factors[j];
      }
      rows[i][FACTORS] += factors[i] * logs[index];
    }
  }
  for (let i = 0; i < FACTORS; i++) {
    for (let j = 0; j < i; j++) {
      rows[i][j] = rows[j][i];
    }
    // A slight pull of every factor towards 0 keeps the fit defined where one says nothing:
    // a picture all bright (the step is then the constant again) or a single row of pixels.
    rows[i][i] += RIDGE * logs.length;
  }
  return solvedSystem(rows).slice(0, 6);
}

/** The brightness over the fitted light, spread about the middle of the grey levels. */
function dividedBy({ width, height, x, y, logs }: Samples, light: number[]): GreyPixels {
  const [c, cx, cy, cxx, cxy, cyy] = light;
  const data = new Float32Array(logs.length);
  for (let index = 0; index < logs.length; index++) {
    const sx = x[index];
    const sy = y[index];
    const fitted = c + cx * sx + cy * sy + cxx * sx * sx + cxy * sx * sy + cyy * sy * sy;
    const ratio = Math.exp(logs[index] - fitted);
    data[index] = Math.max(0, Math.min(255, MIDDLE + SPREAD * (ratio - 1)));
  }
  return { width, height, data };
}
