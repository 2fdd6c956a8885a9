import { Injectable } from '@angular/core';
import { Observable, ReplaySubject, race, take, timer } from 'rxjs';

/** When the app's first screen is on show: work that can wait starts after it. */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly shownOnce = new ReplaySubject<void>(1);

  markShown(): void {
    this.shownOnce.next();
    this.shownOnce.complete();
  }

  /** Emits once the first screen is shown, or after `maxWaitMs` if it never is. */
  whenShown(maxWaitMs: number): Observable<unknown> {
    return race(this.shownOnce, timer(maxWaitMs)).pipe(take(1));
  }
}
