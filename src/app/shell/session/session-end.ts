import { Injectable, inject } from '@angular/core';
import { Navigation } from '../navigation';
import { FrontOverlays } from './front-overlays';
import { Session } from './session';

/**
 * How a session ends, by Logout or by the lock: the current user forgotten, whatever is shown
 * above the screens taken down, and the login screen as the only screen. No row or file is
 * touched.
 */
@Injectable({ providedIn: 'root' })
export class SessionEnd {
  private readonly session = inject(Session);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(FrontOverlays);

  async end(): Promise<void> {
    this.session.close();
    // Taken down before the login screen shows, so that nothing opened on it is caught too.
    await this.overlays.closeAll();
    await this.navigation.setRoot('login');
  }
}
