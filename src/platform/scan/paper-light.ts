// The light falling on a page's paper, read from the page itself: a coarse grid of bright
// percentiles, blended smoothly between the cells' centres. The looks divide a page by it.

/** How many cells the page is cut into along its longer side to read the paper's light. */
const CELLS_ALONG = 32;
/** The share of a cell's pixels darker than its paper: a cell may be this much text. */
const PAPER_PERCENTILE = 0.85;

/** The paper's light in each cell of a grid of square cells `cell` pixels wide, row after row. */
export interface LightGrid {
  readonly columns: number;
  readonly rows: number;
  readonly cell: number;
  readonly light: Float32Array;
  readonly across: ColumnBlend;
}

/**
 * How each of the picture's columns is blended from the two nearest cells' centres: the light is
 * `left`'s times (1 − `share`) and `right`'s times `share`. The same for every row, so worked out once.
 */
interface ColumnBlend {
  readonly left: Int32Array;
  readonly right: Int32Array;
  readonly share: Float64Array;
}

/**
 * One value a pixel of a picture `width` by `height`, from 0 to 255: pixel `index`'s is
 * `values[first + index * step]`, so that one channel of RGBA pixels is read where it lies.
 */
export interface PixelValues {
  readonly values: ArrayLike<number>;
  readonly width: number;
  readonly height: number;
  readonly first: number;
  readonly step: number;
}

/** A bright percentile of each cell's values: the paper's light there, where the cell is paper. */
export interface CellPercentiles {
  readonly columns: number;
  readonly rows: number;
  readonly cell: number;
  readonly values: Float32Array;
}

/**
 * The paper's light in each cell of a coarse grid: a bright percentile of the cell's values,
 * then the brightest of each cell and its neighbours, so that a cell filled with text takes
 * the light of the paper beside it.
 */
export function paperLight(pixels: PixelValues): LightGrid {
  const cells = cellPercentiles(pixels);
  return lightGrid(pixels.width, cells, brightestAround(cells.values, cells.columns, cells.rows));
}

/** A bright percentile of the values in each square cell of a grid over the picture. */
export function cellPercentiles({
  values,
  width,
  height,
  first,
  step,
}: PixelValues): CellPercentiles {
  const cell = Math.max(8, Math.ceil(Math.max(width, height) / CELLS_ALONG));
  const columns = Math.ceil(width / cell);
  const rows = Math.ceil(height / cell);
  const histograms = new Uint32Array(columns * rows * 256);
  const histogramOfColumn = Int32Array.from(
    { length: width },
    (_, x) => Math.floor(x / cell) * 256,
  );
  for (let y = 0; y < height; y++) {
    const rowHistograms = Math.floor(y / cell) * columns * 256;
    const rowStart = first + y * width * step;
    for (let x = 0; x < width; x++) {
      const level = Math.min(255, Math.round(values[rowStart + x * step]));
      histograms[rowHistograms + histogramOfColumn[x] + level]++;
    }
  }
  const percentiles = new Float32Array(columns * rows);
  for (let index = 0; index < percentiles.length; index++) {
    percentiles[index] = percentileOf(histograms.subarray(index * 256, index * 256 + 256));
  }
  return { columns, rows, cell, values: percentiles };
}

/** The grid of the cells' light, `light` one value a cell, for a picture `width` pixels wide. */
export function lightGrid(
  width: number,
  { columns, rows, cell }: CellPercentiles,
  light: Float32Array,
): LightGrid {
  return { columns, rows, cell, light, across: columnBlend(width, columns, cell) };
}

function columnBlend(width: number, columns: number, cell: number): ColumnBlend {
  const blend = {
    left: new Int32Array(width),
    right: new Int32Array(width),
    share: new Float64Array(width),
  };
  for (let x = 0; x < width; x++) {
    const gx = Math.min(columns - 1, Math.max(0, (x + 0.5) / cell - 0.5));
    const x0 = Math.min(Math.max(0, columns - 2), Math.floor(gx));
    blend.left[x] = x0;
    blend.right[x] = Math.min(columns - 1, x0 + 1);
    blend.share[x] = gx - x0;
  }
  return blend;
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
export function lightAlongRow(
  { columns, rows, cell, light, across }: LightGrid,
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
  const { left, right, share } = across;
  for (let x = 0; x < into.length; x++) {
    into[x] = inRow[left[x]] * (1 - share[x]) + inRow[right[x]] * share[x];
  }
}
