/*
 * Shows two fixed questions, each followed by a text field bound to its own control in the
 * parent's form group. Both fields get the same error list but look at their own control, so one
 * answer can show an error while the other does not.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormGroup } from '@angular/forms';
import {
  SECURITY_QUESTION_1,
  SECURITY_QUESTION_2,
} from '../../features/accounts/security-questions';
import { ANSWER_ERRORS } from './field-errors';
import { TextFieldComponent } from './text-field.component';

/** The two security questions, each with its answer entry (`answer1`, `answer2`). */
@Component({
  selector: 'kv-security-answers',
  template: `<p class="security-question">{{ question1 }}</p>
    <kv-text-field
      [group]="group()"
      name="answer1"
      label="Security answer 1"
      [errors]="errors"
    ></kv-text-field>
    <p class="security-question">{{ question2 }}</p>
    <kv-text-field
      [group]="group()"
      name="answer2"
      label="Security answer 2"
      [errors]="errors"
    ></kv-text-field>`,
  styles: ['.security-question { margin: 16px 4px 0; font-weight: 700; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TextFieldComponent],
})
export class SecurityAnswersComponent {
  /**
   * Must hold controls named `answer1` and `answer2`; the template fixes the names and the
   * FormGroup type does not check them.
   */
  readonly group = input.required<FormGroup>();
  protected readonly question1 = SECURITY_QUESTION_1;
  protected readonly question2 = SECURITY_QUESTION_2;
  protected readonly errors = ANSWER_ERRORS;
}
