import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { OptionmodalPage } from './optionmodal';

@NgModule({
  declarations: [OptionmodalPage],
  imports: [IonicModule],
})
export class OptionmodalPageModule {}

export { OptionmodalPage };
