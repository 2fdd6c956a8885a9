import { Injectable, inject } from '@angular/core';
import { StoragePersistence } from '../../../platform/storage/storage-persistence';

/**
 * Asks the device to keep the app's documents when space runs short, so that the browser does
 * not clear them on its own. The answer is only written down; nothing waits for it.
 */
@Injectable({ providedIn: 'root' })
export class PersistentStorage {
  private readonly persistence = inject(StoragePersistence);
  private granted = false;

  /** Asks, unless it was granted already. */
  ask(): void {
    if (!this.granted) {
      void this.request();
    }
  }

  private async request(): Promise<void> {
    try {
      this.granted = (await this.persistence.persisted()) || (await this.persistence.persist());
      console.log(this.granted ? 'Persistent storage granted' : 'Persistent storage not granted');
    } catch (error) {
      console.log('Persistent storage could not be asked for', error);
    }
  }
}
