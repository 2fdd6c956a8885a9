import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { AccountFieldsModule } from '../../app/account-fields/account-fields.module';
import { RegistrationPage } from './registration';

@NgModule({
  declarations: [RegistrationPage],
  imports: [IonicModule, ReactiveFormsModule, AccountFieldsModule],
})
export class RegistrationPageModule {}

export { RegistrationPage };
