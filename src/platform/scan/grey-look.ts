// A page made grey, its paper white and its text dark, however unevenly it was lit.
import { luma, opaquePixels, RgbaPixels } from './pixels';

/** How many cells the page is cut into along its longer side to read the paper's light. */
const CELLS_ALONG = 32;
/** The share of a cell's pixels darker than its paper: a cell may be this much text. */
const PAPER_PERCENTILE = 0.85;
/** Brightness against the paper's: at this share of it and above, white; at the lower, black. */
const WHITE_AT = 0.86;
const BLACK_AT = 0.4;

interface LightGrid {
  readonly columns: number;
  readonly rows: number;
  readonly cell: number;
  readonly light: Float32Array;
}

/** The page in grey: each pixel's brightness divided by the paper's light there, then levelled. */
export function greyLook(page: RgbaPixels): RgbaPixels {
  const { width, height } = page;
  const grey = greyValues(page);
  const grid = paperLight(grey, width, height);
  const looked = opaquePixels(width, height);
  const light = new Float32Array(width);
  for (let row = 0; row < height; row++) {
    lightAlongRow(grid, row + 0.5, light);
    for (let column = 0; column < width; column++) {
      const index = row * width + column;
      const ratio = grey[index] / Math.max(1, light[column]);
      const level = (255 * (ratio - BLACK_AT)) / (WHITE_AT - BLACK_AT);
      looked.data[index * 4] = looked.data[index * 4 + 1] = looked.data[index * 4 + 2] = level;
    }
  }
  return looked;
}

function greyValues({ data }: RgbaPixels): Float32Array {
  const grey = new Float32Array(data.length / 4);
  for (let index = 0; index < grey.length; index++) {
    grey[index] = luma(data[index * 4], data[index * 4 + 1], data[index * 4 + 2]);
  }
  return grey;
}

/**
 * The paper's light in each cell of a coarse grid: a bright percentile of the cell's pixels,
 * then the brightest of each cell and its neighbours, so that a cell filled with text takes
 * the light of the paper beside it.
 */
function paperLight(grey: Float32Array, width: number, height: number): LightGrid {
  const cell = Math.max(8, Math.ceil(Math.max(width, height) / CELLS_ALONG));
  const columns = Math.ceil(width / cell);
  const rows = Math.ceil(height / cell);
  const histograms = new Uint32Array(columns * rows * 256);
  for (let y = 0; y < height; y++) {
    const cellRow = Math.floor(y / cell) * columns;
    for (let x = 0; x < width; x++) {
      const level = Math.min(255, Math.round(grey[y * width + x]));
      histograms[(cellRow + Math.floor(x / cell)) * 256 + level]++;
    }
  }
  const percentiles = new Float32Array(columns * rows);
  for (let index = 0; index < percentiles.length; index++) {
    percentiles[index] = percentileOf(histograms.subarray(index * 256, index * 256 + 256));
  }
  return { columns, rows, cell, light: brightestAround(percentiles, columns, rows) };
}

function percentileOf(histogram: Uint32Array): number {
  const total = histogram.reduce((sum, count) => sum + count, 0);
  let seen = 0;
  for (let level = 0; level < 256; level++) {
    seen += histogram[level];
    if (seen >= PAPER_PERCENTILE * total) {
      return level;
    }
  }
  return 255;
}

function brightestAround(values: Float32Array, columns: number, rows: number): Float32Array {
  const brightest = new Float32Array(values.length);
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < columns; column++) {
      let value = 0;
      for (let r = Math.max(0, row - 1); r <= Math.min(rows - 1, row + 1); r++) {
        for (let c = Math.max(0, column - 1); c <= Math.min(columns - 1, column + 1); c++) {
          value = Math.max(value, values[r * columns + c]);
        }
      }
      brightest[row * columns + column] = value;
    }
  }
  return brightest;
}

/** The paper's light along one row, blended between the centres of the nearest cells. */
function lightAlongRow(
  { columns, rows, cell, light }: LightGrid,
  y: number,
  into: Float32Array,
): void {
  const gy = Math.min(rows - 1, Math.max(0, y / cell - 0.5));
  const y0 = Math.min(Math.max(0, rows - 2), Math.floor(gy));
  const y1 = Math.min(rows - 1, y0 + 1);
  const fy = gy - y0;
  const inRow = new Float32Array(columns);
  for (let column = 0; column < columns; column++) {
    inRow[column] = light[y0 * columns + column] * (1 - fy) + light[y1 * columns + column] * fy;
  }
  for (let x = 0; x < into.length; x++) {
    const gx = Math.min(columns - 1, Math.max(0, (x + 0.5) / cell - 0.5));
    const x0 = Math.min(Math.max(0, columns - 2), Math.floor(gx));
    const x1 = Math.min(columns - 1, x0 + 1);
    const fx = gx - x0;
    into[x] = inRow[x0] * (1 - fx) + inRow[x1] * fx;
  }
}
