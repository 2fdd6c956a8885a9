import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  afterRenderEffect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { drawOnWhite } from '../../../platform/pictures/draw-picture';
import { contentFile } from '../../../store/folders';
import { ContentItem } from '../../../store/rows';
import { DOCUMENT_PICTURES } from '../../features/contents/content-types';
import { NearScreen } from './near-screen';
import { PictureCache, PictureKind } from './picture-cache';

const LARGEST_SIDE = 512;

/** The kinds of document whose square shows a picture made from the document itself. */
const OWN_PICTURES: Readonly<Record<string, PictureKind>> = { image: 'photo', pdf: 'pdf' };

/**
 * The picture of a document's square, made once it comes near the screen: a photo scaled down,
 * or a PDF's first page (its fixed picture until then, and for good when it cannot be drawn);
 * other documents show the fixed picture of their kind. The screen provides the `PictureCache`
 * that keeps them. A picture that arrives redraws its own square only, not the whole screen.
 */
@Component({
  selector: 'kv-content-picture',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (own()) {
      <canvas #drawn [class.page]="isPage()" aria-hidden="true"></canvas>
    } @else if (fixed(); as shown) {
      <img [src]="shown" alt="" draggable="false" decoding="async" />
    }`,
  styles: `
    :host {
      display: block;
      aspect-ratio: 1;
      overflow: hidden;
    }
    img,
    canvas {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
      pointer-events: none;
    }
    canvas.page {
      object-position: left top;
    }
  `,
})
export class ContentPictureComponent implements OnInit, OnDestroy {
  readonly content = input.required<ContentItem>();
  /** The fixed picture of the document's kind, if it has one. */
  protected readonly fixed = signal<string | null>(null);
  /** The picture made from the document itself, once it is made. */
  protected readonly own = signal<ImageBitmap | null>(null);
  /** The square shows a page, of which the top left matters most. */
  protected readonly isPage = signal(false);
  private readonly drawn = viewChild<ElementRef<HTMLCanvasElement>>('drawn');

  private readonly pictures = inject(PictureCache);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nearScreen = inject(NearScreen);
  private stopWatching?: () => void;
  private gone = false;

  constructor() {
    afterRenderEffect(() => {
      const canvas = this.drawn()?.nativeElement;
      const picture = this.own();
      if (canvas && picture) {
        drawOnWhite(canvas, picture);
      }
    });
  }

  ngOnInit(): void {
    const { contenttype } = this.content();
    this.fixed.set(DOCUMENT_PICTURES[contenttype] ?? null);
    const kind = OWN_PICTURES[contenttype];
    if (kind) {
      this.stopWatching = this.nearScreen.watch(
        this.host.nativeElement,
        (width) => void this.showOwn(kind, width),
      );
    }
  }

  ngOnDestroy(): void {
    this.gone = true;
    this.stopWatching?.();
  }

  private async showOwn(kind: PictureKind, width: number): Promise<void> {
    const size = Math.min(LARGEST_SIDE, Math.max(1, Math.round(width * devicePixelRatio)));
    const { _id, contentpath, contentname } = this.content();
    const location = contentFile({ contentpath, contentname });
    try {
      const picture = await this.pictures.of(`${_id} ${location}`, location, size, kind);
      if (!this.gone) {
        this.isPage.set(kind === 'pdf');
        this.own.set(picture);
      }
    } catch (error) {
      // A photo that cannot be read leaves its square empty; a PDF keeps its fixed picture.
      console.log('Picture not shown', error);
    }
  }
}
