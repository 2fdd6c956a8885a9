import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { PictureSize, isArrowKey, pixelUnder } from '../../app/features/scan/corner-moves';
import { PageCorners, Point } from '../../platform/scan/page-scanner';
import { blobAddress } from './blob-address';
import { CornerMagnifierComponent, DraggedCorner } from './corner-magnifier.component';

/** A corner moved to a new place in the still's pixels. */
export interface CornerMove {
  readonly which: number;
  readonly to: Point;
}

/** An arrow key pressed on a corner's handle, with Shift for the finer step or without. */
export interface CornerNudge {
  readonly which: number;
  readonly key: string;
  readonly fine: boolean;
}

/** The handles' names, in the corners' order. */
const CORNER_NAMES = [
  'Top left corner',
  'Top right corner',
  'Bottom right corner',
  'Bottom left corner',
];

/** A handle held by a finger or the pointer, and where the pointer and the still were then. */
interface Grip {
  readonly which: number;
  readonly pointer: Point;
  readonly stage: DOMRect;
  readonly frame: DOMRect;
}

/**
 * The still, shown whole, with the page's four corners as handles over it and the page's outline
 * between them. A handle moves under a finger or the pointer, and with the arrow keys; while a
 * finger or the pointer holds it, a magnifier shows the still around its corner.
 */
@Component({
  selector: 'kv-crop-view',
  templateUrl: 'crop-view.component.html',
  styleUrl: 'crop-view.component.scss',
  imports: [CornerMagnifierComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CropViewComponent {
  readonly still = input.required<Blob>();
  readonly size = input.required<PictureSize>();
  readonly corners = input.required<PageCorners>();
  readonly moved = output<CornerMove>();
  /** Keys are handed on as they come: two presses before a redraw move a corner twice. */
  readonly nudged = output<CornerNudge>();

  /** The still's one address: the picture and the magnifier both show it. */
  readonly address = blobAddress(() => this.still());

  private readonly stage = viewChild.required<ElementRef<HTMLElement>>('stage');
  private readonly frame = viewChild.required<ElementRef<HTMLElement>>('frame');
  private readonly grip = signal<Grip | null>(null);

  /** The corner held, for the magnifier, in CSS px of the stage; null while none is. */
  readonly dragged = computed<DraggedCorner | null>(() => {
    const grip = this.grip();
    const address = this.address();
    if (!grip || !address) {
      return null;
    }
    const { stage, frame } = grip;
    const picture = {
      left: frame.left - stage.left,
      top: frame.top - stage.top,
      width: frame.width,
      height: frame.height,
    };
    const { width, height } = this.size();
    const corner = this.corners()[grip.which];
    return {
      address,
      picture,
      corner: {
        x: picture.left + (corner.x / width) * picture.width,
        y: picture.top + (corner.y / height) * picture.height,
      },
      finger: { x: grip.pointer.x - stage.left, y: grip.pointer.y - stage.top },
      room: { width: stage.width, height: stage.height },
    };
  });

  /** The handles, each placed in percent of the picture shown. */
  readonly handles = computed(() => {
    const { width, height } = this.size();
    return this.corners().map((corner, which) => ({
      which,
      name: CORNER_NAMES[which],
      left: (corner.x / width) * 100,
      top: (corner.y / height) * 100,
    }));
  });

  /** The page's outline in the still's pixels, as the outline's drawing takes them. */
  readonly outline = computed(() =>
    this.corners()
      .map((corner) => `${corner.x},${corner.y}`)
      .join(' '),
  );

  /** Everything outside the page, dimmed: the whole picture less the page. */
  readonly outside = computed(() => {
    const { width, height } = this.size();
    const [a, b, c, d] = this.corners();
    const page = `M${a.x},${a.y} L${b.x},${b.y} L${c.x},${c.y} L${d.x},${d.y} Z`;
    return `M0,0 H${width} V${height} H0 Z ${page}`;
  });

  readonly viewBox = computed(() => `0 0 ${this.size().width} ${this.size().height}`);
  readonly ratio = computed(() => this.size().width / this.size().height);

  grab(which: number, event: PointerEvent): void {
    (event.currentTarget as HTMLElement).setPointerCapture(event.pointerId);
    event.preventDefault();
    this.grip.set(this.gripOf(which, event));
  }

  drag(which: number, event: PointerEvent): void {
    if (this.grip()?.which !== which) {
      return;
    }
    const grip = this.gripOf(which, event);
    this.grip.set(grip);
    this.moved.emit({ which, to: pixelUnder(grip.pointer, grip.frame, this.size()) });
  }

  drop(): void {
    this.grip.set(null);
  }

  press(which: number, event: KeyboardEvent): void {
    if (isArrowKey(event.key)) {
      event.preventDefault();
      this.nudged.emit({ which, key: event.key, fine: event.shiftKey });
    }
  }

  private gripOf(which: number, event: PointerEvent): Grip {
    return {
      which,
      pointer: { x: event.clientX, y: event.clientY },
      stage: this.stage().nativeElement.getBoundingClientRect(),
      frame: this.frame().nativeElement.getBoundingClientRect(),
    };
  }
}
