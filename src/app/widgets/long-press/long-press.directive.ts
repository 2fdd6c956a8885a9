import { DOCUMENT } from '@angular/common';
import { Directive, ElementRef, HostListener, OnDestroy, inject, output } from '@angular/core';
import { swallowClickAfterLift } from './swallow-click-after-lift';

/** How long a press is held before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/** A press that wanders further than this is a scroll, not a press. */
const MOVE_TOLERANCE_PX = 10;
/** Marks a pressable tile inside the grid; its value is what the grid's outputs carry. */
export const PRESS_KEY_ATTRIBUTE = 'data-press-key';

/**
 * A tap or a long press on any tile of a grid, never both, from one set of listeners on the
 * grid itself: a tile is an element with a `data-press-key`, and each output carries that key.
 * A press held for LONG_PRESS_MS fires `longPress`, and the click that ends it is swallowed
 * wherever it lands.
 */
@Directive({ selector: '[kvLongPress]' })
export class LongPressDirective implements OnDestroy {
  readonly tap = output<string>();
  readonly longPress = output<string>();

  private readonly document = inject(DOCUMENT);
  private readonly grid: HTMLElement = inject(ElementRef).nativeElement;
  private timer?: ReturnType<typeof setTimeout>;
  private pressed?: { tile: Element; x: number; y: number };

  @HostListener('pointerdown', ['$event'])
  onPointerDown(event: PointerEvent): void {
    if (event.button !== 0) {
      return;
    }
    this.cancel();
    const tile = this.tileOf(event);
    if (!tile) {
      return;
    }
    const key = pressKey(tile);
    this.pressed = { tile, x: event.clientX, y: event.clientY };
    this.timer = setTimeout(() => {
      this.timer = undefined;
      swallowClickAfterLift(this.document);
      this.longPress.emit(key);
    }, LONG_PRESS_MS);
  }

  @HostListener('pointermove', ['$event'])
  onPointerMove(event: PointerEvent): void {
    if (this.pressed && distance(this.pressed, event) > MOVE_TOLERANCE_PX) {
      this.cancel();
    }
  }

  /** The pointer left the pressed tile (moving onto one of its own parts is no leaving). */
  @HostListener('pointerout', ['$event'])
  onPointerOut(event: PointerEvent): void {
    const into = event.relatedTarget;
    if (this.pressed && !(into instanceof Node && this.pressed.tile.contains(into))) {
      this.cancel();
    }
  }

  @HostListener('pointerup')
  @HostListener('pointercancel')
  onPointerEnd(): void {
    this.cancel();
  }

  @HostListener('click', ['$event'])
  onClick(event: MouseEvent): void {
    const tile = this.tileOf(event);
    if (tile) {
      this.tap.emit(pressKey(tile));
    }
  }

  /** The phone's own long-press menu would cover the options. */
  @HostListener('contextmenu', ['$event'])
  onContextMenu(event: Event): void {
    if (this.tileOf(event)) {
      event.preventDefault();
    }
  }

  ngOnDestroy(): void {
    this.cancel();
  }

  /** The tile of the grid the event happened in, if any. */
  private tileOf(event: Event): Element | null {
    const target = event.target;
    const tile = target instanceof Element ? target.closest(`[${PRESS_KEY_ATTRIBUTE}]`) : null;
    return tile && this.grid.contains(tile) ? tile : null;
  }

  private cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.pressed = undefined;
  }
}

function pressKey(tile: Element): string {
  return tile.getAttribute(PRESS_KEY_ATTRIBUTE) ?? '';
}

function distance(from: { x: number; y: number }, to: PointerEvent): number {
  return Math.hypot(to.clientX - from.x, to.clientY - from.y);
}
