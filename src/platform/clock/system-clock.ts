/*
 * Reads wall time from `Date.now()` and forward-only time from `performance.now()`.
 */
import { Injectable } from '@angular/core';
import { Clock } from './clock';

@Injectable()
export class SystemClock extends Clock {
  now(): number {
    return Date.now();
  }

  monotonic(): number {
    return performance.now();
  }
}
