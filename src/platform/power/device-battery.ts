/** The battery's charge, from 0 (empty) to 1 (full), and whether it is being charged. */
export interface BatteryReading {
  readonly level: number;
  readonly charging: boolean;
}

/** The device's battery, where the browser tells of it. */
export abstract class DeviceBattery {
  /** The battery now; null where the browser does not tell. */
  abstract read(): Promise<BatteryReading | null>;
  /**
   * Settles at the next change of the charge or of charging; where the browser does not tell,
   * it never settles.
   */
  abstract nextChange(): Promise<void>;
}
