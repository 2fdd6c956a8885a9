/*
 * Runs drawnInTurn in a component with an empty template, so the tests read its signals and no
 * tiles. Setting `list` or `inPlace` drives the drawing, and `drawn` flattens the parts for
 * comparison. The first part is checked straight after the list is set; later ones come in idle
 * moments, so the tests wait for them.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { pause, until } from '../../../testing/waits';
import { viewportSize } from '../../../platform/viewport/viewport-size';
import { GridDrawing, drawnInTurn } from './drawn-in-turn';
import { firstScreenful } from './first-screenful';

const DRAWING: GridDrawing = { tile: { minWidthRem: 5, minHeightRem: 5, gapPx: 12 }, batch: 10 };
const numbers = (count: number) => Array.from({ length: count }, (_, index) => index);

@Component({ template: '' })
class GridComponent {
  readonly list = signal<number[]>([]);
  readonly inPlace = signal(true);
  /**
   * A field initialiser runs in an injection context, which drawnInTurn needs for its effect and
   * its DestroyRef.
   */
  readonly parts = drawnInTurn(this.list, DRAWING, this.inPlace);
  readonly drawn = () => this.parts().flat();
}

describe('a grid drawn in turn', () => {
  let grid: GridComponent;
  const screenful = () => firstScreenful(DRAWING.tile, viewportSize());

  beforeEach(() => {
    grid = TestBed.createComponent(GridComponent).componentInstance;
  });

  it('draws a screenful at once and the rest, in order, in idle moments', async () => {
    // Five full batches and a last part of three, so a part shorter than the batch is covered too.
    const all = numbers(screenful() + 5 * DRAWING.batch + 3);
    grid.list.set(all);
    expect(grid.drawn()).toEqual(all.slice(0, screenful()));
    await until(() => grid.drawn().length === all.length);
    expect(grid.drawn()).toEqual(all);
  });

  it('draws no more than the first screenful until the screen is in place', async () => {
    grid.inPlace.set(false);
    const all = numbers(screenful() + DRAWING.batch);
    grid.list.set(all);
    // Longer than the 100 ms after which even a busy page draws, so a drawing that had started
    // would show.
    await pause(300);
    expect(grid.drawn()).toEqual(all.slice(0, screenful()));
    grid.inPlace.set(true);
    await until(() => grid.drawn().length === all.length);
  });

  it('draws a short list whole at once', () => {
    grid.list.set(numbers(3));
    expect(grid.drawn()).toEqual([0, 1, 2]);
  });

  it('hands a part already drawn on as the same array when the next one comes', async () => {
    grid.list.set(numbers(screenful() + 2 * DRAWING.batch));
    const [first] = grid.parts();
    await until(() => grid.parts().length === 3);
    // Identity, not equality: the parts are cut anew only when the list changes.
    expect(grid.parts()[0]).toBe(first);
    expect(grid.parts().map((part) => part.length)).toEqual([
      screenful(),
      DRAWING.batch,
      DRAWING.batch,
    ]);
  });

  it('keeps what it drew when the list is emptied and read again, sorted or longer', async () => {
    const all = numbers(screenful() + 4 * DRAWING.batch);
    grid.list.set(all);
    await until(() => grid.drawn().length === all.length);
    grid.list.set([]);
    // The screen is drawn empty, as while the list is read again.
    TestBed.tick();
    expect(grid.drawn()).toEqual([]);
    const sorted = [...all].reverse();
    grid.list.set(sorted);
    expect(grid.drawn()).toEqual(sorted);
    const longer = [...sorted, ...numbers(3 * DRAWING.batch).map((n) => n + all.length)];
    grid.list.set(longer);
    // Five of the eight parts are drawn at once, since the count had reached five; they hold
    // exactly the sorted numbers.
    expect(grid.drawn()).toEqual(sorted);
    await until(() => grid.drawn().length === longer.length);
    expect(grid.drawn()).toEqual(longer);
  });
});
