/*
 * Sends made-up pointer and click events to a small grid and compares what the directive emitted.
 * Time is faked, so a hold is a step of the clock. The first tests cover the choice between tap
 * and long press and which tile is named. The inner group covers the click that ends a long press
 * once a layer lies over the tile, which depends on listeners set on the document and not on the
 * grid.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LONG_PRESS_MS, LongPressDirective } from './long-press.directive';
import { CLICK_AFTER_LIFT_MS } from './swallow-click-after-lift';

/**
 * Two tiles with a key and one button without, under a single directive on the parent. The span
 * inside the first tile lets a press land on a child of the tile.
 */
@Component({
  template: `<div kvLongPress (tap)="taps.push($event)" (longPress)="presses.push($event)">
    <button type="button" data-press-key="7"><span class="part">tile</span></button>
    <button type="button" data-press-key="8">next tile</button>
    <button type="button" class="options">options</button>
  </div>`,
  imports: [LongPressDirective],
})
class PressedGridComponent {
  /** The keys of the tiles tapped and long-pressed, in turn. */
  taps: string[] = [];
  presses: string[] = [];
}

/**
 * Bubbling is needed because the directive listens on the grid and not on the tile, and button 0
 * because it ignores a pointerdown from any other button.
 */
function pointer(type: string, x = 10, y = 10, relatedTarget: Element | null = null): PointerEvent {
  return new PointerEvent(type, {
    button: 0,
    clientX: x,
    clientY: y,
    bubbles: true,
    relatedTarget,
  });
}

