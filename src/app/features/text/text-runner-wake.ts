import { Injectable } from '@angular/core';

/**
 * Word that there is text to read: a document filed or restored, or one to be read again. The
 * background reader waits here while its queue is empty.
 */
@Injectable({ providedIn: 'root' })
export class TextRunnerWake {
  private waiting = new Set<() => void>();
  private rung = false;

  /** Wakes the reader; a wake while it is reading is kept for its next wait. */
  wake(): void {
    this.rung = true;
    const waiting = [...this.waiting];
    this.waiting.clear();
    waiting.forEach((settle) => settle());
  }

  /** Settles at the next wake, at once if one came since the last wait, or after `ms` at most. */
  next(ms: number): Promise<void> {
    if (this.rung) {
      this.rung = false;
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      const settle = () => {
        clearTimeout(timer);
        this.waiting.delete(settle);
        this.rung = false;
        resolve();
      };
      const timer = setTimeout(settle, ms);
      this.waiting.add(settle);
    });
  }
}
