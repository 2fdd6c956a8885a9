import { Injectable, inject } from '@angular/core';
import { AppVisibility } from '../../../platform/visibility/app-visibility';
import { Clock } from '../../../platform/clock/clock';
import { SpinnerProvider } from '../../../providers/spinner/spinner';
import { Session } from '../session/session';
import { SessionEnd } from '../session/session-end';
import { WorkUnderWay } from './work-under-way';

/** Hidden for longer than this, the app shows the login screen when it comes back. */
export const LOCK_AFTER_MS = 5 * 60 * 1000;
/** How often a lock waiting on a storage operation looks whether it has ended. */
export const BUSY_LOOK_MS = 200;
/** An operation may still change screens just after its overlay goes; the lock comes after. */
export const AFTER_BUSY_MS = 400;

/** Both clocks read at one moment. */
interface ClockReading {
  readonly monotonic: number;
  readonly device: number;
}

/**
 * Locks the app after it has been out of sight too long. Work under the busy overlay, or long
 * work showing its own progress, is not torn down: the lock waits until it has ended.
 */
@Injectable({ providedIn: 'root' })
export class AutoLock {
  private readonly visibility = inject(AppVisibility);
  private readonly clock = inject(Clock);
  private readonly spinner = inject(SpinnerProvider);
  private readonly session = inject(Session);
  private readonly sessionEnd = inject(SessionEnd);
  private readonly work = inject(WorkUnderWay);
  private hiddenSince: ClockReading | null = null;
  private locking: Promise<void> | null = null;

  /** Watches the app's visibility from now on; gives the way to stop. */
  start(): () => void {
    if (this.visibility.isHidden()) {
      this.hiddenSince = this.readClocks();
    }
    return this.visibility.listen((hidden) => (hidden ? this.wentAway() : this.cameBack()));
  }

  /** Settles once a lock that was due has happened. */
  settled(): Promise<void> {
    return this.locking ?? Promise.resolve();
  }

  private wentAway(): void {
    this.hiddenSince ??= this.readClocks();
  }

  private cameBack(): void {
    const since = this.hiddenSince;
    this.hiddenSince = null;
    if (since === null || !this.awayTooLong(since) || !this.session.isOpen()) {
      return;
    }
    this.locking ??= this.lockOnceIdle().finally(() => (this.locking = null));
  }

  /**
   * Either clock can be fooled: the device's by setting it back, the monotonic one by a device
   * asleep. The limit has passed when either of them says so.
   */
  private awayTooLong(since: ClockReading): boolean {
    const now = this.readClocks();
    return (
      now.monotonic - since.monotonic > LOCK_AFTER_MS || now.device - since.device > LOCK_AFTER_MS
    );
  }

  private readClocks(): ClockReading {
    return { monotonic: this.clock.monotonic(), device: this.clock.now() };
  }

  private async lockOnceIdle(): Promise<void> {
    if (this.busy()) {
      await this.untilIdle();
    }
    if (this.session.isOpen()) {
      await this.sessionEnd.end();
    }
  }

  private async untilIdle(): Promise<void> {
    do {
      while (this.busy()) {
        await pause(BUSY_LOOK_MS);
      }
      await pause(AFTER_BUSY_MS);
    } while (this.busy());
  }

  private busy(): boolean {
    return this.spinner.isUp() || this.work.isUnderWay();
  }
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
