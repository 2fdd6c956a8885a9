/*
 * Binds a select and a text field to the `cat_type` and `cat_title` controls of the parent's form.
 * Each option shows a type's title but puts its key into the form. Closing the select marks the
 * type as touched, also when nothing was picked.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { CATEGORY_TYPES } from '../../features/categories/category-types';
import { CategoryForm } from './category-form';
import { ReactiveFormsModule } from '@angular/forms';
import { ErrorLineComponent } from '../error-line/error-line.component';
import { TextFieldComponent } from '../account-fields/text-field.component';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

/** The type select and the title entry of a category, each with its error line. */
@Component({
  selector: 'kv-category-fields',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ng-container [formGroup]="group()">
    <ion-item class="category-field">
      <ion-select
        label="Document Type"
        labelPlacement="floating"
        formControlName="cat_type"
        (ionDismiss)="group().controls.cat_type.markAsTouched()"
      >
        @for (type of types; track type.key) {
          <ion-select-option [value]="type.key">{{ type.title }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
    <kv-error-line [control]="group().controls.cat_type" [keys]="['addressblank']"
      >Please select category type</kv-error-line
    >
    <kv-text-field
      [group]="group()"
      name="cat_title"
      label="Title"
      [errors]="titleErrors"
    ></kv-text-field>
  </ng-container>`,
  imports: [
    ReactiveFormsModule,
    ErrorLineComponent,
    TextFieldComponent,
    IonItem,
    IonSelect,
    IonSelectOption,
  ],
})
export class CategoryFieldsComponent {
  /**
   * Typed as CategoryForm, not a plain FormGroup, so the compiler checks the control names the
   * template uses.
   */
  readonly group = input.required<CategoryForm>();

  /**
   * The keys are both the loop's track values and the form's values, so they must be unique.
   */
  readonly types = CATEGORY_TYPES;
  /**
   * categoryForm gives both controls the same validator, hence the same `addressblank` key; the
   * type's own text stands in the template.
   */
  readonly titleErrors = [{ keys: ['addressblank'], text: 'Please enter category title' }];
}
