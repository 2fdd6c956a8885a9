import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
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
  template: `@if (address(); as shown) {
    <img [src]="shown" [class.page]="isPage()" alt="" draggable="false" decoding="async" />
  }`,
  styles: `
    :host {
      display: block;
      aspect-ratio: 1;
      overflow: hidden;
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
      pointer-events: none;
    }
    img.page {
      object-position: left top;
    }
  `,
})
export class ContentPictureComponent implements OnInit, OnDestroy {
  readonly content = input.required<ContentItem>();
  protected readonly address = signal<string | null>(null);
  /** The square shows a page, of which the top left matters most. */
  protected readonly isPage = signal(false);

  private readonly pictures = inject(PictureCache);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nearScreen = inject(NearScreen);
  private stopWatching?: () => void;
  private gone = false;

  ngOnInit(): void {
    const { contenttype } = this.content();
    this.address.set(DOCUMENT_PICTURES[contenttype] ?? null);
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
      const address = await this.pictures.of(`${_id} ${location}`, location, size, kind);
      if (!this.gone) {
        this.address.set(address);
        this.isPage.set(kind === 'pdf');
      }
    } catch (error) {
      // A photo that cannot be read leaves its square empty; a PDF keeps its fixed picture.
      console.log('Picture not shown', error);
    }
  }
}
