import { Injectable } from '@angular/core';
import { AppVisibility } from './app-visibility';

/** The page's visibility: hidden when another tab or app is in front, or the screen is off. */
@Injectable()
export class DocumentVisibility extends AppVisibility {
  isHidden(): boolean {
    return document.visibilityState === 'hidden';
  }

  listen(handler: (hidden: boolean) => void): () => void {
    const onChange = () => handler(this.isHidden());
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}
