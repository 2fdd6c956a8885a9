import { Component, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, ValidatorFn } from '@angular/forms';
import { MenuController } from '@ionic/angular';
import { CountryCodes } from '../../app/accounts/country-codes';
import {
  CONTACT_NO_ERRORS,
  EMAIL_ERRORS,
  FIRST_NAME_ERRORS,
  LAST_NAME_ERRORS,
} from '../../app/account-fields/field-errors';
import { Navigation } from '../../app/navigation';
import { PersistentStorage } from '../../app/storage/persistent-storage';
import { Refusal, StorageOperation, step } from '../../app/storage-operation';
import { INTERNAL_ERROR } from '../../app/messages';
import { FileService } from '../../platform/files/file-service';
import { SqliteBridge, SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import {
  FormvalidatorProvider,
  NEW_PIN_MINIMUM,
} from '../../providers/formvalidator/formvalidator';
import { CountryRecord, countryText } from '../../providers/webservice/country-record';
import {
  accountIdByEmail,
  ensureUserdetails,
  insertAccount,
  isContactNoRegistered,
  isEmailRegistered,
} from '../../store/accounts';
import { ensureCategorydetails, insertCategory } from '../../store/categories';
import { openDatabase } from '../../store/database';
import {
  makeDefaultCategoryFolder,
  undoAccountRow,
  undoRegistration,
} from '../../store/registration-undo';

interface DefaultCategory {
  readonly type: string;
  readonly title: string;
}

const DEFAULT_CATEGORIES: readonly DefaultCategory[] = [
  { type: 'personal', title: 'Personal' },
  { type: 'office', title: 'Office' },
  { type: 'vehicle', title: 'Vehicle' },
  { type: 'business', title: 'Business' },
];

@Component({
  selector: 'page-registration',
  templateUrl: 'registration.html',
  styleUrl: 'registration.scss',
  standalone: false,
})
export class RegistrationPage implements OnInit {
  private readonly validator = inject(FormvalidatorProvider);
  private readonly persistentStorage = inject(PersistentStorage);

  readonly errors = {
    firstname: FIRST_NAME_ERRORS,
    lastname: LAST_NAME_ERRORS,
    email: EMAIL_ERRORS,
    contactno: CONTACT_NO_ERRORS,
    password: [
      { keys: ['passwordblank'], text: 'Please enter PIN' },
      { keys: ['passwordlengthinvalid'], text: 'PIN length must be minimum 6 characters' },
    ],
    confirmpassword: [{ keys: ['matchpassword'], text: 'PIN and confirm PIN must match' }],
  };
  userId: number | null = null;
  counter = 0;
  defaultcategory = DEFAULT_CATEGORIES;
  countryCodes: CountryRecord[] = [];

  readonly registrationData = new FormGroup(
    {
      firstname: this.text(this.validator.validateFirstname),
      lastname: this.text(this.validator.validateLastname),
      email: this.text(this.validator.validateEmail),
      countrycode: new FormControl<CountryRecord | null>(null, this.validator.validatecCountrycode),
      contactno: new FormControl<number | null>(null, this.validator.validateContactNo),
      password: this.text(this.validator.validatePassword(NEW_PIN_MINIMUM)),
      confirmpassword: this.text(),
      answer1: this.text(this.validator.validateAddress),
      answer2: this.text(this.validator.validateAddress),
      terms: new FormControl(true, { nonNullable: true, validators: this.validator.validateTerms }),
    },
    { validators: FormvalidatorProvider.MatchPassword },
  );

  constructor(
    private readonly menuCtrl: MenuController,
    private readonly countries: CountryCodes,
    private readonly operation: StorageOperation,
    private readonly sqlite: SqliteBridge,
    private readonly files: FileService,
    private readonly navigation: Navigation,
  ) {}

  async ngOnInit(): Promise<void> {
    void this.menuCtrl.enable(false);
    this.countryCodes = await this.countries.load();
  }

  opentermsmodal(): void {
    void this.navigation.openModal('termsmodal');
  }

  login(): void {
    void this.navigation.pop();
  }

  async doRegister(): Promise<void> {
    const form = this.registrationData.getRawValue();
    if (!form.countrycode || form.contactno === null) {
      return;
    }
    const { countrycode, contactno } = form;
    this.counter = 0;
    const outcome = await this.operation.run(
      async () => {
        const db = await step('error1', () => openDatabase(this.sqlite));
        await step('error1', () => ensureUserdetails(db));
        if (await step('error2', () => isContactNoRegistered(db, contactno))) {
          throw new Refusal('Contact no already registered');
        }
        if (await step('error3', () => isEmailRegistered(db, form.email))) {
          throw new Refusal('Email already registered');
        }
        await step('error4', () =>
          insertAccount(db, {
            firstname: form.firstname,
            lastname: form.lastname,
            email: form.email,
            countryText: countryText(countrycode),
            contactno,
            answer1: form.answer1,
            answer2: form.answer2,
            pin: form.password,
          }),
        );
        try {
          const userId = await step(
            'error5',
            () => accountIdByEmail(db, form.email),
            INTERNAL_ERROR,
          );
          this.userId = userId;
          await step('error6', () => ensureCategorydetails(db), INTERNAL_ERROR);
          return { db, userId };
        } catch (error) {
          await undoAccountRow(db, form.email).catch((undoError: unknown) =>
            console.error('The registration could not be taken back', undoError),
          );
          throw error;
        }
      },
      { failureToast: 'Some error occured', staysBusy: true },
    );
    if (outcome.done) {
      await this.addDefaultCategories(outcome.value.db, outcome.value.userId);
    }
  }

  /**
   * The default categories side by side, each on its own: its folder (an existing one is
   * reused), then its row. Rows are written in the table's order so the grid shows them so.
   * Once all have settled, a registration that did not get all four is taken back, so that
   * the same details can register again.
   */
  private async addDefaultCategories(db: SqliteDatabase, userId: number): Promise<void> {
    const createdFolders: string[] = [];
    let earlierRow: Promise<unknown> = Promise.resolve();
    const settled = this.defaultcategory.map((category) => {
      const folderMade = step('error7', async () => {
        if (await makeDefaultCategoryFolder(this.files, category.title)) {
          createdFolders.push(category.title);
        }
      });
      const added = this.addDefaultCategory(db, userId, category, folderMade, earlierRow);
      earlierRow = added;
      return added;
    });
    const failures = (await Promise.all(settled)).filter((failure) => failure !== null);
    if (this.counter === this.defaultcategory.length) {
      this.operation.finish('Registration successful');
      this.persistentStorage.ask();
      void this.navigation.pop();
      return;
    }
    await undoRegistration(db, this.files, { userId, createdFolders }).catch((error: unknown) =>
      console.error('The registration could not be taken back', error),
    );
    for (const failure of failures) {
      this.operation.fail(failure, INTERNAL_ERROR);
    }
  }

  /** Adds one default category once the rows before it have settled; gives its failure, or null. */
  private async addDefaultCategory(
    db: SqliteDatabase,
    userId: number,
    category: DefaultCategory,
    folderMade: Promise<void>,
    earlierRow: Promise<unknown>,
  ): Promise<unknown> {
    try {
      await folderMade;
      await earlierRow;
      await step('error8', () =>
        insertCategory(db, {
          categorypath: this.files.dataDirectory,
          categorytype: category.type,
          categorytitle: category.title,
          user_id: userId,
        }),
      );
    } catch (error) {
      return error;
    }
    this.counter += 1;
    return null;
  }

  private text(validator: ValidatorFn | null = null): FormControl<string> {
    return new FormControl('', { nonNullable: true, validators: validator });
  }
}
