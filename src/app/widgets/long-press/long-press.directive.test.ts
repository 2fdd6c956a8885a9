import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LONG_PRESS_MS, LongPressDirective } from './long-press.directive';
import { CLICK_AFTER_LIFT_MS } from './swallow-click-after-lift';

@Component({
  template: `<button
    type="button"
    kvLongPress
    (tap)="taps = taps + 1"
    (longPress)="presses = presses + 1"
  >
    tile
  </button>`,
  imports: [LongPressDirective],
})
class PressedTileComponent {
  taps = 0;
  presses = 0;
}

function pointer(type: string, x = 10, y = 10): PointerEvent {
  return new PointerEvent(type, { button: 0, clientX: x, clientY: y, bubbles: true });
}

describe('a tile that takes a tap or a long press', () => {
  let tile: PressedTileComponent;
  let button: HTMLButtonElement;

  beforeEach(() => {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(PressedTileComponent);
    fixture.detectChanges();
    tile = fixture.componentInstance;
    button = (fixture.nativeElement as HTMLElement).querySelector('button')!;
  });

  afterEach(() => vi.useRealTimers());

  /** A press as a finger makes it: down, held, optionally moved, up, and the click after it. */
  function press(heldMs: number, moveTo?: { x: number; y: number }): void {
    button.dispatchEvent(pointer('pointerdown'));
    if (moveTo) {
      button.dispatchEvent(pointer('pointermove', moveTo.x, moveTo.y));
    }
    vi.advanceTimersByTime(heldMs);
    button.dispatchEvent(pointer('pointerup'));
    button.click();
  }

  it.each([
    ['a short press is a tap', 100, undefined, { taps: 1, presses: 0 }],
    [
      'a press held just short of the time is a tap',
      LONG_PRESS_MS - 1,
      undefined,
      { taps: 1, presses: 0 },
    ],
    [
      'a held press is a long press and not a tap',
      LONG_PRESS_MS + 200,
      undefined,
      { taps: 0, presses: 1 },
    ],
    [
      'a press that wanders off is no long press',
      LONG_PRESS_MS + 200,
      { x: 60, y: 10 },
      { taps: 1, presses: 0 },
    ],
    [
      'a press that trembles a little still counts',
      LONG_PRESS_MS + 200,
      { x: 14, y: 13 },
      { taps: 0, presses: 1 },
    ],
  ])('%s', (_, heldMs, moveTo, counts) => {
    press(heldMs, moveTo);
    expect({ taps: tile.taps, presses: tile.presses }).toEqual(counts);
  });

  it('takes the next tap after a long press whose release landed elsewhere', () => {
    button.dispatchEvent(pointer('pointerdown'));
    vi.advanceTimersByTime(LONG_PRESS_MS + 100);
    // The options screen covers the tile: no click reaches it.
    press(50);
    expect({ taps: tile.taps, presses: tile.presses }).toEqual({ taps: 1, presses: 1 });
  });

  describe('when the options cover the tile before the finger lifts', () => {
    let layer: HTMLButtonElement;
    let layerClicks: number;

    /** The options' full-screen backdrop, which closes them when clicked. */
    function coverWithLayer(): void {
      layer = document.createElement('button');
      layerClicks = 0;
      layer.addEventListener('click', () => (layerClicks += 1));
      document.body.append(layer);
    }

    afterEach(() => layer.remove());

    /** A finger held on the tile; the options open over it; the finger lifts. */
    function holdAndLift(): void {
      button.dispatchEvent(pointer('pointerdown'));
      vi.advanceTimersByTime(LONG_PRESS_MS + 100);
      coverWithLayer();
      // A touch keeps its pointer events on the element it went down on.
      button.dispatchEvent(pointer('pointerup'));
    }

    it.each([
      ['at once', 0],
      ['a moment later', CLICK_AFTER_LIFT_MS - 50],
    ])('swallows the click of the lift that lands on the layer %s', (_, afterMs) => {
      holdAndLift();
      vi.advanceTimersByTime(afterMs);
      layer.click();
      expect({ layerClicks, taps: tile.taps, presses: tile.presses }).toEqual({
        layerClicks: 0,
        taps: 0,
        presses: 1,
      });
    });

    it('swallows only that one click: the next tap on the layer counts', () => {
      holdAndLift();
      layer.click();
      layer.dispatchEvent(pointer('pointerdown'));
      layer.dispatchEvent(pointer('pointerup'));
      layer.click();
      expect(layerClicks).toBe(1);
    });

    it('leaves later clicks alone when the lift brought none', () => {
      holdAndLift();
      vi.advanceTimersByTime(CLICK_AFTER_LIFT_MS + 1);
      layer.click();
      expect(layerClicks).toBe(1);
    });

    it('leaves a new press alone while the long one is still held', () => {
      button.dispatchEvent(pointer('pointerdown'));
      vi.advanceTimersByTime(LONG_PRESS_MS + 100);
      coverWithLayer();
      layer.dispatchEvent(pointer('pointerdown'));
      layer.click();
      expect(layerClicks).toBe(1);
    });
  });

  it('keeps the phone menu of a long press away', () => {
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    button.dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
  });
});
