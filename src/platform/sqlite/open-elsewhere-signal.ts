import { Injectable } from '@angular/core';

/** Tells each time an open fails because another tab or window of the app holds the database. */
@Injectable({ providedIn: 'root' })
export class OpenElsewhereSignal {
  private readonly listeners: (() => void)[] = [];

  listen(listener: () => void): void {
    this.listeners.push(listener);
  }

  raise(): void {
    this.listeners.forEach((listener) => listener());
  }
}
