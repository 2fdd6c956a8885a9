import { ViewportSize } from '../../../platform/viewport/viewport-size';

/** The smallest a grid's tile is drawn, and the gap between tiles. */
export interface TileSize {
  minWidthRem: number;
  minHeightRem: number;
  gapPx: number;
}

/** Drawn below the screen as well, so that the first scroll finds tiles already there. */
const MARGIN_SCREENS = 0.5;

/**
 * How many tiles can show on a screen of this size, and half a screen more: as many columns
 * and rows of the smallest tile as fit, so that a larger tile only ever needs fewer.
 */
export function firstScreenful(tile: TileSize, viewport: ViewportSize): number {
  const across = tile.minWidthRem * viewport.remPx + tile.gapPx;
  const down = tile.minHeightRem * viewport.remPx + tile.gapPx;
  const columns = Math.max(1, Math.floor((viewport.width + tile.gapPx) / across));
  const rows = Math.ceil((viewport.height * (1 + MARGIN_SCREENS)) / down);
  return columns * rows;
}
