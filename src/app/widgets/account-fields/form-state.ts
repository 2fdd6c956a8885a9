import { Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';
import { map } from 'rxjs';

/**
 * Whether a form is invalid, as a signal: it follows every check of the form, also one made
 * by code after an answer came, so a screen that draws only on signals shows it.
 * Call it where `inject()` may be called (a field's initial value).
 */
export function invalidSignal(form: AbstractControl): Signal<boolean> {
  return toSignal(form.statusChanges.pipe(map(() => form.invalid)), {
    initialValue: form.invalid,
  });
}
