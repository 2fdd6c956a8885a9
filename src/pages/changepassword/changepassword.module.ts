import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { ChangepasswordPage } from './changepassword';

@NgModule({
  declarations: [ChangepasswordPage],
  imports: [IonicModule],
})
export class ChangepasswordPageModule {}
