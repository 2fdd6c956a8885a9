import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TermsmodalPage } from './termsmodal';

@NgModule({
  declarations: [TermsmodalPage],
  imports: [IonicModule],
})
export class TermsmodalPageModule {}
