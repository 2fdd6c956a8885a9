import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  inject,
} from '@angular/core';
import { contentFile } from '../../store/folders';
import { ContentItem } from '../../store/rows';
import { DOCUMENT_PICTURES } from '../contents/content-types';
import { NearScreen } from './near-screen';
import { PictureCache } from './picture-cache';

const LARGEST_SIDE = 512;

/**
 * The picture of a document's square: its own photo, scaled down once it comes near the screen,
 * or the fixed picture of its kind. The screen provides the `PictureCache` that keeps them. A
 * photo that arrives redraws its own square only, not the whole screen.
 */
@Component({
  selector: 'kv-content-picture',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (address) {
    <img [src]="address" alt="" draggable="false" decoding="async" />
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
  `,
})
export class ContentPictureComponent implements OnInit, OnDestroy {
  @Input({ required: true }) content!: ContentItem;
  address: string | null = null;

  private readonly pictures = inject(PictureCache);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nearScreen = inject(NearScreen);
  private readonly changes = inject(ChangeDetectorRef);
  private stopWatching?: () => void;
  private gone = false;

  ngOnInit(): void {
    const fixed = DOCUMENT_PICTURES[this.content.contenttype];
    if (fixed) {
      this.address = fixed;
    } else if (this.content.contenttype === 'image') {
      this.stopWatching = this.nearScreen.watch(
        this.host.nativeElement,
        (width) => void this.showPhoto(width),
      );
    }
  }

  ngOnDestroy(): void {
    this.gone = true;
    this.stopWatching?.();
  }

  private async showPhoto(width: number): Promise<void> {
    const size = Math.min(LARGEST_SIDE, Math.max(1, Math.round(width * devicePixelRatio)));
    const { _id, contentpath, contentname } = this.content;
    const location = contentFile({ contentpath, contentname });
    try {
      const address = await this.pictures.of(`${_id} ${location}`, location, size);
      if (!this.gone) {
        this.address = address;
        this.changes.detectChanges();
      }
    } catch (error) {
      // A photo that cannot be read leaves its square empty.
      console.log('Picture not shown', error);
    }
  }
}
