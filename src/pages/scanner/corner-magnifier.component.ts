import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { ShownBox } from '../../app/features/scan/corner-moves';
import { MAGNIFIER_SIDE, Room, magnifierPlace } from '../../app/features/scan/magnifier-place';
import { Point } from '../../platform/scan/page-scanner';

/** A corner being dragged, and what is around it, in CSS px of the room the magnifier has. */
export interface DraggedCorner {
  /** The still's address, the one its picture on the screen shows. */
  readonly address: string;
  /** Where the still is shown. */
  readonly picture: ShownBox;
  readonly corner: Point;
  readonly finger: Point;
  readonly room: Room;
}

/** The magnifier shows the still this many times the size it is shown at. */
export const MAGNIFICATION = 2;

/**
 * The still around a dragged corner, magnified, with a cross at the corner, out from under the
 * finger. It is the still's own picture as a background, drawn larger and moved so that the
 * corner is in the middle: the browser scales the picture it already holds, so a move only
 * changes two lengths of its style.
 */
@Component({
  selector: 'kv-corner-magnifier',
  template: `<svg viewBox="0 0 120 120" aria-hidden="true" focusable="false">
    <path class="cross-halo" [attr.d]="cross" />
    <path class="cross" [attr.d]="cross" />
  </svg>`,
  styles: `
    :host {
      position: absolute;
      z-index: 1;
      border-radius: 50%;
      overflow: hidden;
      pointer-events: none;
      background-color: #000000;
      background-repeat: no-repeat;
      // A white ring edged in black reads on a dark desk and on white paper alike.
      box-shadow:
        inset 0 0 0 3px #ffffff,
        inset 0 0 0 4px rgba(0, 0, 0, 0.6),
        0 0 0 1px #000000,
        0 4px 14px rgba(0, 0, 0, 0.7);
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
    }
    path {
      fill: none;
      stroke-linecap: round;
    }
    .cross-halo {
      stroke: #000000;
      stroke-width: 4px;
    }
    .cross {
      stroke: #4fc3f7;
      stroke-width: 2px;
    }
  `,
  host: {
    'aria-hidden': 'true',
    class: 'crop-magnifier',
    '[style.width.px]': 'side',
    '[style.height.px]': 'side',
    '[style.left.px]': 'place().x',
    '[style.top.px]': 'place().y',
    '[style.background-image]': 'picture()',
    '[style.background-size]': 'zoomedSize()',
    '[style.background-position]': 'zoomedPosition()',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CornerMagnifierComponent {
  readonly dragged = input.required<DraggedCorner>();
  readonly side = MAGNIFIER_SIDE;

  /** Four arms around the middle, leaving the corner's own pixels in sight. */
  readonly cross = 'M60 14V52M60 68V106M14 60H52M68 60H106';

  readonly place = computed(() => magnifierPlace(this.dragged().finger, this.dragged().room));
  readonly picture = computed(() => `url("${this.dragged().address}")`);
  readonly zoomedSize = computed(() => {
    const { width, height } = this.dragged().picture;
    return `${width * MAGNIFICATION}px ${height * MAGNIFICATION}px`;
  });
  /** The picture moved so that the corner, magnified, is at the middle. */
  readonly zoomedPosition = computed(() => {
    const { picture, corner } = this.dragged();
    const middle = MAGNIFIER_SIDE / 2;
    const x = middle - (corner.x - picture.left) * MAGNIFICATION;
    const y = middle - (corner.y - picture.top) * MAGNIFICATION;
    return `${x}px ${y}px`;
  });
}
