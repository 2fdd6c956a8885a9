// Which cells of a page's grid show its paper, read from each cell's bright colour: not a
// coloured band, a border, a picture or a dark block, however large.
import { CellFit, fittedOverCells } from './cell-light-fit';

/**
 * Two colours are of one hue when, against each other, their channels' log ratios lie within this
 * of one another (about 5 %): the light's fall-off dims all three alike, a coloured area does not.
 */
const SAME_HUE = 0.05;
/** A cell of the paper's hue whose light is this far below the fit's (about a quarter) is no paper. */
const DARKER = 0.29;
/** How often the light is fitted anew over the cells last taken for paper. */
const ROUNDS = 4;

/**
 * The log of each cell's bright level in red, green and blue, `columns` by `rows` cells, row after
 * row: where a cell is paper, the log of the light falling on it in that channel.
 */
export interface CellColours {
  readonly logs: readonly Float32Array[];
  readonly columns: number;
  readonly rows: number;
}

/** The cells that are paper, and the smooth light fitted over them in each channel. */
export interface PaperCells {
  readonly paper: Uint8Array;
  readonly fits: CellFit[];
}

/**
 * The paper is the hue most of the page's cells share; a cell is paper while it keeps that hue
 * against the light fitted over the paper, and is not much darker than that light. The fit follows
 * the fall-off and the cast of the light, so the cells are judged against the light where they lie.
 */
export function paperCells(colours: CellColours): PaperCells {
  const { logs, columns, rows } = colours;
  let paper = ofHue(colours, commonestHue(colours));
  let fits = fittedOverCells(logs, paper, columns, rows);
  for (let round = 0; round < ROUNDS; round++) {
    const judged = litAsFitted(colours, fits);
    if (!judged.includes(1)) {
      break;
    }
    paper = judged;
    fits = fittedOverCells(logs, paper, columns, rows);
  }
  return { paper, fits };
}

/** How far apart two colours' hues are: the spread of their channels' log ratios. */
function hueApart(
  logs: readonly Float32Array[],
  cell: number,
  against: (channel: number) => number,
) {
  let most = -Infinity;
  let least = Infinity;
  logs.forEach((channel, which) => {
    const apart = channel[cell] - against(which);
    most = Math.max(most, apart);
    least = Math.min(least, apart);
  });
  return most - least;
}

/** The cell whose hue the most cells share. */
function commonestHue({ logs }: CellColours): number {
  const cells = logs[0].length;
  let commonest = 0;
  let most = 0;
  for (let cell = 0; cell < cells; cell++) {
    let alike = 0;
    for (let other = 0; other < cells; other++) {
      alike += hueApart(logs, other, (channel) => logs[channel][cell]) <= SAME_HUE ? 1 : 0;
    }
    if (alike > most) {
      most = alike;
      commonest = cell;
    }
  }
  return commonest;
}

function ofHue({ logs }: CellColours, cell: number): Uint8Array {
  return Uint8Array.from({ length: logs[0].length }, (_, other) =>
    hueApart(logs, other, (channel) => logs[channel][cell]) <= SAME_HUE ? 1 : 0,
  );
}

/** The cells of the fitted light's hue, not much darker than it. */
function litAsFitted({ logs }: CellColours, fits: CellFit[]): Uint8Array {
  return Uint8Array.from({ length: logs[0].length }, (_, cell) => {
    const below = logs.reduce((sum, channel, which) => sum + fits[which][cell] - channel[cell], 0);
    const sameHue = hueApart(logs, cell, (channel) => fits[channel][cell]) <= SAME_HUE;
    return sameHue && below / logs.length <= DARKER ? 1 : 0;
  });
}
