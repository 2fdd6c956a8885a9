/// <reference lib="webworker" />
import { DATABASE_LOCK } from './worker-protocol';

/** Another window's worker holds the database. */
export class DatabaseLockTakenError extends Error {
  constructor() {
    super('The database lock is held by another tab or window of the app');
    this.name = 'DatabaseLockTakenError';
  }
}

let held: Promise<void> | undefined;

/**
 * Takes the database lock for the rest of this worker's life, or fails at once when another
 * worker holds it; after a failure the next call asks again.
 */
export function holdDatabaseLock(): Promise<void> {
  held ??= new Promise<void>((resolve, reject) => {
    navigator.locks
      .request(DATABASE_LOCK, { ifAvailable: true }, (lock) => {
        if (!lock) {
          reject(new DatabaseLockTakenError());
          return undefined;
        }
        resolve();
        return new Promise<never>(() => undefined);
      })
      .catch(reject);
  }).catch((error: unknown) => {
    held = undefined;
    throw error;
  });
  return held;
}
