/*
 * Draws the form for changing the signed-in account's PIN and passes an accepted change to
 * AccountsService. The form's validators decide what counts as acceptable, the error table turns
 * their error keys into text, and the submit method goes ahead only when the whole form is valid.
 * The account id is read from the session once, when the page is initialised, and used at submit.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { AccountsService } from '../../app/features/accounts/accounts.service';
import { INVALID_CURRENT_PIN, PIN_TOO_SHORT } from '../../app/messages';
import {
  EXISTING_PIN_MINIMUM,
  FormvalidatorProvider,
  NEW_PIN_MINIMUM,
} from '../../providers/formvalidator/formvalidator';
import { TextFieldComponent } from '../../app/widgets/account-fields/text-field.component';
import { invalidSignal } from '../../app/widgets/account-fields/form-state';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Session } from '../../app/shell/session/session';

@Component({
  selector: 'page-changepassword',
  templateUrl: 'changepassword.html',
  styleUrl: 'changepassword.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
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
export class ChangepasswordPage implements OnInit {
  /**
   * Has to stay above the form: field initialisers run from top to bottom, and the form calls this
   * validator while it is being built.
   */
  private readonly validator = inject(FormvalidatorProvider);
  private readonly session = inject(Session);
  private readonly accounts = inject(AccountsService);

  /**
   * Each list maps the error keys of one field to the text for them. A current PIN that is blank
   * and one that is too short share one message, while the new PIN has a separate text for each
   * case.
   */
  protected readonly errors = {
    currentpassword: [
      { keys: ['passwordblank', 'passwordlengthinvalid'], text: INVALID_CURRENT_PIN },
    ],
    newpassword: [
      { keys: ['passwordblank'], text: 'Please enter new PIN' },
      { keys: ['passwordlengthinvalid'], text: PIN_TOO_SHORT },
      { keys: ['oldnewpasswordmatched'], text: 'New PIN must not be same as current PIN' },
    ],
    confirmnewpassword: [
      { keys: ['matchpassword'], text: 'New PIN and confirm new PIN must match' },
    ],
  };
  userId: string | null = null;

  /**
   * The two PIN fields carry their own length rules, with separate minimums for an existing and a
   * new PIN. Rules that compare fields sit on the group, since a single control's validator is not
   * run again when another field changes.
   */
  readonly changepasswordData = new FormGroup(
    {
      currentpassword: new FormControl('', {
        nonNullable: true,
        validators: this.validator.validatePassword(EXISTING_PIN_MINIMUM),
      }),
      newpassword: new FormControl('', {
        nonNullable: true,
        validators: this.validator.validatePassword(NEW_PIN_MINIMUM),
      }),
      confirmnewpassword: new FormControl('', { nonNullable: true }),
    },
    {
      validators: [
        FormvalidatorProvider.MatchnewPassword,
        FormvalidatorProvider.CompareOldNewPassword,
      ],
    },
  );
  /**
   * Built from the form, so it must be declared after it.
   */
  protected readonly changeInvalid = invalidSignal(this.changepasswordData);

  ngOnInit(): void {
    this.userId = this.session.currentUserId();
  }

  async doUpdatepassword(): Promise<void> {
    // Stops a submit that arrives while any field or group rule fails, so the service is not
    // called with such values.
    if (this.changepasswordData.invalid) {
      return;
    }
    // The confirmation is left out on purpose: it serves only the comparison made by the group's
    // validators.
    const { currentpassword, newpassword } = this.changepasswordData.getRawValue();
    await this.accounts.changePin(this.userId, currentpassword, newpassword);
  }
}
