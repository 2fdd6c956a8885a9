// The page's outline in the camera's preview, found frame after frame while the preview runs.
import { FoundPage } from './page-scanner';

/** A preview being followed; `stop` ends it, and nothing more is told after it. */
export interface OutlineWatch {
  stop(): void;
}

export abstract class LiveOutline {
  /**
   * Looks for the page in the preview's frames, each scaled down by the browser and worked on off
   * the main thread, and tells `seen` each frame's result (corners in that frame's pixels, or
   * null), until stopped.
   */
  abstract follow(
    preview: HTMLVideoElement,
    seen: (page: FoundPage) => void,
  ): Promise<OutlineWatch>;
}
