/*
 * Collects the details of a new account, checks them in a form and hands them to the account
 * service. The service's answer carries the user id, the number of categories added and whether
 * the account was registered; the first two are kept on the page and the last decides whether it
 * closes. The country list is loaded on init into a signal, so the screen follows when it arrives.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, ValidatorFn } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { AccountsService } from '../../app/features/accounts/accounts.service';
import { CountryCodes } from '../../app/features/accounts/country-codes';
import { DEFAULT_CATEGORIES } from '../../app/features/accounts/default-categories';
import {
  CONTACT_NO_ERRORS,
  EMAIL_ERRORS,
  FIRST_NAME_ERRORS,
  LAST_NAME_ERRORS,
} from '../../app/widgets/account-fields/field-errors';
import { PIN_BLANK, PIN_MISMATCH, PIN_TOO_SHORT } from '../../app/messages';
import { Navigation } from '../../app/shell/navigation';
import {
  FormvalidatorProvider,
  NEW_PIN_MINIMUM,
} from '../../providers/formvalidator/formvalidator';
import { CountryRecord } from '../../providers/webservice/country-record';
import { ErrorLineComponent } from '../../app/widgets/error-line/error-line.component';
import { CountryFieldComponent } from '../../app/widgets/account-fields/country-field.component';
import { SecurityAnswersComponent } from '../../app/widgets/account-fields/security-answers.component';
import { TextFieldComponent } from '../../app/widgets/account-fields/text-field.component';
import { invalidSignal } from '../../app/widgets/account-fields/form-state';

@Component({
  selector: 'page-registration',
  templateUrl: 'registration.html',
  styleUrl: 'registration.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    ErrorLineComponent,
    CountryFieldComponent,
    SecurityAnswersComponent,
    TextFieldComponent,
    IonButton,
    IonCheckbox,
    IonContent,
  ],
})
export class RegistrationPage implements OnInit {
  private readonly validator = inject(FormvalidatorProvider);
  private readonly menuCtrl = inject(MenuController);
  private readonly countries = inject(CountryCodes);
  private readonly accounts = inject(AccountsService);
  private readonly navigation = inject(Navigation);

  /**
   * Unlike a single catch-all text, a blank PIN and a short one get separate messages. The
   * matchpassword key belongs to the comparison of the two PIN fields.
   */
  protected readonly errors = {
    firstname: FIRST_NAME_ERRORS,
    lastname: LAST_NAME_ERRORS,
    email: EMAIL_ERRORS,
    contactno: CONTACT_NO_ERRORS,
    password: [
      { keys: ['passwordblank'], text: PIN_BLANK },
      { keys: ['passwordlengthinvalid'], text: PIN_TOO_SHORT },
    ],
    confirmpassword: [{ keys: ['matchpassword'], text: PIN_MISMATCH }],
  };
  userId: number | null = null;
  /**
   * Number of categories the last attempt added, as told by the service.
   */
  counter = 0;
  defaultcategory = DEFAULT_CATEGORIES;
  readonly countryCodes = signal<readonly CountryRecord[]>([]);

  /**
   * Comparing the two PINs needs both controls, so MatchPassword sits on the group and
   * confirmpassword has no validator of its own. A new PIN is measured against NEW_PIN_MINIMUM,
   * not the limit used for existing ones. The terms box starts ticked.
   */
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
  /**
   * Built from the finished group, so it must stay below registrationData.
   */
  protected readonly registrationInvalid = invalidSignal(this.registrationData);

  async ngOnInit(): Promise<void> {
    void this.menuCtrl.enable(false);
    this.countryCodes.set(await this.countries.load());
  }

  opentermsmodal(): void {
    void this.navigation.openModal('termsmodal');
  }

  login(): void {
    // Goes back one page instead of pushing a login page on top.
    void this.navigation.pop();
  }

  async doRegister(): Promise<void> {
    const form = this.registrationData.getRawValue();
    const { countrycode, contactno } = form;
    // These two controls may hold null, and the check also narrows their types for the call below.
    // A contact number of 0 is not null and passes.
    if (!countrycode || contactno === null) {
      return;
    }
    // Cleared before the call, so that a second attempt does not show the first one's count while
    // it waits.
    this.counter = 0;
    // The fields are listed one by one: password goes out under the name pin, while
    // confirmpassword and terms serve the form alone and are not sent.
    const outcome = await this.accounts.register({
      firstname: form.firstname,
      lastname: form.lastname,
      email: form.email,
      countrycode,
      contactno,
      answer1: form.answer1,
      answer2: form.answer2,
      pin: form.password,
    });
    // Both values are taken over before registered is looked at, so they reflect a refused attempt
    // too.
    this.userId = outcome.userId;
    this.counter = outcome.categoriesAdded;
    // If the account was not registered, the page stays open with the entries in place.
    if (outcome.registered) {
      void this.navigation.pop();
    }
  }

  /**
   * Called without an argument, as for confirmpassword, it makes a control that has no check of
   * its own.
   */
  private text(validator: ValidatorFn | null = null): FormControl<string> {
    return new FormControl('', { nonNullable: true, validators: validator });
  }
}
