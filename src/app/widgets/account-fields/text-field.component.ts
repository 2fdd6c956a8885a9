import { ChangeDetectionStrategy, Component, ViewEncapsulation, input } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { ErrorLineComponent } from '../error-line/error-line.component';
import { ErrorText } from './field-errors';

/** One entry of a form, named by a label that floats above what is typed, with its error lines. */
@Component({
  selector: 'kv-text-field',
  template: `<ng-container [formGroup]="group()">
    <ion-item class="account-field">
      <ion-input
        [class.lowercase-entry]="lowercase()"
        [type]="type()"
        [inputmode]="type() === 'number' ? 'numeric' : undefined"
        [label]="label()"
        labelPlacement="floating"
        [formControlName]="name()"
      ></ion-input>
    </ion-item>
    @for (line of errors(); track line.text) {
      <kv-error-line [control]="group().controls[name()]" [keys]="line.keys">{{
        line.text
      }}</kv-error-line>
    }
  </ng-container>`,
  styles: [
    // The label keeps its own case in an entry that lowers what is typed.
    'kv-text-field .lowercase-entry .label-text-wrapper { text-transform: none; }',
    // A valid entry's focused label stays as legible as any focused one (not pale green).
    'kv-text-field .account-field ion-input { --highlight-color-valid: var(--ion-color-primary); }',
  ],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, ErrorLineComponent, IonInput, IonItem],
})
export class TextFieldComponent {
  readonly group = input.required<FormGroup>();
  readonly name = input.required<string>();
  readonly label = input.required<string>();
  readonly type = input<'text' | 'email' | 'number' | 'password'>('text');
  /** Shows what is typed in lower case, as an e-mail is stored. */
  readonly lowercase = input(false);
  readonly errors = input<readonly ErrorText[]>([]);
}
