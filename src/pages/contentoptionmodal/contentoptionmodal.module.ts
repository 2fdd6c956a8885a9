import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { ContentoptionmodalPage } from './contentoptionmodal';

@NgModule({
  declarations: [ContentoptionmodalPage],
  imports: [IonicModule],
})
export class ContentoptionmodalPageModule {}

export { ContentoptionmodalPage };
