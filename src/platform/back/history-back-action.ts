import { Injectable } from '@angular/core';
import { BackAction } from './back-action';

/**
 * The app navigates by screen, not by address: one guard entry in the browser's history
 * turns the browser's back action into the app's own back action.
 */
@Injectable()
export class HistoryBackAction extends BackAction {
  listen(handler: () => void): () => void {
    const guard = () => history.pushState({ kelvoraGuard: true }, '');
    const onBack = () => {
      guard();
      handler();
    };
    guard();
    addEventListener('popstate', onBack);
    return () => removeEventListener('popstate', onBack);
  }
}
