import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TermsPage } from './terms';
import { TermsTextModule } from './terms-text.module';

@NgModule({
  declarations: [TermsPage],
  imports: [IonicModule, TermsTextModule],
})
export class TermsPageModule {}

export { TermsPage };
