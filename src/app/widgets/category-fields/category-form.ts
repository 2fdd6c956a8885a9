import { FormControl, FormGroup } from '@angular/forms';
import { FormvalidatorProvider } from '../../../providers/formvalidator/formvalidator';
import { CategoryChoice } from '../../features/categories/categories.service';

export type CategoryForm = FormGroup<{
  cat_type: FormControl<string>;
  cat_title: FormControl<string>;
}>;

/** The form of the add and edit screens: a type key and a title, both required. */
export function categoryForm(validator: FormvalidatorProvider): CategoryForm {
  const required = { nonNullable: true as const, validators: validator.validateAddress };
  return new FormGroup({
    cat_type: new FormControl('', required),
    cat_title: new FormControl('', required),
  });
}

/** The type and the title as typed: not trimmed, letter case unchanged. */
export function categoryChoice(form: CategoryForm): CategoryChoice {
  const { cat_type, cat_title } = form.getRawValue();
  return { categorytype: cat_type, categorytitle: cat_title };
}
