/** The device's time, on two clocks. */
export abstract class Clock {
  /** Milliseconds since 1970, as the device's clock tells them: a setting can move it. */
  abstract now(): number;

  /**
   * Milliseconds since this run of the app began, on a clock that only runs forward while the
   * app runs and that no setting of the device's clock moves.
   */
  abstract monotonic(): number;
}
