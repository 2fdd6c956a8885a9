/*
 * Checks that invalidSignal keeps up with a form changed by code alone, with no template drawn.
 * pinForm builds a group with a required field and a check across both fields; each test makes the
 * signal in an injection context, sets values and reads it at once.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { FormvalidatorProvider } from '../../../providers/formvalidator/formvalidator';
import { invalidSignal } from './form-state';

function pinForm() {
  return new FormGroup(
    {
      password: new FormControl('', { nonNullable: true, validators: Validators.required }),
      confirmpassword: new FormControl('', { nonNullable: true }),
    },
    { validators: FormvalidatorProvider.MatchPassword },
  );
}

describe('invalidSignal', () => {
  it.each([
    ['both set alike', { password: 'cedar19', confirmpassword: 'cedar19' }, false],
    ['a PIN its confirmation does not match', { password: 'cedar19', confirmpassword: 'x' }, true],
    ['no PIN', { password: '', confirmpassword: '' }, true],
  ])('follows a form filled by code: %s', (_, value, invalid) => {
    const form = pinForm();
    const shown = TestBed.runInInjectionContext(() => invalidSignal(form));
    // The empty required password makes the form invalid before any status change, so this reads
    // the signal's initial value.
    expect(shown()).toBe(true);
    form.setValue(value);
    expect(shown()).toBe(invalid);
  });

  it('turns invalid again when the field the form compares with changes', () => {
    const form = pinForm();
    const shown = TestBed.runInInjectionContext(() => invalidSignal(form));
    form.setValue({ password: 'cedar19', confirmpassword: 'cedar19' });
    expect(shown()).toBe(false);
    // The confirmation keeps cedar19, so only the group's own check can turn the form invalid.
    form.controls.password.setValue('cedar20');
    expect(shown()).toBe(true);
  });
});
