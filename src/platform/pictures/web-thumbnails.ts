import { Injectable } from '@angular/core';
import { WorkerRequests } from '../workers/worker-requests';
import { ThumbnailRequest, ThumbnailResponse } from './thumbnail-protocol';
import { Thumbnails } from './thumbnails';

/**
 * Each photo is read from the private file system, decoded and scaled in a worker of its own,
 * so that the page's busy moments (a screen being drawn) never hold it up. When the worker
 * stops, every photo still waiting fails; the next one asked for starts the worker again.
 */
@Injectable()
export class WebThumbnails extends Thumbnails {
  private readonly requests = new WorkerRequests<ThumbnailRequest, ThumbnailResponse, ImageBitmap>({
    start: () => new Worker(new URL('./thumbnail.worker', import.meta.url), { type: 'module' }),
    read: (answer) => answer.picture,
    stopped: 'The thumbnail worker could not start',
    endedWhenStopped: true,
  });
  private lastId = 0;

  of(location: string, size: number): Promise<ImageBitmap> {
    return this.requests.ask({ id: ++this.lastId, location, size });
  }
}
