import {
  NgModule,
  inject,
  isDevMode,
  provideAppInitializer,
  provideZoneChangeDetection,
} from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { BrowserModule } from '@angular/platform-browser';
import { provideServiceWorker } from '@angular/service-worker';
import { IonicModule } from '@ionic/angular';
import { SqliteBridge } from '../platform/sqlite/sqlite-bridge';
import { PLATFORM_PROVIDERS } from '../platform/web-providers';
import { FormvalidatorProvider } from '../providers/formvalidator/formvalidator';
import { SpinnerProvider } from '../providers/spinner/spinner';
import { ToastProvider } from '../providers/toast/toast';
import { WebserviceProvider } from '../providers/webservice/webservice';
import { MyApp } from './app.component';
import { SCREENS } from './screen-table';
import { APP_SCREENS } from './screens';
import { FirstScreen } from './startup/first-screen';
import { UpdateOffer } from './updates/update-offer';

@NgModule({
  declarations: [MyApp],
  imports: [BrowserModule, IonicModule.forRoot({ swipeBackEnabled: false })],
  providers: [
    // Screens fill their lists when a storage step answers; the zone sees those answers.
    provideZoneChangeDetection({ eventCoalescing: true }),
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
  bootstrap: [MyApp],
})
export class AppModule {}
