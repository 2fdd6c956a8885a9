import { Injectable } from '@angular/core';

/** The time now, read at the moment a decision is made; tests give their own. */
@Injectable({ providedIn: 'root' })
export class Clock {
  now(): Date {
    return new Date();
  }
}
