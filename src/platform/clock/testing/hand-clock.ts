import { Clock } from '../clock';

/** A clock that a test moves by hand. */
export class HandClock extends Clock {
  time = Date.UTC(2026, 0, 5, 9, 0, 0);

  now(): number {
    return this.time;
  }

  pass(ms: number): void {
    this.time += ms;
  }
}
