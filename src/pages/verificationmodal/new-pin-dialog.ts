import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { labelAlertEntries } from '../../app/widgets/dialogs/alert-labels';

/** What the new-PIN dialog holds when "Verify" is tapped. */
export interface NewPinEntry {
  readonly PIN?: string;
  readonly confirmPIN?: string;
}

/**
 * The dialog that asks for a new PIN twice. "Verify" hands over what was typed and leaves the
 * dialog open; "Cancel" closes it.
 */
@Injectable({ providedIn: 'root' })
export class NewPinDialog {
  private readonly alertCtrl = inject(AlertController);

  async open(verify: (entry: NewPinEntry, dialog: HTMLIonAlertElement) => void): Promise<void> {
    const dialog: HTMLIonAlertElement = await this.alertCtrl.create({
      header: 'New PIN',
      subHeader: 'Enter your new PIN',
      backdropDismiss: false,
      inputs: [
        { name: 'PIN', type: 'password', placeholder: 'New PIN' },
        { name: 'confirmPIN', type: 'password', placeholder: 'Confirm New PIN' },
      ],
      buttons: [
        {
          text: 'Verify',
          handler: (entry: NewPinEntry) => {
            verify(entry, dialog);
            return false;
          },
        },
        { text: 'Cancel', role: 'cancel', handler: () => console.log('skipped') },
      ],
    });
    labelAlertEntries(dialog);
    await dialog.present();
  }
}
