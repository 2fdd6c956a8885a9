import { Component, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { CURRENT_USER_KEY } from '../../app/current-user';
import { Refusal, StorageOperation, step } from '../../app/storage-operation';
import { INTERNAL_ERROR } from '../../app/messages';
import { KeyValueStore } from '../../platform/keyvalue/key-value-store';
import { SqliteBridge } from '../../platform/sqlite/sqlite-bridge';
import {
  EXISTING_PIN_MINIMUM,
  FormvalidatorProvider,
  NEW_PIN_MINIMUM,
} from '../../providers/formvalidator/formvalidator';
import { accountWithPin, updatePin } from '../../store/accounts';
import { openDatabase } from '../../store/database';

@Component({
  selector: 'page-changepassword',
  templateUrl: 'changepassword.html',
  styleUrl: 'changepassword.scss',
  standalone: false,
})
export class ChangepasswordPage implements OnInit {
  private readonly validator = inject(FormvalidatorProvider);

  readonly errors = {
    currentpassword: [
      { keys: ['passwordblank', 'passwordlengthinvalid'], text: 'Invalid current PIN' },
    ],
    newpassword: [
      { keys: ['passwordblank'], text: 'Please enter new PIN' },
      { keys: ['passwordlengthinvalid'], text: 'PIN length must be minimum 6 characters' },
      { keys: ['oldnewpasswordmatched'], text: 'New PIN must not be same as current PIN' },
    ],
    confirmnewpassword: [
      { keys: ['matchpassword'], text: 'New PIN and confirm new PIN must match' },
    ],
  };
  userId: string | null = null;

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

  constructor(
    private readonly operation: StorageOperation,
    private readonly sqlite: SqliteBridge,
    private readonly keyValue: KeyValueStore,
  ) {}

  ngOnInit(): void {
    this.userId = this.keyValue.get(CURRENT_USER_KEY);
  }

  async doUpdatepassword(): Promise<void> {
    if (this.changepasswordData.invalid) {
      return;
    }
    const { currentpassword, newpassword } = this.changepasswordData.getRawValue();
    const userId = this.userId;
    await this.operation.runOpened(
      () => openDatabase(this.sqlite),
      async (db) => {
        const user = await step('error2', () => accountWithPin(db, userId, currentpassword));
        if (!user) {
          throw new Refusal('Invalid current PIN');
        }
        await step('error3', () => updatePin(db, user._id, newpassword));
      },
      { successToast: 'PIN updated successfully', failureToast: INTERNAL_ERROR },
    );
  }
}
