import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TermsTextModule } from '../terms/terms-text.module';
import { TermsmodalPage } from './termsmodal';

@NgModule({
  declarations: [TermsmodalPage],
  imports: [IonicModule, TermsTextModule],
})
export class TermsmodalPageModule {}

export { TermsmodalPage };
