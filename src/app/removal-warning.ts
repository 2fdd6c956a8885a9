import { Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular';

/** The "Warning!" dialog before something is removed: "Remove" goes on, "Cancel" does nothing. */
@Injectable({ providedIn: 'root' })
export class RemovalWarning {
  constructor(private readonly alertCtrl: AlertController) {}

  async ask(message: string, remove: () => void, cancel?: () => void): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Warning!',
      message,
      buttons: [
        { text: 'Remove', handler: () => remove() },
        { text: 'Cancel', role: 'cancel', handler: () => cancel?.() },
      ],
    });
    await alert.present();
  }
}
