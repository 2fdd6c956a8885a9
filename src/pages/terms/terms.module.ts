import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TermsPage } from './terms';

@NgModule({
  declarations: [TermsPage],
  imports: [IonicModule],
})
export class TermsPageModule {}
