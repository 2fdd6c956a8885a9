import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { VerificationmodalPage } from './verificationmodal';

@NgModule({
  declarations: [VerificationmodalPage],
  imports: [IonicModule],
})
export class VerificationmodalPageModule {}
