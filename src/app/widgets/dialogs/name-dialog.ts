import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { labelAlertEntries } from './alert-labels';

/** What a dialog that asks for a name shows. */
export interface NameQuestion {
  readonly header: string;
  /** The entry's label, worded as its placeholder. */
  readonly label: string;
  /** The name filled in when the dialog opens. */
  readonly value: string;
  readonly maxLength: number;
  /** The button that takes the name. */
  readonly confirm: string;
}

/** The class of the button that takes the name, by which the dialog finds it. */
const CONFIRM_CLASS = 'kv-name-confirm';

/**
 * A dialog asking for one name, with "Cancel" and a button that takes it; that button is disabled
 * while the name is empty or only spaces.
 */
@Injectable({ providedIn: 'root' })
export class NameDialog {
  private readonly alertCtrl = inject(AlertController);

  /** The name as typed once it is taken; null for "Cancel" or the dialog closed any other way. */
  async ask(question: NameQuestion): Promise<string | null> {
    let taken: string | null = null;
    const alert = await this.alertCtrl.create({
      header: question.header,
      inputs: [
        {
          name: 'name',
          type: 'text',
          value: question.value,
          placeholder: question.label,
          attributes: { maxlength: question.maxLength, autocomplete: 'off' },
        },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: question.confirm,
          cssClass: CONFIRM_CLASS,
          handler: (values: { name?: string }) => {
            const name = values.name ?? '';
            if (isBlank(name)) {
              return false;
            }
            taken = name;
            return true;
          },
        },
      ],
    });
    labelAlertEntries(alert);
    confirmOnlyWhenNamed(alert);
    await alert.present();
    await alert.onDidDismiss();
    return taken;
  }
}

/** A name of nothing but spaces cannot be taken. */
export function isBlank(name: string): boolean {
  return name.trim() === '';
}

/** Keeps the confirming button disabled while the entry is blank, as the person types. */
function confirmOnlyWhenNamed(alert: HTMLIonAlertElement): void {
  const entry = alert.querySelector<HTMLInputElement>('input.alert-input');
  const confirm = alert.querySelector<HTMLButtonElement>(`button.${CONFIRM_CLASS}`);
  if (!entry || !confirm) {
    return;
  }
  const follow = () => (confirm.disabled = isBlank(entry.value));
  entry.addEventListener('input', follow);
  follow();
}
