/*
 * Lets a person who lost their PIN set a new one. The form's contact details and two answers are
 * looked up as an account; a match is kept in a field and the new-PIN dialog opens over the
 * screen. Each tap on "Verify" there calls back into this class, which stores the PIN for the kept
 * account. Only a stored PIN closes the dialog and then the screen, so a refused one can be typed
 * again without a new lookup.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { AccountsService } from '../../app/features/accounts/accounts.service';
import { CountryCodes } from '../../app/features/accounts/country-codes';
import { CONTACT_NO_ERRORS, EMAIL_ERRORS } from '../../app/widgets/account-fields/field-errors';
import { Navigation } from '../../app/shell/navigation';
import { RestoredPinHint } from '../../app/features/restore/restored-pin-hint';
import { FormvalidatorProvider } from '../../providers/formvalidator/formvalidator';
import { ToastProvider } from '../../providers/toast/toast';
import { CountryRecord } from '../../providers/webservice/country-record';
import { UserRecord } from '../../store/rows';
import { NewPinDialog, NewPinEntry } from './new-pin-dialog';
import { CountryFieldComponent } from '../../app/widgets/account-fields/country-field.component';
import { SecurityAnswersComponent } from '../../app/widgets/account-fields/security-answers.component';
import { TextFieldComponent } from '../../app/widgets/account-fields/text-field.component';
import { invalidSignal } from '../../app/widgets/account-fields/form-state';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

@Component({
  selector: 'page-verificationmodal',
  templateUrl: 'verificationmodal.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    CountryFieldComponent,
    SecurityAnswersComponent,
    TextFieldComponent,
    IonButton,
    IonContent,
  ],
})
export class VerificationmodalPage implements OnInit {
  /**
   * Must stay above the form group: fields are initialised in order, and the group reads its
   * validators from here.
   */
  private readonly validator = inject(FormvalidatorProvider);
  private readonly countries = inject(CountryCodes);
  private readonly accounts = inject(AccountsService);
  private readonly newPinDialog = inject(NewPinDialog);
  private readonly toast = inject(ToastProvider);
  private readonly navigation = inject(Navigation);
  private readonly restoredPinHint = inject(RestoredPinHint);

  protected readonly errors = { email: EMAIL_ERRORS, contactno: CONTACT_NO_ERRORS };
  /**
   * Empty until ngOnInit has loaded the list; being a signal, it refreshes the OnPush view when
   * the list arrives.
   */
  readonly countryCodes = signal<readonly CountryRecord[]>([]);
  /**
   * Set by a successful lookup before the dialog opens, so that saveNewPin knows whose PIN to
   * change.
   */
  private verifiedAccount: UserRecord | null = null;

  /**
   * The text fields are non-nullable and start as empty strings, while country and number start as
   * null, which doVerify tests for. The validators are passed as plain functions and are not
   * called with their provider as "this".
   */
  readonly verificationData = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: this.validator.validateEmail }),
    countrycode: new FormControl<CountryRecord | null>(null, this.validator.validatecCountrycode),
    contactno: new FormControl<number | null>(null, this.validator.validateContactNo),
    answer1: new FormControl('', { nonNullable: true, validators: this.validator.validateAddress }),
    answer2: new FormControl('', { nonNullable: true, validators: this.validator.validateAddress }),
  });
  protected readonly verificationInvalid = invalidSignal(this.verificationData);

  async ngOnInit(): Promise<void> {
    this.countryCodes.set(await this.countries.load());
  }

  /**
   * Closes without a value, just as a successful PIN change does.
   */
  dismissmodal(): void {
    void this.navigation.closeModal('verificationmodal');
  }

  async doVerify(): Promise<void> {
    const { email, countrycode, contactno, answer1, answer2 } = this.verificationData.getRawValue();
    // Also narrows both types for the lookup. The number is compared with null, so a 0 is not
    // mistaken for a missing entry.
    if (!countrycode || contactno === null) {
      return;
    }
    const outcome = await this.accounts.findRecoveryAccount({
      email,
      countrycode,
      contactno,
      answer1,
      answer2,
    });
    if (outcome.done) {
      this.verifiedAccount = outcome.value;
      // This resolves once the dialog is on screen, not when it is answered, so doVerify ends
      // while the dialog is still open.
      await this.newPinDialog.open((entry, dialog) => void this.saveNewPin(entry, dialog));
    }
  }

  /** A refused PIN leaves the dialog open; a stored one closes the dialog and the screen. */
  private async saveNewPin(entry: NewPinEntry, dialog: HTMLIonAlertElement): Promise<void> {
    const account = this.verifiedAccount;
    // Without an account recoverPin is not called at all. A field missing from the entry is passed
    // on as an empty string.
    if (
      account &&
      (await this.accounts.recoverPin(account, entry.PIN ?? '', entry.confirmPIN ?? ''))
    ) {
      // The dialog lies over the screen, so it is gone before the screen beneath it closes.
      await dialog.dismiss();
      // The backup's PIN no longer logs in.
      this.restoredPinHint.hide();
      this.toast.alertToast('PIN changed successfully');
      await this.navigation.closeModal('verificationmodal');
    }
  }
}
