import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { AccountFieldsModule } from '../../app/account-fields/account-fields.module';
import { LoginPage } from './login';

@NgModule({
  declarations: [LoginPage],
  imports: [IonicModule, ReactiveFormsModule, AccountFieldsModule],
})
export class LoginPageModule {}

export { LoginPage };
