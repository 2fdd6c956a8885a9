/** The launch splash and the status bar. */
export abstract class SplashScreen {
  abstract hide(): void;
}

export abstract class StatusBar {
  abstract styleDefault(): void;
}
