import { DestroyRef, Signal, computed, effect, inject, signal, untracked } from '@angular/core';
import { nextIdle } from '../../../platform/idle/next-idle';
import { viewportSize } from '../../../platform/viewport/viewport-size';
import { TileSize, firstScreenful } from './first-screenful';

/** How a grid is drawn in turn: its smallest tile, and how many tiles one idle moment draws. */
export interface GridDrawing {
  tile: TileSize;
  /** Small enough that drawing them holds the page for no more than a frame or two. */
  batch: number;
}

/** A busy page still draws the next part after this long. */
const IDLE_WAIT_MS = 100;

/**
 * The parts of a grid's list that are drawn: the first part as many tiles as fill the screen,
 * drawn at once, then, once the screen is in place (`inPlace`, so that its entrance runs
 * smoothly), one part more in each idle moment. A part stays the same array while the
 * list does, so a part already drawn is not looked at again when the next one comes. What was
 * drawn stays drawn: a list read again, sorted or emptied for a moment is drawn at once as far
 * as the grid had come.
 */
export function drawnInTurn<T>(
  list: Signal<T[]>,
  drawing: GridDrawing,
  inPlace: Signal<boolean>,
): Signal<T[][]> {
  const first = firstScreenful(drawing.tile, viewportSize());
  const parts = computed(() => inParts(list(), first, drawing.batch));
  const drawn = signal(1);
  let stopped = false;
  let running = false;
  inject(DestroyRef).onDestroy(() => (stopped = true));

  const drawRest = async (): Promise<void> => {
    running = true;
    while (!stopped && untracked(parts).length > untracked(drawn)) {
      await nextIdle(IDLE_WAIT_MS);
      drawn.update((count) => count + 1);
    }
    running = false;
  };
  effect(() => {
    if (inPlace() && parts().length > drawn() && !running) {
      void drawRest();
    }
  });
  return computed(() => {
    const all = parts();
    return all.length > drawn() ? all.slice(0, drawn()) : all;
  });
}

/** The list cut into a first part of `first` items and then parts of `size`. */
function inParts<T>(list: T[], first: number, size: number): T[][] {
  const parts = list.length ? [list.slice(0, first)] : [];
  for (let start = first; start < list.length; start += size) {
    parts.push(list.slice(start, start + size));
  }
  return parts;
}
