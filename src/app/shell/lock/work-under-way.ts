import { Injectable } from '@angular/core';

/**
 * Long work that shows its own progress instead of the busy overlay (a backup, a restore). The
 * lock waits for it as it waits for the overlay.
 */
@Injectable({ providedIn: 'root' })
export class WorkUnderWay {
  private running = 0;

  isUnderWay(): boolean {
    return this.running > 0;
  }

  async during<T>(work: () => Promise<T>): Promise<T> {
    this.running += 1;
    try {
      return await work();
    } finally {
      this.running -= 1;
    }
  }
}
