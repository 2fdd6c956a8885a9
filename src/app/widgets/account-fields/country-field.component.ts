/*
 * Binds a country picker to the `countrycode` control of the form group its parent hands in, and
 * draws an error line for each entry of COUNTRY_ERRORS. The choice travels through that control,
 * so the component has no output of its own.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { CountryRecord } from '../../../providers/webservice/country-record';
import { CountryPickerComponent } from '../country-picker/country-picker.component';
import { ErrorLineComponent } from '../error-line/error-line.component';
import { COUNTRY_ERRORS } from './field-errors';

/** The country picker of an account form (`countrycode`) with its error line. */
@Component({
  selector: 'kv-country-field',
  template: `<ng-container [formGroup]="group()">
    <kv-country-picker
      class="account-field"
      formControlName="countrycode"
      [entries]="entries()"
    ></kv-country-picker>
    @for (line of errors; track line.text) {
      <kv-error-line [control]="group().controls['countrycode']" [keys]="line.keys">{{
        line.text
      }}</kv-error-line>
    }
  </ng-container>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, CountryPickerComponent, ErrorLineComponent],
})
export class CountryFieldComponent {
  /**
   * Must hold a control named `countrycode`: the template looks it up by name, and the plain
   * FormGroup type does not check it.
   */
  readonly group = input.required<FormGroup>();
  readonly entries = input.required<readonly CountryRecord[]>();
  protected readonly errors = COUNTRY_ERRORS;
}
