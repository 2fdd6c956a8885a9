import { Injectable, inject } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import { filter } from 'rxjs';
import { AppUpdates } from './app-updates';

/** Updates through the service worker, which keeps this window on its version until a reload. */
@Injectable()
export class WebAppUpdates extends AppUpdates {
  private readonly worker = inject(SwUpdate);

  onVersionReady(listener: () => void): void {
    if (!this.worker.isEnabled) {
      return;
    }
    this.worker.versionUpdates
      .pipe(filter((event) => event.type === 'VERSION_READY'))
      .subscribe(() => listener());
  }

  // The worker looks for a new version when the app starts; an app kept open for days looks
  // again each time it comes back to the screen.
  lookAgainWhenShown(): void {
    if (!this.worker.isEnabled) {
      return;
    }
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') {
        void this.worker.checkForUpdate().catch(() => undefined);
      }
    });
  }

  onBroken(listener: () => void): void {
    if (this.worker.isEnabled) {
      this.worker.unrecoverable.subscribe(() => listener());
    }
  }

  restart(): void {
    document.location.reload();
  }
}
