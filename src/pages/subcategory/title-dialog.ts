import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { labelAlertEntries } from '../../app/widgets/dialogs/alert-labels';
import { ToastProvider } from '../../providers/toast/toast';

/** What a title dialog says: its title, its sub-title and the button that goes on. */
export interface TitleDialogWording {
  readonly header: string;
  readonly subHeader: string;
  readonly action: string;
}

export const CREATE_WORDING: TitleDialogWording = {
  header: 'Create Sub-Category',
  subHeader: 'Enter the name of the sub-category',
  action: 'Create',
};

export const RETITLE_WORDING: TitleDialogWording = {
  header: 'Edit Sub-category',
  subHeader: 'Enter the new name of the sub-category',
  action: 'Update',
};

const TITLE_MISSING = 'Please enter sub-category title';

/** The dialog that asks for a sub-category's title, empty each time it opens. */
@Injectable({ providedIn: 'root' })
export class TitleDialog {
  private readonly alertCtrl = inject(AlertController);
  private readonly toast = inject(ToastProvider);

  /** Hands the typed title on; an empty one only says so. Blanks count as a title. */
  async ask(wording: TitleDialogWording, withTitle: (title: string) => void): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: wording.header,
      subHeader: wording.subHeader,
      inputs: [{ name: 'subcategorytitle', type: 'text', placeholder: 'Title' }],
      buttons: [
        {
          text: wording.action,
          handler: (data: { subcategorytitle?: string }) => {
            const title = data.subcategorytitle ?? '';
            if (title === '') {
              this.toast.alertToast(TITLE_MISSING);
            } else {
              withTitle(title);
            }
          },
        },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    labelAlertEntries(alert);
    await alert.present();
  }
}
