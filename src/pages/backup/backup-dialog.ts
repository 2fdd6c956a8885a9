/*
 * Builds the Ionic alert for creating a backup and passes the typed values to a callback. The
 * callback also receives the alert element, since a tap on "Create" never closes it by itself.
 * Checking the values is left to the caller, which may dismiss the alert or leave it for another
 * try.
 */
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { labelAlertEntries } from '../../app/widgets/dialogs/alert-labels';
import { BackupEntry } from '../../app/features/backup/backup.service';

/**
 * The keys match the name of each input below, because Ionic hands the handler an object keyed by
 * those names.
 */
interface TypedEntry {
  readonly currentPin?: string;
  readonly password?: string;
  readonly confirmation?: string;
}

/**
 * The dialog that asks for the current PIN and a backup password twice. "Create" hands over what
 * was typed and leaves the dialog open with it; the caller closes the dialog once it may go on.
 */
@Injectable({ providedIn: 'root' })
export class BackupDialog {
  private readonly alertCtrl = inject(AlertController);

  /**
   * Resolves once the alert is on screen, not when it closes; the answer comes only through
   * create.
   */
  async open(create: (entry: BackupEntry, dialog: HTMLIonAlertElement) => void): Promise<void> {
    const dialog: HTMLIonAlertElement = await this.alertCtrl.create({
      header: 'Create backup',
      backdropDismiss: false,
      cssClass: 'kv-backup-dialog',
      inputs: [
        {
          name: 'currentPin',
          type: 'password',
          placeholder: 'Current PIN',
          attributes: { autocomplete: 'current-password' },
        },
        {
          name: 'password',
          type: 'password',
          placeholder: 'Backup password',
          attributes: { autocomplete: 'new-password' },
        },
        {
          name: 'confirmation',
          type: 'password',
          placeholder: 'Confirm backup password',
          attributes: { autocomplete: 'new-password' },
        },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Create',
          // Missing values become empty strings, so the callback can rely on three strings.
          handler: (typed: TypedEntry) => {
            create(
              {
                currentPin: typed.currentPin ?? '',
                password: typed.password ?? '',
                confirmation: typed.confirmation ?? '',
              },
              dialog,
            );
            // Returning false from a button handler tells Ionic to keep the alert open.
            return false;
          },
        },
      ],
    });
    labelAlertEntries(dialog);
    await dialog.present();
  }
}
