import { FormGroup } from '@angular/forms';
import {
  ANSWER_ERRORS,
  EMAIL_ERRORS,
  ErrorText,
} from '../../app/widgets/account-fields/field-errors';

// PIN recovery matches the e-mail and both answers: a profile that fails their checks could
// never be recovered.
const RECOVERY_FIELDS: readonly { readonly name: string; readonly errors: readonly ErrorText[] }[] =
  [
    { name: 'email', errors: EMAIL_ERRORS },
    { name: 'answer1', errors: ANSWER_ERRORS },
    { name: 'answer2', errors: ANSWER_ERRORS },
  ];

/**
 * Marks every recovery field that fails its check as touched, so its error line shows, and
 * gives the error text of the first one in the form's order; null when all pass.
 */
export function failedRecoveryField(form: FormGroup): string | null {
  let firstText: string | null = null;
  for (const { name, errors } of RECOVERY_FIELDS) {
    const control = form.controls[name];
    const line = errors.find(({ keys }) => keys.some((key) => control.hasError(key)));
    if (line) {
      control.markAsTouched();
      firstText ??= line.text;
    }
  }
  return firstText;
}
