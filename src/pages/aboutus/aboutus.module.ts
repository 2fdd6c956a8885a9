import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { AboutusPage } from './aboutus';

@NgModule({
  declarations: [AboutusPage],
  imports: [IonicModule],
})
export class AboutusPageModule {}

export { AboutusPage };
