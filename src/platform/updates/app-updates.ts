/** New versions of the app itself, downloaded in the background. */
export abstract class AppUpdates {
  /** Calls back when a newer version is downloaded whole and starts on the next reload. */
  abstract onVersionReady(listener: () => void): void;
  /** Looks for a newer version each time the app comes back to the screen. */
  abstract lookAgainWhenShown(): void;
  /** Calls back when the files of the running version can no longer all be served. */
  abstract onBroken(listener: () => void): void;
  /** Starts the newest version in this window. */
  abstract restart(): void;
}
