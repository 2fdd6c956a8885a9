import { ChangeDetectionStrategy, Component, computed, effect, input, signal } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { merge } from 'rxjs';

/** The error line under a field: shown once the field is touched and carries one of `keys`. */
@Component({
  selector: 'kv-error-line',
  template: `@if (shown()) {
    <p class="error-line" role="alert"><ng-content /></p>
  }`,
  styleUrl: 'error-line.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ErrorLineComponent {
  readonly control = input.required<AbstractControl>();
  readonly keys = input.required<readonly string[]>();

  /**
   * Counts the changes of the control (value, checks, touched) and of its form, whose checks put
   * errors on a field without telling the field (a PIN that no longer matches its confirmation).
   * A plain read of the control does not follow them.
   */
  private readonly changes = signal(0);

  protected readonly shown = computed(() => {
    this.changes();
    const control = this.control();
    return control.touched && this.keys().some((key) => control.hasError(key));
  });

  constructor() {
    effect((onCleanup) => {
      const control = this.control();
      const subscription = merge(control.events, control.root.events).subscribe(() =>
        this.changes.update((count) => count + 1),
      );
      onCleanup(() => subscription.unsubscribe());
    });
  }
}
