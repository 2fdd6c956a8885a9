// The page's outline over the preview, as the frames found it: held through a few frames that
// miss it, and steadied while it stays put.
import { computed, signal } from '@angular/core';
import { FoundPage, PageCorners } from '../../../platform/scan/page-scanner';

/** An outline is still shown through this many frames in a row that find no page. */
export const FRAMES_HELD = 4;
/** A new outline this close to the shown one (a share of the frame's long side) is blended into it. */
const STEADY_WITHIN = 0.02;
/** How much of a new outline close to the shown one is taken in each frame. */
const BLEND = 0.5;

/** A frame's page as the preview shows it: the frame's size and the page's corners in it. */
export interface OutlinedPage extends FoundPage {
  readonly corners: PageCorners;
}

export type LiveStatus = 'Page found' | 'Looking for the page edges';

/** The preview's outline, frame after frame. */
export class LivePage {
  private readonly shown = signal<OutlinedPage | null>(null);
  private readonly told = signal(0);
  private missed = 0;

  /** The outline over the preview, or null while no page holds. */
  readonly outline = this.shown.asReadonly();
  /** How many frames have been told since the preview opened. */
  readonly frames = this.told.asReadonly();
  readonly status = computed<LiveStatus>(() =>
    this.shown() ? 'Page found' : 'Looking for the page edges',
  );

  /** One frame's result. */
  tell(frame: FoundPage): void {
    this.told.update((count) => count + 1);
    if (frame.corners) {
      this.missed = 0;
      this.shown.set(steadied(this.shown(), { ...frame, corners: frame.corners }));
      return;
    }
    this.missed++;
    if (this.missed > FRAMES_HELD) {
      this.shown.set(null);
    }
  }

  /** The preview stopped (a still taken, the screen left): the outline goes until frames come again. */
  clear(): void {
    this.missed = 0;
    this.shown.set(null);
  }
}

/** The new outline, blended into the shown one when it is nearly where that one is. */
function steadied(shown: OutlinedPage | null, next: OutlinedPage): OutlinedPage {
  if (!shown || shown.width !== next.width || shown.height !== next.height) {
    return next;
  }
  const within = STEADY_WITHIN * Math.max(next.width, next.height);
  const close = next.corners.every(
    (corner, index) =>
      Math.hypot(corner.x - shown.corners[index].x, corner.y - shown.corners[index].y) <= within,
  );
  if (!close) {
    return next;
  }
  const corners = next.corners.map((corner, index) => ({
    x: shown.corners[index].x + (corner.x - shown.corners[index].x) * BLEND,
    y: shown.corners[index].y + (corner.y - shown.corners[index].y) * BLEND,
  })) as unknown as PageCorners;
  return { ...next, corners };
}
