import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { AccountFieldsModule } from '../../app/account-fields/account-fields.module';
import { VerificationmodalPage } from './verificationmodal';

@NgModule({
  declarations: [VerificationmodalPage],
  imports: [IonicModule, ReactiveFormsModule, AccountFieldsModule],
})
export class VerificationmodalPageModule {}

export { VerificationmodalPage };
