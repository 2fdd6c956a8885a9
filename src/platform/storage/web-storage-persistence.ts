/*
 * Passes each question to the browser's storage manager, and where the browser lacks the method
 * answers false or zero bytes instead of failing.
 */
import { Injectable } from '@angular/core';
import { StorageEstimateBytes, StoragePersistence } from './storage-persistence';

/** The browser's persistent storage for this origin. */
@Injectable()
export class WebStoragePersistence extends StoragePersistence {
  persisted(): Promise<boolean> {
    return navigator.storage?.persisted ? navigator.storage.persisted() : Promise.resolve(false);
  }

  async estimate(): Promise<StorageEstimateBytes> {
    const estimate = navigator.storage?.estimate ? await navigator.storage.estimate() : {};
    // The browser may leave out either figure, so a quota of 0 can also mean unknown.
    return { usage: estimate.usage ?? 0, quota: estimate.quota ?? 0 };
  }

  persist(): Promise<boolean> {
    return navigator.storage?.persist ? navigator.storage.persist() : Promise.resolve(false);
  }
}
