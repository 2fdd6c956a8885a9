import { Injectable } from '@angular/core';

/** Storage operations wait here while the start-up work on the data folders runs. */
@Injectable({ providedIn: 'root' })
export class StartupGate {
  private work: Promise<void> = Promise.resolve();

  /** Operations wait for `work` to end, however it ends. */
  hold(work: Promise<unknown>): void {
    this.work = work.then(
      () => undefined,
      () => undefined,
    );
  }

  passed(): Promise<void> {
    return this.work;
  }
}
