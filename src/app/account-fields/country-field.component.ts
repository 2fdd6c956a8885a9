/*
 * Shows the country picker bound to one control of the parent's form and, under it, an error line
 * for each entry of COUNTRY_ERRORS. The form group belongs to the parent, so the chosen country
 * and its validation state live there and not in this component.
 */
import { Component, Input } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { CountryRecord } from '../../providers/webservice/country-record';
import { COUNTRY_ERRORS } from './field-errors';
import { ReactiveFormsModule } from '@angular/forms';
import { CountryPickerComponent } from '../country-picker/country-picker.component';
import { ErrorLineComponent } from '../error-line/error-line.component';

/** The country picker of an account form (`countrycode`) with its error line. */
@Component({
  selector: 'kv-country-field',
  template: `<ng-container [formGroup]="group">
    <kv-country-picker
      class="account-field"
      formControlName="countrycode"
      [entries]="entries"
    ></kv-country-picker>
    @for (line of errors; track line.text) {
      <kv-error-line [control]="group.controls['countrycode']" [keys]="line.keys">{{
        line.text
      }}</kv-error-line>
    }
  </ng-container>`,
  imports: [ReactiveFormsModule, CountryPickerComponent, ErrorLineComponent],
})
export class CountryFieldComponent {
  /**
   * Must hold a control named countrycode, since the template looks it up by that name.
   */
  @Input({ required: true }) group!: FormGroup;
  @Input({ required: true }) entries!: readonly CountryRecord[];
  readonly errors = COUNTRY_ERRORS;
}
