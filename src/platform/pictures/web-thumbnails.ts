import { Injectable } from '@angular/core';
import { ThumbnailRequest, ThumbnailResponse } from './thumbnail-protocol';
import { Thumbnails } from './thumbnails';

interface Waiting {
  readonly done: (picture: ImageBitmap) => void;
  readonly fail: (error: Error) => void;
}

/**
 * Each photo is read from the private file system, decoded and scaled in a worker of its own,
 * so that the page's busy moments (a screen being drawn) never hold it up.
 */
@Injectable()
export class WebThumbnails extends Thumbnails {
  private worker?: Worker;
  private readonly waiting = new Map<number, Waiting>();
  private lastId = 0;

  of(location: string, size: number): Promise<ImageBitmap> {
    const id = ++this.lastId;
    return new Promise((done, fail) => {
      this.waiting.set(id, { done, fail });
      this.started().postMessage({ id, location, size } satisfies ThumbnailRequest);
    });
  }

  private started(): Worker {
    if (!this.worker) {
      this.worker = new Worker(new URL('./thumbnail.worker', import.meta.url), { type: 'module' });
      this.worker.addEventListener('message', ({ data }: MessageEvent<ThumbnailResponse>) =>
        this.answered(data),
      );
      this.worker.addEventListener('error', (event) =>
        this.stopped(event.message || 'The thumbnail worker could not start'),
      );
    }
    return this.worker;
  }

  /** Every photo still waiting fails; the next one asked for starts the worker again. */
  private stopped(reason: string): void {
    this.worker?.terminate();
    this.worker = undefined;
    for (const { fail } of this.waiting.values()) {
      fail(new Error(reason));
    }
    this.waiting.clear();
  }

  private answered(answer: ThumbnailResponse): void {
    const waiting = this.waiting.get(answer.id);
    this.waiting.delete(answer.id);
    if ('picture' in answer) {
      waiting?.done(answer.picture);
    } else {
      waiting?.fail(new Error(answer.failure));
    }
  }
}
