/*
 * Logs a user in by country, contact number and PIN, and leads to registration, restore and the
 * verification modal. A successful login asks for an advert and moves to the category grid after a
 * fixed pause. The hint about a restored PIN is shared state held by RestoredPinHint: it is shown
 * here, and hidden on leaving or on login.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { AccountsService } from '../../app/features/accounts/accounts.service';
import { CountryCodes } from '../../app/features/accounts/country-codes';
import { Navigation } from '../../app/shell/navigation';
import { RestoredPinHint } from '../../app/features/restore/restored-pin-hint';
import { RESTORED_PIN_HINT } from '../../app/features/restore/restore-texts';
import { settings } from '../../app/settings';
import { AdNetwork } from '../../platform/ads/ad-network';
import {
  EXISTING_PIN_MINIMUM,
  FormvalidatorProvider,
} from '../../providers/formvalidator/formvalidator';
import { CountryRecord } from '../../providers/webservice/country-record';
import { CountryFieldComponent } from '../../app/widgets/account-fields/country-field.component';
import { TextFieldComponent } from '../../app/widgets/account-fields/text-field.component';
import { invalidSignal } from '../../app/widgets/account-fields/form-state';

/**
 * Counted from the moment the login succeeds, whether or not the advert has come.
 */
const GRID_DELAY_MS = 1500;

@Component({
  selector: 'page-login',
  templateUrl: 'login.html',
  styleUrl: 'login.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, CountryFieldComponent, TextFieldComponent, IonButton, IonContent],
})
export class LoginPage implements OnInit {
  private readonly validator = inject(FormvalidatorProvider);
  private readonly menuCtrl = inject(MenuController);
  private readonly countries = inject(CountryCodes);
  private readonly accounts = inject(AccountsService);
  private readonly ads = inject(AdNetwork);
  private readonly navigation = inject(Navigation);
  private readonly pinHint = inject(RestoredPinHint);

  protected readonly errors = {
    contactno: [{ keys: ['contactnoblank', 'contactnonotnumber'], text: 'Invalid contact no' }],
    pin: [{ keys: ['passwordblank', 'passwordlengthinvalid'], text: 'Invalid pin' }],
  };
  readonly countryCodes = signal<readonly CountryRecord[]>([]);
  /**
   * The provider's own state and not a copy, so a show() called from the restore page appears
   * here.
   */
  readonly restoredPinHint = this.pinHint.shown;
  protected readonly restoredPinText = RESTORED_PIN_HINT;

  /**
   * Country and number start as null, meaning not chosen yet, while the PIN is a string from the
   * start.
   */
  readonly loginData = new FormGroup({
    countrycode: new FormControl<CountryRecord | null>(null, this.validator.validatecCountrycode),
    contactno: new FormControl<number | null>(null, this.validator.validateContactNo),
    pin: new FormControl('', {
      nonNullable: true,
      validators: this.validator.validatePassword(EXISTING_PIN_MINIMUM),
    }),
  });
  /**
   * Has to stand below loginData, which must exist when this initialiser runs.
   */
  protected readonly loginInvalid = invalidSignal(this.loginData);

  async ngOnInit(): Promise<void> {
    // The side menu is switched off without waiting, so the country list starts loading at once.
    void this.menuCtrl.enable(false);
    this.countryCodes.set(await this.countries.load());
  }

  /**
   * Ionic calls this when another page takes over. Opening the restore page hides an old hint
   * first; a finished restore shows a new one afterwards, so it survives the way back.
   */
  ionViewWillLeave(): void {
    this.pinHint.hide();
  }

  openverificationmodal(): void {
    void this.navigation.openModal('verificationmodal');
  }

  register(): void {
    void this.navigation.push('registration');
  }

  restoreBackup(): void {
    void this.navigation.push('restore');
  }

  async login(): Promise<void> {
    const { countrycode, contactno, pin } = this.loginData.getRawValue();
    // The operands are tested from left to right, so the account service is asked only when both
    // values are present. Comparing with null, and not by truthiness, lets the number 0 through to
    // the service.
    if (
      countrycode &&
      contactno !== null &&
      (await this.accounts.login(countrycode, contactno, pin))
    ) {
      this.pinHint.hide();
      this.enter();
    }
  }

  /** The full-screen ad is asked for without waiting on it; the grid follows after a pause. */
  private enter(): void {
    // The empty catch keeps a failed advert from becoming an unhandled rejection; login goes on
    // without it.
    this.ads
      .prepareInterstitial({
        id: settings.interstitialAdUnitId,
        isTesting: false,
        autoShow: true,
      })
      .catch(() => undefined);
    setTimeout(() => void this.navigation.setRoot('category'), GRID_DELAY_MS);
  }
}
