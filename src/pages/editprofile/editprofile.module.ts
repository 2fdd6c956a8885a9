import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { EditprofilePage } from './editprofile';

@NgModule({
  declarations: [EditprofilePage],
  imports: [IonicModule],
})
export class EditprofilePageModule {}
