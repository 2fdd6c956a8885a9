import { DOCUMENT } from '@angular/common';
import { Directive, HostListener, OnDestroy, inject, output } from '@angular/core';
import { swallowClickAfterLift } from './swallow-click-after-lift';

/** How long a press is held before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/** A press that wanders further than this is a scroll, not a press. */
const MOVE_TOLERANCE_PX = 10;

/**
 * A tap or a long press on the element, never both: a press held for LONG_PRESS_MS fires
 * `longPress`, and the click that ends it is swallowed wherever it lands.
 */
@Directive({ selector: '[kvLongPress]' })
export class LongPressDirective implements OnDestroy {
  readonly tap = output();
  readonly longPress = output();

  private readonly document = inject(DOCUMENT);
  private timer?: ReturnType<typeof setTimeout>;
  private start?: { x: number; y: number };

  @HostListener('pointerdown', ['$event'])
  onPointerDown(event: PointerEvent): void {
    if (event.button !== 0) {
      return;
    }
    this.cancel();
    this.start = { x: event.clientX, y: event.clientY };
    this.timer = setTimeout(() => {
      this.timer = undefined;
      swallowClickAfterLift(this.document);
      this.longPress.emit();
    }, LONG_PRESS_MS);
  }

  @HostListener('pointermove', ['$event'])
  onPointerMove(event: PointerEvent): void {
    if (this.start && distance(this.start, event) > MOVE_TOLERANCE_PX) {
      this.cancel();
    }
  }

  @HostListener('pointerup')
  @HostListener('pointercancel')
  @HostListener('pointerleave')
  onPointerEnd(): void {
    this.cancel();
  }

  @HostListener('click')
  onClick(): void {
    this.tap.emit();
  }

  /** The phone's own long-press menu would cover the options. */
  @HostListener('contextmenu', ['$event'])
  onContextMenu(event: Event): void {
    event.preventDefault();
  }

  ngOnDestroy(): void {
    this.cancel();
  }

  private cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.start = undefined;
  }
}

function distance(from: { x: number; y: number }, to: PointerEvent): number {
  return Math.hypot(to.clientX - from.x, to.clientY - from.y);
}
