import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  input,
  output,
  viewChild,
} from '@angular/core';
import { PictureSize, isArrowKey, pixelUnder } from '../../app/features/scan/corner-moves';
import { PageCorners, Point } from '../../platform/scan/page-scanner';
import { BlobPictureComponent } from './blob-picture.component';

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

/**
 * The still, shown whole, with the page's four corners as handles over it and the page's outline
 * between them. A handle moves under a finger or the pointer, and with the arrow keys.
 */
@Component({
  selector: 'kv-crop-view',
  templateUrl: 'crop-view.component.html',
  styleUrl: 'crop-view.component.scss',
  imports: [BlobPictureComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CropViewComponent {
  readonly still = input.required<Blob>();
  readonly size = input.required<PictureSize>();
  readonly corners = input.required<PageCorners>();
  readonly moved = output<CornerMove>();
  /** Keys are handed on as they come: two presses before a redraw move a corner twice. */
  readonly nudged = output<CornerNudge>();

  private readonly frame = viewChild.required<ElementRef<HTMLElement>>('frame');
  private dragged: number | null = null;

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
    this.dragged = which;
    (event.currentTarget as HTMLElement).setPointerCapture(event.pointerId);
    event.preventDefault();
  }

  drag(which: number, event: PointerEvent): void {
    if (this.dragged !== which) {
      return;
    }
    const box = this.frame().nativeElement.getBoundingClientRect();
    this.moved.emit({
      which,
      to: pixelUnder({ x: event.clientX, y: event.clientY }, box, this.size()),
    });
  }

  drop(): void {
    this.dragged = null;
  }

  press(which: number, event: KeyboardEvent): void {
    if (isArrowKey(event.key)) {
      event.preventDefault();
      this.nudged.emit({ which, key: event.key, fine: event.shiftKey });
    }
  }
}
