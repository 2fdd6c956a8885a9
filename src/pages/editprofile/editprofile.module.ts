import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { AccountFieldsModule } from '../../app/account-fields/account-fields.module';
import { EditprofilePage } from './editprofile';

@NgModule({
  declarations: [EditprofilePage],
  imports: [IonicModule, ReactiveFormsModule, AccountFieldsModule],
})
export class EditprofilePageModule {}

export { EditprofilePage };
