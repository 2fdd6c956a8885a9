import { Injectable, inject } from '@angular/core';
import { WarningDialog } from './warning-dialog';

/** The "Warning!" dialog before something is removed: "Remove" goes on, "Cancel" does nothing. */
@Injectable({ providedIn: 'root' })
export class RemovalWarning {
  private readonly warning = inject(WarningDialog);

  ask(message: string, remove: () => void, cancel?: () => void): Promise<void> {
    return this.warning.ask(message, 'Remove', remove, cancel);
  }
}
