import { Injectable, OnDestroy, inject } from '@angular/core';
import { PdfPreviews } from '../../../platform/pictures/pdf-previews';
import { Thumbnails } from '../../../platform/pictures/thumbnails';

/** What a square's own picture is made from: a photo, or the first page of a PDF. */
export type PictureKind = 'photo' | 'pdf';

interface Maker {
  of(location: string, size: number): Promise<ImageBitmap>;
}

/**
 * The pictures one screen made, kept while the screen lives so that a list read again shows
 * them at once, and closed together when the screen goes.
 */
@Injectable()
export class PictureCache implements OnDestroy {
  private readonly makers: Record<PictureKind, Maker> = {
    photo: inject(Thumbnails),
    pdf: inject(PdfPreviews),
  };
  private readonly made = new Map<string, Promise<ImageBitmap>>();
  private gone = false;

  of(
    key: string,
    location: string,
    size: number,
    kind: PictureKind = 'photo',
  ): Promise<ImageBitmap> {
    if (this.gone) {
      return Promise.reject(new Error('The screen has gone'));
    }
    const found = this.made.get(key);
    if (found) {
      return found;
    }
    const picture = this.makers[kind].of(location, size);
    this.made.set(key, picture);
    // A photo that failed may be tried again by the next list; a PDF that cannot be drawn stays so.
    picture.catch(() => kind === 'photo' && this.made.delete(key));
    return picture;
  }

  ngOnDestroy(): void {
    this.gone = true;
    // Those still being made are closed as they arrive.
    for (const picture of this.made.values()) {
      picture.then(
        (bitmap) => bitmap.close(),
        () => undefined,
      );
    }
    this.made.clear();
  }
}
