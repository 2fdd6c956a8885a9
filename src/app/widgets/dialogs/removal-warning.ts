import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { WARNING } from '../../messages';

/** The "Warning!" dialog before something is removed: "Remove" goes on, "Cancel" does nothing. */
@Injectable({ providedIn: 'root' })
export class RemovalWarning {
  private readonly alertCtrl = inject(AlertController);

  async ask(message: string, remove: () => void, cancel?: () => void): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: WARNING,
      message,
      buttons: [
        { text: 'Remove', handler: () => remove() },
        { text: 'Cancel', role: 'cancel', handler: () => cancel?.() },
      ],
    });
    await alert.present();
  }
}
