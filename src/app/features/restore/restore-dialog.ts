import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { labelAlertEntries } from '../../widgets/dialogs/alert-labels';
import { ALREADY_HERE } from './restore-texts';

/** What the dialog holds when "Restore" is tapped. */
export interface RestoreEntry {
  readonly password?: string;
  readonly currentPin?: string;
}

/**
 * Says what "Restore" found: keep the dialog open as it is, close it, or ask for the current PIN
 * too, saying what replacing the account does.
 */
export type RestoreAnswer = 'stay' | 'close' | { readonly askPin: string };

const PASSWORD_INPUT = {
  name: 'password',
  type: 'password',
  placeholder: 'Backup password',
} as const;
const PIN_INPUT = { name: 'currentPin', type: 'password', placeholder: 'Current PIN' } as const;

/**
 * The one dialog of a restore: the backup password, then, when the backup's account is already
 * on the phone, its current PIN as well. Resolves once it is closed.
 */
@Injectable({ providedIn: 'root' })
export class RestoreDialog {
  private readonly alertCtrl = inject(AlertController);

  async open(restore: (entry: RestoreEntry) => Promise<RestoreAnswer>): Promise<void> {
    let working = false;
    const dialog: HTMLIonAlertElement = await this.alertCtrl.create({
      header: 'Restore backup',
      message: 'Enter the password the backup was made with.',
      cssClass: 'kv-restore-dialog',
      backdropDismiss: false,
      inputs: [PASSWORD_INPUT],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Restore',
          handler: (entry: RestoreEntry) => {
            if (working) {
              return false;
            }
            working = true;
            void restore(entry).then(async (answer) => {
              working = false;
              if (typeof answer === 'object') {
                await askForPin(dialog, entry.password ?? '', answer.askPin);
              } else if (answer === 'close') {
                await dialog.dismiss();
              }
            });
            return false;
          },
        },
      ],
    });
    labelAlertEntries(dialog);
    letMessageScroll(dialog);
    await dialog.present();
    await dialog.onDidDismiss();
  }
}

/**
 * Adds the current PIN under the password, which keeps what was typed, and says in a paragraph
 * of its own what the replace does.
 */
async function askForPin(
  dialog: HTMLIonAlertElement,
  password: string,
  replacing: string,
): Promise<void> {
  dialog.message = `${ALREADY_HERE}\n\n${replacing}`;
  dialog.inputs = [{ ...PASSWORD_INPUT, value: password }, PIN_INPUT];
  await new Promise((settled) => requestAnimationFrame(() => setTimeout(settled)));
  labelAlertEntries(dialog);
  letMessageScroll(dialog);
  dialog.querySelector<HTMLInputElement>('input[placeholder="Current PIN"]')?.focus();
}

/** On a small screen with a large font the message scrolls: a keyboard must be able to reach it. */
function letMessageScroll(dialog: HTMLIonAlertElement): void {
  dialog.querySelector('.alert-message')?.setAttribute('tabindex', '0');
}
