import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { CountryPickerModule } from '../../app/country-picker/country-picker.module';
import { ErrorLineModule } from '../../app/error-line/error-line.module';
import { RegistrationPage } from './registration';

@NgModule({
  declarations: [RegistrationPage],
  imports: [IonicModule, ReactiveFormsModule, CountryPickerModule, ErrorLineModule],
})
export class RegistrationPageModule {}
