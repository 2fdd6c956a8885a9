/*
 * Stands in for the page's visibility in tests: `set` stores the new state before calling the
 * handlers, so one that asks `isHidden` already gets it.
 */
import { AppVisibility } from '../app-visibility';

/** The app's visibility, switched by a test. */
export class HandVisibility extends AppVisibility {
  private hidden = false;
  private readonly handlers = new Set<(hidden: boolean) => void>();

  isHidden(): boolean {
    return this.hidden;
  }

  listen(handler: (hidden: boolean) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  /**
   * Calls the handlers even when the state stays the same.
   */
  set(hidden: boolean): void {
    this.hidden = hidden;
    this.handlers.forEach((handler) => handler(hidden));
  }
}
