import { Injectable } from '@angular/core';
import { nextIdle } from '../../../platform/idle/next-idle';
import { Observable, ReplaySubject, firstValueFrom, race, take, timer } from 'rxjs';

/** How long work that waits for the first screen waits at most. */
const FIRST_SCREEN_MAX_WAIT_MS = 3000;
const IDLE_MAX_WAIT_MS = 1000;

/** When the app's first screen is on show: work that can wait starts after it. */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly shownOnce = new ReplaySubject<void>(1);

  markShown(): void {
    this.shownOnce.next();
    this.shownOnce.complete();
  }

  /** Emits once the first screen is shown, or after the longest wait if it never is. */
  whenShown(): Observable<unknown> {
    return race(this.shownOnce, timer(FIRST_SCREEN_MAX_WAIT_MS)).pipe(take(1));
  }

  /**
   * Resolves once the first screen is shown and the page has a moment to spare (its last parts
   * are drawn then), or after the longest wait.
   */
  async passed(): Promise<void> {
    await firstValueFrom(this.whenShown());
    await nextIdle(IDLE_MAX_WAIT_MS);
  }
}
