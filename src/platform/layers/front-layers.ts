import { Injectable } from '@angular/core';

/**
 * The full-screen layers the device shows over the app (the camera, the photo viewer). The back
 * action closes the top one before it does anything else.
 */
@Injectable({ providedIn: 'root' })
export class FrontLayers {
  private readonly closers: (() => void)[] = [];

  /** Adds a shown layer with the way to close it; gives the way to take it off the list. */
  add(close: () => void): () => void {
    this.closers.push(close);
    return () => {
      const index = this.closers.indexOf(close);
      if (index !== -1) {
        this.closers.splice(index, 1);
      }
    };
  }

  /** Closes the top layer; false when none is shown. */
  closeTop(): boolean {
    const close = this.closers.at(-1);
    close?.();
    return close !== undefined;
  }
}
