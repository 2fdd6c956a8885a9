import { BatteryReading, DeviceBattery } from './device-battery';

/** The part of the browser's battery manager that is read here. */
export interface BatteryManagerLike extends EventTarget {
  readonly level: number;
  readonly charging: boolean;
}

/** How the battery manager is got: `navigator.getBattery` where the browser has it. */
export type BatteryGetter = () => Promise<BatteryManagerLike>;

const CHANGES = ['levelchange', 'chargingchange'] as const;

function browserBattery(): BatteryGetter | null {
  const nav = navigator as Navigator & { getBattery?: BatteryGetter };
  return typeof nav.getBattery === 'function' ? () => nav.getBattery!() : null;
}

/**
 * The battery as the browser reports it (`navigator.getBattery()`); none where the browser has no
 * such call. Made by the deferred stand-in with no arguments; a test hands its own getter.
 */
export class WebDeviceBattery extends DeviceBattery {
  private manager: Promise<BatteryManagerLike | null> | undefined;

  constructor(private readonly getBattery: BatteryGetter | null = browserBattery()) {
    super();
  }

  async read(): Promise<BatteryReading | null> {
    const manager = await this.batteryManager();
    return manager && { level: manager.level, charging: manager.charging };
  }

  async nextChange(): Promise<void> {
    const manager = await this.batteryManager();
    if (!manager) {
      return new Promise<void>(() => undefined);
    }
    return new Promise<void>((resolve) => {
      const changed = () => {
        CHANGES.forEach((name) => manager.removeEventListener(name, changed));
        resolve();
      };
      CHANGES.forEach((name) => manager.addEventListener(name, changed));
    });
  }

  /** Asked for once; a browser that refuses (a frame not allowed the battery) tells nothing. */
  private batteryManager(): Promise<BatteryManagerLike | null> {
    this.manager ??= this.getBattery ? this.getBattery().catch(() => null) : Promise.resolve(null);
    return this.manager;
  }
}
