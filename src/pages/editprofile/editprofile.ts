import { Component, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, ValidatorFn } from '@angular/forms';
import {
  EMAIL_ERRORS,
  FIRST_NAME_ERRORS,
  LAST_NAME_ERRORS,
} from '../../app/account-fields/field-errors';
import { CURRENT_USER_KEY } from '../../app/current-user';
import { Refusal, StorageOperation, step } from '../../app/storage-operation';
import { KeyValueStore } from '../../platform/keyvalue/key-value-store';
import { SqliteBridge } from '../../platform/sqlite/sqlite-bridge';
import {
  EXISTING_PIN_MINIMUM,
  FormvalidatorProvider,
} from '../../providers/formvalidator/formvalidator';
import { ToastProvider } from '../../providers/toast/toast';
import { accountById, accountWithPin, updateProfile } from '../../store/accounts';
import { openDatabase } from '../../store/database';
import { failedRecoveryField } from './recovery-fields';

@Component({
  selector: 'page-editprofile',
  templateUrl: 'editprofile.html',
  styleUrl: 'editprofile.scss',
  standalone: false,
})
export class EditprofilePage implements OnInit {
  private readonly validator = inject(FormvalidatorProvider);

  readonly errors = {
    firstname: FIRST_NAME_ERRORS,
    lastname: LAST_NAME_ERRORS,
    email: EMAIL_ERRORS,
    currentpassword: [{ keys: ['passwordblank', 'passwordlengthinvalid'], text: 'Invalid PIN' }],
  };
  userId: string | null = null;

  readonly editprofileData = new FormGroup({
    firstname: this.text(this.validator.validateFirstname),
    lastname: this.text(this.validator.validateLastname),
    email: this.text(this.validator.validateEmail),
    answer1: this.text(this.validator.validateAddress),
    answer2: this.text(this.validator.validateAddress),
    currentpassword: this.text(this.validator.validatePassword(EXISTING_PIN_MINIMUM)),
  });

  constructor(
    private readonly operation: StorageOperation,
    private readonly sqlite: SqliteBridge,
    private readonly keyValue: KeyValueStore,
    private readonly toast: ToastProvider,
  ) {}

  async ngOnInit(): Promise<void> {
    const outcome = await this.operation.run(
      async () => {
        this.userId = this.keyValue.get(CURRENT_USER_KEY);
        const userId = this.userId;
        const db = await step('error1', () => openDatabase(this.sqlite));
        return step('error2', () => accountById(db, userId ?? ''));
      },
      { failureToast: null },
    );
    if (outcome.done) {
      const { firstname, lastname, email, answer1, answer2 } = outcome.value;
      this.editprofileData.patchValue({ firstname, lastname, email, answer1, answer2 });
    }
  }

  async doUpdateprofile(): Promise<void> {
    const form = this.editprofileData.getRawValue();
    if (form.currentpassword === '') {
      this.toast.alertToast('Please enter current PIN');
      return;
    }
    const failedField = failedRecoveryField(this.editprofileData);
    if (failedField) {
      this.toast.alertToast(failedField);
      return;
    }
    const userId = this.userId;
    await this.operation.runOpened(
      () => openDatabase(this.sqlite),
      async (db) => {
        const user = await step('error2', () => accountWithPin(db, userId, form.currentpassword));
        if (!user) {
          throw new Refusal('Invalid PIN');
        }
        await step('error3', () => updateProfile(db, user._id, form));
      },
      { successToast: 'Profile updated successfully' },
    );
  }

  private text(validator: ValidatorFn): FormControl<string> {
    return new FormControl('', { nonNullable: true, validators: validator });
  }
}
