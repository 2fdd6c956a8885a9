/** The device's time. */
export abstract class Clock {
  /** Milliseconds since 1970, as the device's clock tells them. */
  abstract now(): number;
}
