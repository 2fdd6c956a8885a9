import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SocialsharePage } from './socialshare';

@NgModule({
  declarations: [SocialsharePage],
  imports: [IonicModule],
})
export class SocialsharePageModule {}

export { SocialsharePage };
