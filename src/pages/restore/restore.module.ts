import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { RestorePage } from './restore';

@NgModule({
  declarations: [RestorePage],
  imports: [IonicModule],
})
export class RestorePageModule {}

export { RestorePage };
