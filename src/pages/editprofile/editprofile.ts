/*
 * Shows the current user's profile in a form and saves it under the current PIN. The stored names,
 * e-mail and answers are filled in on init, while the PIN is left for the user to type. Saving
 * passes two gates in order, a PIN that is not empty and then the recovery fields, and the first
 * to fail shows a toast and ends the attempt.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, ValidatorFn } from '@angular/forms';
import { AccountsService } from '../../app/features/accounts/accounts.service';
import {
  EMAIL_ERRORS,
  FIRST_NAME_ERRORS,
  LAST_NAME_ERRORS,
} from '../../app/widgets/account-fields/field-errors';
import { INVALID_PIN } from '../../app/messages';
import {
  EXISTING_PIN_MINIMUM,
  FormvalidatorProvider,
} from '../../providers/formvalidator/formvalidator';
import { ToastProvider } from '../../providers/toast/toast';
import { failedRecoveryField } from './recovery-fields';
import { SecurityAnswersComponent } from '../../app/widgets/account-fields/security-answers.component';
import { TextFieldComponent } from '../../app/widgets/account-fields/text-field.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Session } from '../../app/shell/session/session';

@Component({
  selector: 'page-editprofile',
  templateUrl: 'editprofile.html',
  styleUrl: 'editprofile.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    SecurityAnswersComponent,
    TextFieldComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonMenuButton,
    IonTitle,
    IonToolbar,
  ],
})
export class EditprofilePage implements OnInit {
  /**
   * Declared above the form because field initialisers run in order and the form's controls read
   * it.
   */
  private readonly validator = inject(FormvalidatorProvider);
  private readonly session = inject(Session);
  private readonly accounts = inject(AccountsService);
  private readonly toast = inject(ToastProvider);

  /**
   * Both PIN error keys map to one text, so a blank and a wrongly sized PIN read the same.
   */
  protected readonly errors = {
    firstname: FIRST_NAME_ERRORS,
    lastname: LAST_NAME_ERRORS,
    email: EMAIL_ERRORS,
    currentpassword: [{ keys: ['passwordblank', 'passwordlengthinvalid'], text: INVALID_PIN }],
  };
  userId: string | null = null;

  /**
   * The validators are handed over as bare functions and Angular calls them without the provider
   * as "this", so they must not depend on it.
   */
  readonly editprofileData = new FormGroup({
    firstname: this.text(this.validator.validateFirstname),
    lastname: this.text(this.validator.validateLastname),
    email: this.text(this.validator.validateEmail),
    answer1: this.text(this.validator.validateAddress),
    answer2: this.text(this.validator.validateAddress),
    currentpassword: this.text(this.validator.validatePassword(EXISTING_PIN_MINIMUM)),
  });

  async ngOnInit(): Promise<void> {
    this.userId = this.session.currentUserId();
    const outcome = await this.accounts.loadProfile(this.userId);
    if (outcome.done) {
      const { firstname, lastname, email, answer1, answer2 } = outcome.value;
      // patchValue accepts part of the group, which lets currentpassword stay as it is; setValue
      // would throw without it.
      this.editprofileData.patchValue({ firstname, lastname, email, answer1, answer2 });
    }
  }

  async doUpdateprofile(): Promise<void> {
    // Splits the PIN from the rest, so profile holds just firstname, lastname, email, answer1 and
    // answer2.
    const { currentpassword, ...profile } = this.editprofileData.getRawValue();
    if (currentpassword === '') {
      this.toast.alertToast('Please enter current PIN');
      return;
    }
    // This call also marks the failing fields as touched. With a bad email and a bad answer2, both
    // get their error lines but the toast carries the email's text alone.
    const failedField = failedRecoveryField(this.editprofileData);
    if (failedField) {
      this.toast.alertToast(failedField);
      return;
    }
    await this.accounts.updateProfile(this.userId, currentpassword, profile);
  }

  /**
   * With nonNullable, a reset goes back to '' and not to null, so comparing with '' is enough to
   * detect an empty field.
   */
  private text(validator: ValidatorFn): FormControl<string> {
    return new FormControl('', { nonNullable: true, validators: validator });
  }
}
