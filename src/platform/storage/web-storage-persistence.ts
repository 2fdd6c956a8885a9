import { Injectable } from '@angular/core';
import { StoragePersistence } from './storage-persistence';

/** The browser's persistent storage for this origin. */
@Injectable()
export class WebStoragePersistence extends StoragePersistence {
  persisted(): Promise<boolean> {
    return navigator.storage?.persisted ? navigator.storage.persisted() : Promise.resolve(false);
  }

  persist(): Promise<boolean> {
    return navigator.storage?.persist ? navigator.storage.persist() : Promise.resolve(false);
  }
}
