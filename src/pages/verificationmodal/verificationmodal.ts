import { Component, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { AlertController } from '@ionic/angular';
import { CountryCodes } from '../../app/accounts/country-codes';
import { CONTACT_NO_ERRORS, EMAIL_ERRORS } from '../../app/account-fields/field-errors';
import { Navigation } from '../../app/navigation';
import { Refusal, StorageOperation, step } from '../../app/storage-operation';
import { SqliteBridge } from '../../platform/sqlite/sqlite-bridge';
import {
  FormvalidatorProvider,
  NEW_PIN_MINIMUM,
} from '../../providers/formvalidator/formvalidator';
import { ToastProvider } from '../../providers/toast/toast';
import { CountryRecord, countryText } from '../../providers/webservice/country-record';
import { ensureUserdetails, findRecoveryAccount, updatePin } from '../../store/accounts';
import { openDatabase } from '../../store/database';
import { UserRecord } from '../../store/rows';
import { labelAlertEntries } from '../../app/alert-labels';

interface NewPinEntry {
  readonly PIN?: string;
  readonly confirmPIN?: string;
}

@Component({
  selector: 'page-verificationmodal',
  templateUrl: 'verificationmodal.html',
  standalone: false,
})
export class VerificationmodalPage implements OnInit {
  private readonly validator = inject(FormvalidatorProvider);

  readonly errors = { email: EMAIL_ERRORS, contactno: CONTACT_NO_ERRORS };
  countryCodes: CountryRecord[] = [];
  private verifiedAccount: UserRecord | null = null;

  readonly verificationData = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: this.validator.validateEmail }),
    countrycode: new FormControl<CountryRecord | null>(null, this.validator.validatecCountrycode),
    contactno: new FormControl<number | null>(null, this.validator.validateContactNo),
    answer1: new FormControl('', { nonNullable: true, validators: this.validator.validateAddress }),
    answer2: new FormControl('', { nonNullable: true, validators: this.validator.validateAddress }),
  });

  constructor(
    private readonly countries: CountryCodes,
    private readonly operation: StorageOperation,
    private readonly sqlite: SqliteBridge,
    private readonly alertCtrl: AlertController,
    private readonly toast: ToastProvider,
    private readonly navigation: Navigation,
  ) {}

  async ngOnInit(): Promise<void> {
    this.countryCodes = await this.countries.load();
  }

  dismissmodal(): void {
    void this.navigation.closeModal();
  }

  async doVerify(): Promise<void> {
    const { email, countrycode, contactno, answer1, answer2 } = this.verificationData.getRawValue();
    if (!countrycode || contactno === null) {
      return;
    }
    const outcome = await this.operation.run(
      async () => {
        const db = await step('error1', () => openDatabase(this.sqlite));
        await step('error1', () => ensureUserdetails(db));
        const details = {
          email,
          countryText: countryText(countrycode),
          contactno,
          answer1,
          answer2,
        };
        const account = await step(
          'error2',
          () => findRecoveryAccount(db, details),
          'Invalid data inserted',
        );
        if (!account) {
          throw new Refusal('Invalid data inserted');
        }
        return account;
      },
      { failureToast: 'Some error occured' },
    );
    if (outcome.done) {
      this.verifiedAccount = outcome.value;
      await this.askNewPin();
    }
  }

  private async askNewPin(): Promise<void> {
    const alert = await this.alertCtrl.create({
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
            void this.saveNewPin(entry, alert);
            return false;
          },
        },
        { text: 'Cancel', role: 'cancel', handler: () => console.log('skipped') },
      ],
    });
    labelAlertEntries(alert);
    await alert.present();
  }

  /** Refuses an unusable PIN with the dialog left open; on success closes it and the screen. */
  private async saveNewPin(entry: NewPinEntry, alert: HTMLIonAlertElement): Promise<void> {
    const pin = entry.PIN ?? '';
    const confirmation = entry.confirmPIN ?? '';
    const account = this.verifiedAccount;
    if (!account) {
      return;
    }
    const outcome = await this.operation.run(
      async () => {
        const refusal = newPinRefusal(pin, confirmation);
        if (refusal) {
          throw new Refusal(refusal);
        }
        const db = await step('error1', () => openDatabase(this.sqlite));
        await step('error2', () => updatePin(db, account._id, pin));
      },
      { failureToast: 'Some error occured' },
    );
    if (outcome.done) {
      await alert.dismiss();
      this.toast.alertToast('PIN changed successfully');
      await this.navigation.closeModal();
    }
  }
}

/** Why a new PIN from the dialog cannot be used, or null when it can. */
function newPinRefusal(pin: string, confirmation: string): string | null {
  if (pin.trim() === '') {
    return 'Please enter PIN';
  }
  if (pin.length < NEW_PIN_MINIMUM) {
    return 'PIN length must be minimum 6 characters';
  }
  if (pin !== confirmation) {
    return 'PIN and confirm PIN must match';
  }
  return null;
}
