import { Injectable, OnDestroy, inject } from '@angular/core';
import { Thumbnails } from '../../platform/pictures/thumbnails';

/**
 * The thumbnails one screen made, kept while the screen lives so that a list read again shows
 * them at once, and released together when the screen goes.
 */
@Injectable()
export class PictureCache implements OnDestroy {
  private readonly thumbnails = inject(Thumbnails);
  private readonly made = new Map<string, Promise<string>>();
  private gone = false;

  of(key: string, location: string, size: number): Promise<string> {
    if (this.gone) {
      return Promise.reject(new Error('The screen has gone'));
    }
    let thumbnail = this.made.get(key);
    if (!thumbnail) {
      thumbnail = this.thumbnails.of(location, size);
      this.made.set(key, thumbnail);
      // A failed one may be tried again by the next list.
      thumbnail.catch(() => this.made.delete(key));
    }
    return thumbnail;
  }

  ngOnDestroy(): void {
    this.gone = true;
    // Those still being made are released as they arrive.
    for (const thumbnail of this.made.values()) {
      thumbnail.then(
        (address) => this.thumbnails.release(address),
        () => undefined,
      );
    }
    this.made.clear();
  }
}
