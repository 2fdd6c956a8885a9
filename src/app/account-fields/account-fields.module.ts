import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { CountryPickerModule } from '../country-picker/country-picker.module';
import { ErrorLineModule } from '../error-line/error-line.module';
import { CountryFieldComponent } from './country-field.component';
import { SecurityAnswersComponent } from './security-answers.component';
import { TextFieldComponent } from './text-field.component';

/** The entries the account forms share, each with its error lines. */
@NgModule({
  declarations: [TextFieldComponent, CountryFieldComponent, SecurityAnswersComponent],
  imports: [IonicModule, ReactiveFormsModule, CountryPickerModule, ErrorLineModule],
  exports: [TextFieldComponent, CountryFieldComponent, SecurityAnswersComponent, ErrorLineModule],
})
export class AccountFieldsModule {}
