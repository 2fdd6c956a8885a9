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
  const hues = huesOf(logs);
  let paper = ofHueOf(hues, commonestHue(hues));
  let fits = fittedOverCells(logs, paper, columns, rows);
  for (let round = 0; round < ROUNDS; round++) {
    const judged = litAsFitted(logs, hues, fits);
    if (!judged.includes(1)) {
      break;
    }
    paper = judged;
    fits = fittedOverCells(logs, paper, columns, rows);
  }
  return { paper, fits };
}

/** Each cell's hue: the log ratios of its red and of its blue to its green. */
interface Hues {
  readonly red: Float32Array;
  readonly blue: Float32Array;
}

function huesOf([red, green, blue]: readonly Float32Array[]): Hues {
  return {
    red: red.map((log, cell) => log - green[cell]),
    blue: blue.map((log, cell) => log - green[cell]),
  };
}

/**
 * How far apart two hues are, from how far apart their red and their blue lie against their
 * green: the spread of the three channels' log ratios between the two colours.
 */
function hueSpread(redApart: number, blueApart: number): number {
  return Math.max(0, redApart, blueApart) - Math.min(0, redApart, blueApart);
}

/** The cell whose hue the most cells share. */
function commonestHue({ red, blue }: Hues): number {
  let commonest = 0;
  let most = 0;
  for (let cell = 0; cell < red.length; cell++) {
    let alike = 0;
    for (let other = 0; other < red.length; other++) {
      if (hueSpread(red[other] - red[cell], blue[other] - blue[cell]) <= SAME_HUE) {
        alike++;
      }
    }
    if (alike > most) {
      most = alike;
      commonest = cell;
    }
  }
  return commonest;
}

function ofHueOf({ red, blue }: Hues, cell: number): Uint8Array {
  return Uint8Array.from({ length: red.length }, (_, other) =>
    hueSpread(red[other] - red[cell], blue[other] - blue[cell]) <= SAME_HUE ? 1 : 0,
  );
}

/** The cells of the fitted light's hue there, not much darker than it. */
function litAsFitted(
  logs: readonly Float32Array[],
  { red, blue }: Hues,
  fits: CellFit[],
): Uint8Array {
  const [redFit, greenFit, blueFit] = fits;
  return Uint8Array.from({ length: red.length }, (_, cell) => {
    const below = logs.reduce((sum, channel, which) => sum + fits[which][cell] - channel[cell], 0);
    const sameHue =
      hueSpread(
        red[cell] - (redFit[cell] - greenFit[cell]),
        blue[cell] - (blueFit[cell] - greenFit[cell]),
      ) <= SAME_HUE;
    return sameHue && below / logs.length <= DARKER ? 1 : 0;
  });
}
