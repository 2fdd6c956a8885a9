import { Injectable, signal } from '@angular/core';

/**
 * Whether the login screen says which PIN logs in: from a restore made from it until the next
 * login, or until the login screen is left.
 */
@Injectable({ providedIn: 'root' })
export class RestoredPinHint {
  private readonly showing = signal(false);
  readonly shown = this.showing.asReadonly();

  show(): void {
    this.showing.set(true);
  }

  hide(): void {
    this.showing.set(false);
  }
}
