import { Injectable } from '@angular/core';
import { LiveOutline, OutlineWatch } from './live-outline';
import { OutlineWorker } from './outline-worker';
import { FoundPage } from './page-scanner';
import { watchPreview } from './preview-outline-watch';

/**
 * How long the outline worker is kept after the last watch stopped: long enough to outlast the
 * crop step between two pages of one scan, so that the next page's outline comes at once.
 */
const KEEP_WORKER_MS = 10_000;

/** Follows the preview's page in a worker of its own, on frames the browser scaled down. */
@Injectable()
export class WebLiveOutline extends LiveOutline {
  private readonly worker = new OutlineWorker(
    () => new Worker(new URL('./outline.worker', import.meta.url), { type: 'module' }),
    KEEP_WORKER_MS,
  );

  async follow(preview: HTMLVideoElement, seen: (page: FoundPage) => void): Promise<OutlineWatch> {
    return watchPreview(preview, this.worker, seen);
  }
}
