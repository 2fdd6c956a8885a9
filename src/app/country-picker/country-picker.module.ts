/*
 * Declares and exports the country picker component, with Ionic's components available to its
 * template.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { CountryPickerComponent } from './country-picker.component';

@NgModule({
  declarations: [CountryPickerComponent],
  imports: [IonicModule],
  exports: [CountryPickerComponent],
})
export class CountryPickerModule {}
