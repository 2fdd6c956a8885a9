// A smooth surface through the cells of a grid: how the light falls over a page, fitted on the
// cells where it can be read and carried to those where it cannot.
import { solvedSystem } from './linear-system';

/** The quadratic's six factors: of 1, x, y, x², xy and y². */
const FACTORS = 6;
/** A slight pull of every factor towards 0, so that the fit is defined on one row or a few cells. */
const RIDGE = 1e-6;

/** A quadratic in a cell's place (x and y from -1 to 1 across the grid), one value a cell. */
export type CellFit = Float32Array;

/**
 * Quadratics fitted by least squares to each of `layers` (one value a cell, `columns` by `rows`
 * cells, row after row), over the cells that `chosen` marks: one fit a layer, the same cells for each.
 */
export function fittedOverCells(
  layers: readonly Float32Array[],
  chosen: Uint8Array,
  columns: number,
  rows: number,
): CellFit[] {
  const sums = Array.from({ length: FACTORS }, () => new Float64Array(FACTORS));
  const rights = layers.map(() => new Float64Array(FACTORS));
  const factors = new Float64Array(FACTORS);
  let count = 0;
  for (let index = 0; index < chosen.length; index++) {
    if (!chosen[index]) {
      continue;
    }
    count++;
    factorsAt(index, columns, rows, factors);
    for (let i = 0; i < FACTORS; i++) {
      for (let j = 0; j < FACTORS; j++) {
        sums[i][j] += factors[i] * factors[j];
      }
      layers.forEach((layer, which) => (rights[which][i] += factors[i] * layer[index]));
    }
  }
  return rights.map((right) => {
    const system = sums.map((row, i) => [...row, right[i]]);
    system.forEach((row, i) => (row[i] += RIDGE * Math.max(1, count)));
    return evaluated(solvedSystem(system), columns, rows);
  });
}

/** The quadratic's value at each cell of the grid. */
function evaluated(quadratic: number[], columns: number, rows: number): CellFit {
  const values = new Float32Array(columns * rows);
  const factors = new Float64Array(FACTORS);
  for (let index = 0; index < values.length; index++) {
    factorsAt(index, columns, rows, factors);
    values[index] = quadratic.reduce((sum, weight, i) => sum + weight * factors[i], 0);
  }
  return values;
}

function factorsAt(index: number, columns: number, rows: number, into: Float64Array): void {
  const x = (2 * ((index % columns) + 0.5)) / columns - 1;
  const y = (2 * (Math.floor(index / columns) + 0.5)) / rows - 1;
  into.set([1, x, y, x * x, x * y, y * y]);
}
