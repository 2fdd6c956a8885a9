import { Injectable, inject } from '@angular/core';
import { AppUpdates } from '../../../platform/updates/app-updates';
import { SpinnerProvider } from '../../../providers/spinner/spinner';
import { ToastProvider } from '../../../providers/toast/toast';
import { WorkUnderWay } from '../lock/work-under-way';

export const UPDATE_READY = 'A new version of Kelvora is ready.';
export const UPDATE_NEEDED = 'Kelvora was updated and must reload to go on working.';
export const RELOAD = 'Reload';
const BUSY_RECHECK_MS = 250;

/**
 * Offers a downloaded version of the app; the window reloads only when the person says so, and
 * never while a storage step, a backup or a restore is running.
 */
@Injectable({ providedIn: 'root' })
export class UpdateOffer {
  private readonly updates = inject(AppUpdates);
  private readonly toast = inject(ToastProvider);
  private readonly spinner = inject(SpinnerProvider);
  private readonly work = inject(WorkUnderWay);

  start(): void {
    this.updates.onVersionReady(() => this.offer(UPDATE_READY));
    this.updates.onBroken(() => this.offer(UPDATE_NEEDED));
    this.updates.lookAgainWhenShown();
  }

  private offer(message: string): void {
    this.toast.actionToast(message, RELOAD, () => this.restartWhenIdle());
  }

  private restartWhenIdle(): void {
    if (this.spinner.isUp() || this.work.isUnderWay()) {
      setTimeout(() => this.restartWhenIdle(), BUSY_RECHECK_MS);
      return;
    }
    this.updates.restart();
  }
}
