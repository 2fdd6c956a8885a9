import { Component, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { MenuController } from '@ionic/angular';
import { CountryCodes } from '../../app/accounts/country-codes';
import { CURRENT_USER_KEY } from '../../app/current-user';
import { Navigation } from '../../app/navigation';
import { settings } from '../../app/settings';
import { Refusal, StorageOperation, step } from '../../app/storage-operation';
import { AdNetwork } from '../../platform/ads/ad-network';
import { KeyValueStore } from '../../platform/keyvalue/key-value-store';
import { SqliteBridge } from '../../platform/sqlite/sqlite-bridge';
import {
  EXISTING_PIN_MINIMUM,
  FormvalidatorProvider,
} from '../../providers/formvalidator/formvalidator';
import { CountryRecord, countryText } from '../../providers/webservice/country-record';
import { ensureUserdetails, findLoginAccount } from '../../store/accounts';
import { openDatabase } from '../../store/database';
import { UserRecord } from '../../store/rows';

const GRID_DELAY_MS = 1500;

@Component({
  selector: 'page-login',
  templateUrl: 'login.html',
  styleUrl: 'login.scss',
  standalone: false,
})
export class LoginPage implements OnInit {
  private readonly validator = inject(FormvalidatorProvider);
  readonly errors = {
    contactno: [{ keys: ['contactnoblank', 'contactnonotnumber'], text: 'Invalid contact no' }],
    pin: [{ keys: ['passwordblank', 'passwordlengthinvalid'], text: 'Invalid pin' }],
  };
  countryCodes: CountryRecord[] = [];

  readonly loginData = new FormGroup({
    countrycode: new FormControl<CountryRecord | null>(null, this.validator.validatecCountrycode),
    contactno: new FormControl<number | null>(null, this.validator.validateContactNo),
    pin: new FormControl('', {
      nonNullable: true,
      validators: this.validator.validatePassword(EXISTING_PIN_MINIMUM),
    }),
  });

  constructor(
    private readonly menuCtrl: MenuController,
    private readonly countries: CountryCodes,
    private readonly operation: StorageOperation,
    private readonly sqlite: SqliteBridge,
    private readonly keyValue: KeyValueStore,
    private readonly ads: AdNetwork,
    private readonly navigation: Navigation,
  ) {}

  async ngOnInit(): Promise<void> {
    void this.menuCtrl.enable(false);
    this.countryCodes = await this.countries.load();
  }

  openverificationmodal(): void {
    void this.navigation.openModal('verificationmodal');
  }

  register(): void {
    void this.navigation.push('registration');
  }

  async login(): Promise<void> {
    const { countrycode, contactno, pin } = this.loginData.getRawValue();
    if (!countrycode || contactno === null) {
      return;
    }
    const outcome = await this.operation.run(
      async () => {
        const db = await step('error1', () => openDatabase(this.sqlite));
        await step('error1', () => ensureUserdetails(db));
        const user = await step('error2', () =>
          findLoginAccount(db, countryText(countrycode), contactno, pin),
        );
        if (!user) {
          throw new Refusal('Invalid login credentials');
        }
        return user;
      },
      { failureToast: 'Some error occured' },
    );
    if (outcome.done) {
      this.enter(outcome.value);
    }
  }

  private enter(user: UserRecord): void {
    this.keyValue.set(CURRENT_USER_KEY, String(user._id));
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
