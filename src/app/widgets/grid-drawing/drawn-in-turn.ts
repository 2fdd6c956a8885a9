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

/** A busy page still draws the next batch after this long. */
const IDLE_WAIT_MS = 100;

/**
 * The part of a grid's list that is drawn: as many tiles as fill the screen at once, then the
 * rest a batch at a time in idle moments. What was drawn stays drawn: a list read again, sorted
 * or emptied for a moment is drawn at once as far as the grid had come.
 */
export function drawnInTurn<T>(list: Signal<T[]>, drawing: GridDrawing): Signal<T[]> {
  const limit = signal(firstScreenful(drawing.tile, viewportSize()));
  let stopped = false;
  let running = false;
  inject(DestroyRef).onDestroy(() => (stopped = true));

  const drawRest = async (): Promise<void> => {
    running = true;
    while (!stopped && untracked(list).length > untracked(limit)) {
      await nextIdle(IDLE_WAIT_MS);
      limit.update((drawn) => drawn + drawing.batch);
    }
    running = false;
  };
  effect(() => {
    if (list().length > limit() && !running) {
      void drawRest();
    }
  });
  return computed(() => {
    const all = list();
    return all.length > limit() ? all.slice(0, limit()) : all;
  });
}
