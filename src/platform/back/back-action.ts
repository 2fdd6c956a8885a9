/** The device's or browser's back action. */
export abstract class BackAction {
  /** Calls the handler on every back action instead of leaving the app; returns the way to stop. */
  abstract listen(handler: () => void): () => void;
}
