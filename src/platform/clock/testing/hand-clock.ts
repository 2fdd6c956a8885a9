import { Clock } from '../clock';

/** A clock that a test moves by hand. */
export class HandClock extends Clock {
  time = Date.UTC(2026, 0, 5, 9, 0, 0);
  ticks = 0;

  now(): number {
    return this.time;
  }

  monotonic(): number {
    return this.ticks;
  }

  /** Time passes while the app runs: both clocks move on. */
  pass(ms: number): void {
    this.time += ms;
    this.ticks += ms;
  }

  /** The device's clock is set forward or back, or the device slept: only its time moves. */
  moveDeviceClock(ms: number): void {
    this.time += ms;
  }
}
