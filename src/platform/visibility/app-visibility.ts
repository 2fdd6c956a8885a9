/** Whether the app is on screen, and word of each time it is hidden or shown again. */
export abstract class AppVisibility {
  abstract isHidden(): boolean;
  /** Calls the handler with the new state each time it changes; returns the way to stop. */
  abstract listen(handler: (hidden: boolean) => void): () => void;
}