describe('a grid whose tiles take a tap or a long press', () => {
  let grid: PressedGridComponent;
  let tile: HTMLButtonElement;
  let nextTile: HTMLButtonElement;
  let options: HTMLButtonElement;

  beforeEach(() => {
    // The fake clock has to be in place before a pointerdown starts the directive's timer, or
    // advancing it would not fire the long press.
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(PressedGridComponent);
    fixture.detectChanges();
    grid = fixture.componentInstance;
    [tile, nextTile, options] = Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll('button'),
    );
  });

  afterEach(() => vi.useRealTimers());

  // Read anew at each call, so it holds whatever was emitted up to then.
  const outputs = () => ({ taps: grid.taps, presses: grid.presses });

  /** A press as a finger makes it: down, held, optionally moved, up, and the click after it. */
  function press(target: Element, heldMs: number, moveTo?: { x: number; y: number }): void {
    target.dispatchEvent(pointer('pointerdown'));
    if (moveTo) {
      target.dispatchEvent(pointer('pointermove', moveTo.x, moveTo.y));
    }
    vi.advanceTimersByTime(heldMs);
    target.dispatchEvent(pointer('pointerup'));
    // The click is sent whatever came before, even after a move, so a press that wandered off
    // still ends as a tap here.
    (target as HTMLElement).click();
  }

  // The moves are measured from the start at (10, 10): (60, 10) is 50 px away and cancels the
  // press, while (14, 13) is 5 px away, within the tolerance of 10.
  it.each([
    ['a short press is a tap', 100, undefined, { taps: ['7'], presses: [] }],
    [
      'a press held just short of the time is a tap',
      LONG_PRESS_MS - 1,
      undefined,
      { taps: ['7'], presses: [] },
    ],
    [
      'a held press is a long press and not a tap',
      LONG_PRESS_MS + 200,
      undefined,
      { taps: [], presses: ['7'] },
    ],
    [
      'a press that wanders off is no long press',
      LONG_PRESS_MS + 200,
      { x: 60, y: 10 },
      { taps: ['7'], presses: [] },
    ],
    [
      'a press that trembles a little still counts',
      LONG_PRESS_MS + 200,
      { x: 14, y: 13 },
      { taps: [], presses: ['7'] },
    ],
  ])('%s', (_, heldMs, moveTo, expected) => {
    press(tile, heldMs, moveTo);
    expect(outputs()).toEqual(expected);
  });

  it('names the tile pressed, wherever inside it the finger lands', () => {
    press(tile.querySelector('.part')!, 100);
    press(nextTile, LONG_PRESS_MS + 100);
    press(nextTile, 100);
    // The second press gives only the long press of 8. The third gives the tap of 8, so the
    // swallowing ended with the one click it was meant for.
    expect(outputs()).toEqual({ taps: ['7', '8'], presses: ['8'] });
  });

  it('leaves whatever in the grid is no tile to its own listeners', () => {
    press(options, LONG_PRESS_MS + 100);
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    options.dispatchEvent(menu);
    expect({ ...outputs(), menuKept: menu.defaultPrevented }).toEqual({
      taps: [],
      presses: [],
      menuKept: false,
    });
  });

  // The targets are functions because the table is built before beforeEach has found the tiles.
  it.each([
    ['onto the next tile', () => nextTile, { taps: [], presses: [] }],
    ['out of the grid', () => document.body, { taps: [], presses: [] }],
    [
      'onto a part of the same tile',
      () => tile.querySelector('.part')!,
      { taps: [], presses: ['7'] },
    ],
  ])('a press whose pointer slides %s', (_, into, expected) => {
    tile.dispatchEvent(pointer('pointerdown'));
    tile.dispatchEvent(pointer('pointerout', 10, 10, into()));
    vi.advanceTimersByTime(LONG_PRESS_MS + 100);
    expect(outputs()).toEqual(expected);
  });

  it('takes the next tap after a long press whose release landed elsewhere', () => {
    // Neither a lift nor a click follows, so the swallowing listeners are still set when the next
    // press begins; its pointerdown removes them, and its click counts as a tap.
    tile.dispatchEvent(pointer('pointerdown'));
    vi.advanceTimersByTime(LONG_PRESS_MS + 100);
    // The options screen covers the tile: no click reaches it.
    press(tile, 50);
    expect(outputs()).toEqual({ taps: ['7'], presses: ['7'] });
  });

  describe('when the options cover the tile before the finger lifts', () => {
    let layer: HTMLButtonElement;
    let layerClicks: number;

    /** The options' full-screen backdrop, which closes them when clicked. */
    function coverWithLayer(): void {
      // Appended to the body, outside the grid, so only a listener on the document can stop its
      // click.
      layer = document.createElement('button');
      layerClicks = 0;
      layer.addEventListener('click', () => (layerClicks += 1));
      document.body.append(layer);
    }

    afterEach(() => layer.remove());

    /** A finger held on the tile; the options open over it; the finger lifts. */
    function holdAndLift(): void {
      tile.dispatchEvent(pointer('pointerdown'));
      vi.advanceTimersByTime(LONG_PRESS_MS + 100);
      coverWithLayer();
      // A touch keeps its pointer events on the element it went down on.
      tile.dispatchEvent(pointer('pointerup'));
    }

    // Both delays lie within the wait that starts at the lift; the second is 350 ms of the 400.
    it.each([
      ['at once', 0],
      ['a moment later', CLICK_AFTER_LIFT_MS - 50],
    ])('swallows the click of the lift that lands on the layer %s', (_, afterMs) => {
      holdAndLift();
      vi.advanceTimersByTime(afterMs);
      layer.click();
      expect({ layerClicks, ...outputs() }).toEqual({ layerClicks: 0, taps: [], presses: ['7'] });
    });

    it('swallows only that one click: the next tap on the layer counts', () => {
      holdAndLift();
      layer.click();
      // The swallowed click has already removed the listeners, so this press reaches the layer
      // untouched.
      layer.dispatchEvent(pointer('pointerdown'));
      layer.dispatchEvent(pointer('pointerup'));
      layer.click();
      expect(layerClicks).toBe(1);
    });

    it('leaves later clicks alone when the lift brought none', () => {
      holdAndLift();
      // One millisecond past the wait, when the timer started by the lift has removed the
      // listeners.
      vi.advanceTimersByTime(CLICK_AFTER_LIFT_MS + 1);
      layer.click();
      expect(layerClicks).toBe(1);
    });

    it('leaves a new press alone while the long one is still held', () => {
      tile.dispatchEvent(pointer('pointerdown'));
      vi.advanceTimersByTime(LONG_PRESS_MS + 100);
      coverWithLayer();
      // No pointerup has come, so no wait is running; this pointerdown alone ends the swallowing.
      layer.dispatchEvent(pointer('pointerdown'));
      layer.click();
      expect(layerClicks).toBe(1);
    });
  });

  it('keeps the phone menu of a long press away', () => {
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    tile.querySelector('.part')!.dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
  });
});
