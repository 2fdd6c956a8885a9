import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../../platform/keyvalue/key-value-store';
import { CURRENT_USER_KEY } from '../current-user';

/**
 * Who is logged in on this run of the app. A key left from an earlier run opens no session:
 * the app always starts on the login screen.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly keyValue = inject(KeyValueStore);
  private open = false;

  /** A login succeeded: the account becomes the current user. */
  begin(userId: number): void {
    this.keyValue.set(CURRENT_USER_KEY, String(userId));
    this.open = true;
  }

  isOpen(): boolean {
    return this.open && this.keyValue.get(CURRENT_USER_KEY) !== null;
  }

  /** The current user is forgotten; removing a key that is absent does nothing. */
  close(): void {
    this.open = false;
    this.keyValue.remove(CURRENT_USER_KEY);
  }
}
