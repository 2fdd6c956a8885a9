import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { AccountFieldsModule } from '../../app/account-fields/account-fields.module';
import { ChangepasswordPage } from './changepassword';

@NgModule({
  declarations: [ChangepasswordPage],
  imports: [IonicModule, ReactiveFormsModule, AccountFieldsModule],
})
export class ChangepasswordPageModule {}

export { ChangepasswordPage };
