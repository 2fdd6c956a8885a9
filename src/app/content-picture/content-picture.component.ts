import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  Input,
  NgZone,
  OnDestroy,
  OnInit,
  inject,
} from '@angular/core';
import { contentFile } from '../../store/folders';
import { ContentItem } from '../../store/rows';
import { DOCUMENT_PICTURES } from '../contents/content-types';
import { PictureCache } from './picture-cache';

// A photo is read once its square comes this near the screen.
const NEAR_SCREEN = '400px';
const LARGEST_SIDE = 512;

/**
 * The picture of a document's square: its own photo, scaled down once it comes near the screen,
 * or the fixed picture of its kind. The screen provides the `PictureCache` that keeps them.
 */
@Component({
  selector: 'kv-content-picture',
  template: `@if (address) {
    <img [src]="address" alt="" draggable="false" />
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
  private readonly zone = inject(NgZone);
  private readonly changes = inject(ChangeDetectorRef);
  private observer?: IntersectionObserver;
  private gone = false;

  ngOnInit(): void {
    const fixed = DOCUMENT_PICTURES[this.content.contenttype];
    if (fixed) {
      this.address = fixed;
    } else if (this.content.contenttype === 'image') {
      void this.whenNearScreen(() => void this.showPhoto());
    }
  }

  ngOnDestroy(): void {
    this.gone = true;
    this.observer?.disconnect();
  }

  /** Watches the square against the list's own scrolling area, which clips it before the window does. */
  private async whenNearScreen(then: () => void): Promise<void> {
    const scroller = this.host.nativeElement.closest('ion-content');
    const root = scroller ? await scroller.getScrollElement() : null;
    if (this.gone) {
      return;
    }
    this.observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          this.observer?.disconnect();
          this.zone.run(then);
        }
      },
      { root, rootMargin: NEAR_SCREEN },
    );
    this.observer.observe(this.host.nativeElement);
  }

  private async showPhoto(): Promise<void> {
    const side = this.host.nativeElement.clientWidth * devicePixelRatio;
    const size = Math.min(LARGEST_SIDE, Math.max(1, Math.round(side)));
    const { _id, contentpath, contentname } = this.content;
    const location = contentFile({ contentpath, contentname });
    try {
      this.address = await this.pictures.of(`${_id} ${location}`, location, size);
      this.changes.markForCheck();
    } catch (error) {
      // A photo that cannot be read leaves its square empty.
      console.log('Picture not shown', error);
    }
  }
}
