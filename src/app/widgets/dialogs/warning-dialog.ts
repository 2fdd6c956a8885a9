import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { WARNING } from '../../messages';

/** The "Warning!" dialog: a question, its action's button first, then "Cancel". */
@Injectable({ providedIn: 'root' })
export class WarningDialog {
  private readonly alertCtrl = inject(AlertController);

  /** Runs `go` when the action is chosen, `cancel` when "Cancel" is. */
  async ask(message: string, action: string, go: () => void, cancel?: () => void): Promise<void> {
    await (await this.shown(message, action, go, cancel)).present();
  }

  /** True once the action is chosen; false for "Cancel" or the dialog closed any other way. */
  async confirm(message: string, action: string): Promise<boolean> {
    let chosen = false;
    const alert = await this.shown(message, action, () => (chosen = true));
    await alert.present();
    await alert.onDidDismiss();
    return chosen;
  }

  private shown(
    message: string,
    action: string,
    go: () => void,
    cancel?: () => void,
  ): Promise<HTMLIonAlertElement> {
    return this.alertCtrl.create({
      header: WARNING,
      message,
      buttons: [
        { text: action, handler: () => go() },
        { text: 'Cancel', role: 'cancel', handler: () => cancel?.() },
      ],
    });
  }
}
