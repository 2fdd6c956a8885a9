import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { ErrorLineModule } from '../../app/error-line/error-line.module';
import { EditprofilePage } from './editprofile';

@NgModule({
  declarations: [EditprofilePage],
  imports: [IonicModule, ReactiveFormsModule, ErrorLineModule],
})
export class EditprofilePageModule {}
