import { Injectable, inject } from '@angular/core';
import { BatteryReading, DeviceBattery } from '../../../platform/power/device-battery';
import { AppVisibility } from '../../../platform/visibility/app-visibility';
import { SpinnerProvider } from '../../../providers/spinner/spinner';
import { WorkUnderWay } from '../../shell/lock/work-under-way';

/** Why reading waits: the app is out of sight, the person's storage work runs, the battery is low. */
export type PauseReason = 'hidden' | 'busy' | 'battery';

/** Below this charge, and not charging, reading waits. */
export const LOW_BATTERY_LEVEL = 0.2;
/** How often reading that waits for the person's storage work looks whether it has ended. */
export const BUSY_LOOK_MS = 250;
/** How often reading that waits for the battery looks again, besides each change it is told of. */
export const BATTERY_LOOK_MS = 60_000;

/** A battery that tells nothing never holds reading back. */
export function isLow(battery: BatteryReading | null): boolean {
  return battery !== null && !battery.charging && battery.level < LOW_BATTERY_LEVEL;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * When the background reader may read the next page: the app is on screen, no storage operation
 * the person started runs (the busy overlay, a backup or a restore), and the battery is not low
 * while not charging.
 */
@Injectable({ providedIn: 'root' })
export class TextRunnerPauses {
  private readonly visibility = inject(AppVisibility);
  private readonly spinner = inject(SpinnerProvider);
  private readonly work = inject(WorkUnderWay);
  private readonly battery = inject(DeviceBattery);

  /** Why reading must wait now; null when it may go on. */
  async reason(): Promise<PauseReason | null> {
    if (this.visibility.isHidden()) {
      return 'hidden';
    }
    if (this.spinner.isUp() || this.work.isUnderWay()) {
      return 'busy';
    }
    return isLow(await this.batteryNow()) ? 'battery' : null;
  }

  /** Settles once reading may go on. */
  async untilAllowed(): Promise<void> {
    for (let reason = await this.reason(); reason; reason = await this.reason()) {
      await this.changeOf(reason);
    }
  }

  private changeOf(reason: PauseReason): Promise<void> {
    switch (reason) {
      case 'hidden':
        return this.shownAgain();
      case 'busy':
        return delay(BUSY_LOOK_MS);
      case 'battery':
        return Promise.race([
          this.battery.nextChange().catch(() => delay(BATTERY_LOOK_MS)),
          delay(BATTERY_LOOK_MS),
        ]);
    }
  }

  private shownAgain(): Promise<void> {
    return new Promise((resolve) => {
      const stop = this.visibility.listen((hidden) => {
        if (!hidden) {
          stop();
          resolve();
        }
      });
      if (!this.visibility.isHidden()) {
        stop();
        resolve();
      }
    });
  }

  /** The battery's code loads on first use; a load that fails tells nothing. */
  private batteryNow(): Promise<BatteryReading | null> {
    return this.battery.read().catch(() => null);
  }
}
