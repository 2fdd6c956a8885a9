import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { RegistrationPage } from './registration';

@NgModule({
  declarations: [RegistrationPage],
  imports: [IonicModule],
})
export class RegistrationPageModule {}
