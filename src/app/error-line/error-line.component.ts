import { Component, Input } from '@angular/core';
import { AbstractControl } from '@angular/forms';

/** The error line under a field: shown once the field is touched and carries one of `keys`. */
@Component({
  selector: 'kv-error-line',
  template: `@if (shown) {
    <p class="error-line" role="alert"><ng-content /></p>
  }`,
  styleUrl: 'error-line.component.scss',
})
export class ErrorLineComponent {
  @Input({ required: true }) control!: AbstractControl;
  @Input({ required: true }) keys!: readonly string[];

  get shown(): boolean {
    return this.control.touched && this.keys.some((key) => this.control.hasError(key));
  }
}
