import {
  NgModule,
  inject,
  isDevMode,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideServiceWorker } from '@angular/service-worker';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SqliteBridge } from '../../platform/sqlite/sqlite-bridge';
import { PLATFORM_PROVIDERS } from '../../platform/web-providers';
import { FormvalidatorProvider } from '../../providers/formvalidator/formvalidator';
import { SpinnerProvider } from '../../providers/spinner/spinner';
import { ToastProvider } from '../../providers/toast/toast';
import { WebserviceProvider } from '../../providers/webservice/webservice';
import { SCREENS } from './screen-table';
import { APP_SCREENS } from './screens';
import { FirstScreen } from './startup/first-screen';
import { UpdateOffer } from './updates/update-offer';

/** The services of the whole app; `MyApp` is started with them. */
@NgModule({
  providers: [
    // No zone: what a screen shows redraws when a signal it reads changes.
    provideZonelessChangeDetection(),
    // Screens receive what they are opened with as signal inputs.
    provideIonicAngular({ swipeBackEnabled: false, useSetInputAPI: true }),
    provideHttpClient(),
    FormvalidatorProvider,
    WebserviceProvider,
    SpinnerProvider,
    ToastProvider,
    ...PLATFORM_PROVIDERS,
    { provide: SCREENS, useValue: APP_SCREENS },
    // Everything the app needs is cached on the first visit, so it opens with no network. The
    // worker's downloads start once the first screen is up, not while it loads.
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode(),
      registrationStrategy: () => inject(FirstScreen).whenShown(),
    }),
    provideAppInitializer(() => {
      // The database starts in this window's own version of the app, but after the first
      // screen, so that its download and start-up never hold the first screen back.
      const bridge = inject(SqliteBridge);
      void inject(FirstScreen)
        .passed()
        .then(() => bridge.start());
      inject(UpdateOffer).start();
    }),
  ],
})
export class AppModule {}
