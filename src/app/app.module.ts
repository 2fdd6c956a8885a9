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
import { AboutusPageModule } from '../pages/aboutus/aboutus.module';
import { AddcategoryPageModule } from '../pages/addcategory/addcategory.module';
import { CategoryPageModule } from '../pages/category/category.module';
import { ChangepasswordPageModule } from '../pages/changepassword/changepassword.module';
import { ContentoptionmodalPageModule } from '../pages/contentoptionmodal/contentoptionmodal.module';
import { ContentsPageModule } from '../pages/contents/contents.module';
import { EditcategoryPageModule } from '../pages/editcategory/editcategory.module';
import { EditprofilePageModule } from '../pages/editprofile/editprofile.module';
import { LoginPageModule } from '../pages/login/login.module';
import { OptionmodalPageModule } from '../pages/optionmodal/optionmodal.module';
import { RegistrationPageModule } from '../pages/registration/registration.module';
import { SocialsharePageModule } from '../pages/socialshare/socialshare.module';
import { SubcategoryPageModule } from '../pages/subcategory/subcategory.module';
import { TermsPageModule } from '../pages/terms/terms.module';
import { TermsmodalPageModule } from '../pages/termsmodal/termsmodal.module';
import { VerificationmodalPageModule } from '../pages/verificationmodal/verificationmodal.module';
import { SqliteBridge } from '../platform/sqlite/sqlite-bridge';
import { PLATFORM_PROVIDERS } from '../platform/web-providers';
import { FormvalidatorProvider } from '../providers/formvalidator/formvalidator';
import { SpinnerProvider } from '../providers/spinner/spinner';
import { ToastProvider } from '../providers/toast/toast';
import { WebserviceProvider } from '../providers/webservice/webservice';
import { MyApp } from './app.component';
import { FirstScreen } from './startup/first-screen';
import { UpdateOffer } from './updates/update-offer';

const SERVICE_WORKER_MAX_WAIT_MS = 3000;

const SCREEN_MODULES = [
  AboutusPageModule,
  AddcategoryPageModule,
  CategoryPageModule,
  ChangepasswordPageModule,
  ContentoptionmodalPageModule,
  ContentsPageModule,
  EditcategoryPageModule,
  EditprofilePageModule,
  LoginPageModule,
  OptionmodalPageModule,
  RegistrationPageModule,
  SocialsharePageModule,
  SubcategoryPageModule,
  TermsPageModule,
  TermsmodalPageModule,
  VerificationmodalPageModule,
];

@NgModule({
  declarations: [MyApp],
  imports: [BrowserModule, IonicModule.forRoot({ swipeBackEnabled: false }), ...SCREEN_MODULES],
  providers: [
    // Screens fill their lists when a storage step answers; the zone sees those answers.
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(),
    FormvalidatorProvider,
    WebserviceProvider,
    SpinnerProvider,
    ToastProvider,
    ...PLATFORM_PROVIDERS,
    // Everything the app needs is cached on the first visit, so it opens with no network. The
    // worker's downloads start once the first screen is up, not while it loads.
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode(),
      registrationStrategy: () => inject(FirstScreen).whenShown(SERVICE_WORKER_MAX_WAIT_MS),
    }),
    provideAppInitializer(() => {
      inject(SqliteBridge).start();
      inject(UpdateOffer).start();
    }),
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
