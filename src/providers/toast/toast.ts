import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

const TOAST_DURATION_MS = 2500;

/** Short messages that belong to the app, not to the screen that raised them. */
@Injectable()
export class ToastProvider {
  private readonly toastCtrl = inject(ToastController);

  alertToast(message: string): void {
    void this.toastCtrl
      .create({
        message,
        duration: TOAST_DURATION_MS,
        position: 'bottom',
        positionAnchor: footButton(),
        cssClass: 'kv-toast',
      })
      .then((toast) => toast.present());
  }

  /** A message that stays until its one action is taken or it is closed. */
  actionToast(message: string, actionText: string, action: () => void): void {
    void this.toastCtrl
      .create({
        message,
        position: 'bottom',
        positionAnchor: footButton(),
        cssClass: 'kv-toast',
        buttons: [
          { text: actionText, handler: action },
          { icon: 'close', role: 'cancel', htmlAttributes: { 'aria-label': 'Close' } },
        ],
      })
      .then((toast) => toast.present());
  }
}

/** The round button at the foot of the screen on top: a toast shows above it, not over it. */
function footButton(): HTMLElement | undefined {
  const screens = document.querySelectorAll('ion-nav > .ion-page');
  const top = screens[screens.length - 1];
  return top?.querySelector<HTMLElement>('ion-fab[vertical="bottom"]') ?? undefined;
}
