import { Injectable, inject, signal } from '@angular/core';
import { KeyValueStore } from '../../../platform/keyvalue/key-value-store';

/** Key of the current user's id in the key-value store. */
export const CURRENT_USER_KEY = 'kvuserId';

/**
 * Who is logged in on this run of the app, and the one owner of the current user's stored id.
 * A key left from an earlier run opens no session: the app always starts on the login screen.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly keyValue = inject(KeyValueStore);
  private readonly open = signal(false);
  private readonly userId = signal(this.keyValue.get(CURRENT_USER_KEY));

  /** The id of the account logged in on this device, as stored. */
  readonly currentUserId = this.userId.asReadonly();

  /** A login succeeded: the account becomes the current user. */
  begin(userId: number): void {
    this.keyValue.set(CURRENT_USER_KEY, String(userId));
    this.userId.set(String(userId));
    this.open.set(true);
  }

  isOpen(): boolean {
    return this.open() && this.userId() !== null;
  }

  /** The current user is forgotten; removing a key that is absent does nothing. */
  close(): void {
    this.open.set(false);
    this.keyValue.remove(CURRENT_USER_KEY);
    this.userId.set(null);
  }
}
