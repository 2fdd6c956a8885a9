/*
 * Checks that an error line appears and disappears with the state of its form control, inside a
 * host that uses OnPush change detection. The host holds a form of two fields and two lines, one
 * for a field's own error and one for an error that comes from the form's validator. The tests
 * change the controls from code, wait for the fixture to settle and read the text on the page.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { FormvalidatorProvider } from '../../../providers/formvalidator/formvalidator';
import { ErrorLineComponent } from './error-line.component';

// A screen that draws only when told: the lines must follow the form on their own.
@Component({
  imports: [ErrorLineComponent],
  template: `
    <kv-error-line class="pin" [control]="form.controls.password" [keys]="['required']"
      >Please enter PIN</kv-error-line
    >
    <kv-error-line
      class="confirm"
      [control]="form.controls.confirmpassword"
      [keys]="['matchpassword']"
      >PIN and confirm PIN must match</kv-error-line
    >
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PinFormComponent {
  readonly form = new FormGroup(
    {
      password: new FormControl('', { nonNullable: true, validators: Validators.required }),
      confirmpassword: new FormControl('', { nonNullable: true }),
    },
    { validators: FormvalidatorProvider.MatchPassword },
  );
}

describe('ErrorLineComponent', () => {
  let fixture: ComponentFixture<PinFormComponent>;
  let form: PinFormComponent['form'];

  // Gives '' when the line holds no alert element, so a hidden error and an empty one read the
  // same.
  function shown(line: 'pin' | 'confirm'): string {
    const element = (fixture.nativeElement as HTMLElement).querySelector(`.${line}`)!;
    return element.querySelector('[role="alert"]')?.textContent?.trim() ?? '';
  }

  beforeEach(async () => {
    fixture = TestBed.createComponent(PinFormComponent);
    form = fixture.componentInstance.form;
    fixture.autoDetectChanges();
    await fixture.whenStable();
  });

  it('shows nothing while the field is untouched, its error once touched', async () => {
    expect(shown('pin')).toBe('');
    form.controls.password.markAsTouched();
    await fixture.whenStable();
    expect(shown('pin')).toBe('Please enter PIN');
    // The field stays touched; the line goes because the required error does.
    form.controls.password.setValue('cedar19');
    await fixture.whenStable();
    expect(shown('pin')).toBe('');
  });

  it('follows an error that the form puts on the field, and takes off again', async () => {
    form.controls.confirmpassword.markAsTouched();
    // The confirming field is still empty, so the two values differ.
    form.controls.password.setValue('cedar19');
    await fixture.whenStable();
    expect(form.controls.confirmpassword.hasError('matchpassword')).toBe(true);
    expect(shown('confirm')).toBe('PIN and confirm PIN must match');

    form.controls.confirmpassword.setValue('cedar19');
    await fixture.whenStable();
    expect(shown('confirm')).toBe('');

    // Changes the other field only, yet the error returns on the confirming one: "cedar20" no
    // longer equals "cedar19".
    form.controls.password.setValue('cedar20');
    await fixture.whenStable();
    expect(shown('confirm')).toBe('PIN and confirm PIN must match');
  });
});
