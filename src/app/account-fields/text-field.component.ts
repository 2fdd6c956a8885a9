import { Component, Input } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { ErrorText } from './field-errors';

/** One entry of an account form with the error lines under it. */
@Component({
  selector: 'kv-text-field',
  template: `<ng-container [formGroup]="group">
    <ion-item class="account-field">
      @if (type === 'number') {
        <ion-input
          type="number"
          inputmode="numeric"
          [placeholder]="placeholder"
          [attr.aria-label]="placeholder"
          [formControlName]="name"
        ></ion-input>
      } @else {
        <ion-input
          [class.lowercase-entry]="lowercase"
          [type]="type"
          [label]="label"
          [labelPlacement]="label ? 'floating' : 'start'"
          [placeholder]="label ? undefined : placeholder"
          [attr.aria-label]="label ? null : placeholder"
          [formControlName]="name"
        ></ion-input>
      }
    </ion-item>
    @for (line of errors; track line.text) {
      <kv-error-line [control]="group.controls[name]" [keys]="line.keys">{{
        line.text
      }}</kv-error-line>
    }
  </ng-container>`,
  standalone: false,
})
export class TextFieldComponent {
  @Input({ required: true }) group!: FormGroup;
  @Input({ required: true }) name!: string;
  /** Shown in the empty entry, unless the entry has a floating `label` instead. */
  @Input() placeholder = '';
  @Input() label?: string;
  @Input() type: 'text' | 'email' | 'number' | 'password' = 'text';
  /** Shows what is typed in lower case, as an e-mail is stored. */
  @Input() lowercase = false;
  @Input() errors: readonly ErrorText[] = [];
}
