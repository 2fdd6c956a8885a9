// The light on a page's paper in red, green and blue, read only where the page is paper: under a
// coloured band or picture it is carried in from the paper around, so the band keeps its colour.
import { cellPercentiles, LightGrid, lightGrid } from './paper-light';
import { paperCells } from './paper-cells';
import { RgbaPixels } from './pixels';

const CHANNELS = 3;

/**
 * The paper's light in each channel: a paper cell's own bright level; elsewhere the light fitted
 * over the paper, times how far the paper nearest it lies from that fit.
 */
export function colourPaperLight(page: RgbaPixels): LightGrid[] {
  const cells = Array.from({ length: CHANNELS }, (_, channel) =>
    cellPercentiles({
      values: page.data,
      width: page.width,
      height: page.height,
      first: channel,
      step: 4,
    }),
  );
  const { columns, rows } = cells[0];
  const logs = cells.map(({ values }) => values.map((value) => Math.log(Math.max(1, value))));
  const { paper, fits } = paperCells({ logs, columns, rows });
  return cells.map((channel, which) => {
    const offPaper = logs[which].map((log, cell) => (paper[cell] ? log - fits[which][cell] : 0));
    const carried = carriedIn(offPaper, paper, columns, rows);
    const light = fits[which].map((fitted, cell) => Math.exp(fitted + carried[cell]));
    return lightGrid(page.width, channel, light);
  });
}

/**
 * The values of the `known` cells, carried into the others ring by ring: each cell next to a
 * known one takes the mean of its known neighbours. Cells no known one reaches keep 0.
 */
function carriedIn(
  values: Float32Array,
  known: Uint8Array,
  columns: number,
  rows: number,
): Float32Array {
  const carried = values.slice();
  let reached = known.slice();
  for (;;) {
    const next = reached.slice();
    let grown = false;
    for (let cell = 0; cell < carried.length; cell++) {
      if (reached[cell]) {
        continue;
      }
      const mean = meanOfReachedAround(cell, carried, reached, columns, rows);
      if (mean !== undefined) {
        carried[cell] = mean;
        next[cell] = 1;
        grown = true;
      }
    }
    if (!grown) {
      return carried;
    }
    reached = next;
  }
}

function meanOfReachedAround(
  cell: number,
  values: Float32Array,
  reached: Uint8Array,
  columns: number,
  rows: number,
): number | undefined {
  const column = cell % columns;
  const row = Math.floor(cell / columns);
  let sum = 0;
  let count = 0;
  for (let r = Math.max(0, row - 1); r <= Math.min(rows - 1, row + 1); r++) {
    for (let c = Math.max(0, column - 1); c <= Math.min(columns - 1, column + 1); c++) {
      if (reached[r * columns + c]) {
        sum += values[r * columns + c];
        count++;
      }
    }
  }
  return count ? sum / count : undefined;
}
