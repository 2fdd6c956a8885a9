import { Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular';

const TOAST_DURATION_MS = 2500;

/** Short messages that belong to the app, not to the screen that raised them. */
@Injectable()
export class ToastProvider {
  constructor(private readonly toastCtrl: ToastController) {}

  alertToast(message: string): void {
    void this.toastCtrl
      .create({ message, duration: TOAST_DURATION_MS, position: 'bottom', cssClass: 'kv-toast' })
      .then((toast) => toast.present());
  }
}
