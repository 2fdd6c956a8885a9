import { Injectable } from '@angular/core';
import { FoundPage, PageCorners, PageLook, PageScanner, StraightPage } from './page-scanner';
import { ScanRequest, ScanResponse } from './scan-protocol';

type Answer = FoundPage | StraightPage;

interface Waiting {
  readonly done: (answer: Answer) => void;
  readonly fail: (error: Error) => void;
}

/** Finds and straightens pages in a worker of its own, started when it is first asked. */
@Injectable()
export class WebPageScanner extends PageScanner {
  private worker?: Worker;
  private readonly waiting = new Map<number, Waiting>();
  private readonly stillKeys = new WeakMap<Blob, number>();
  private lastId = 0;
  private lastStillKey = 0;

  find(still: Blob): Promise<FoundPage> {
    return this.asked({
      id: ++this.lastId,
      kind: 'find',
      still,
      stillKey: this.keyOf(still),
    }) as Promise<FoundPage>;
  }

  straighten(still: Blob, corners: PageCorners, look: PageLook): Promise<StraightPage> {
    const id = ++this.lastId;
    const request: ScanRequest = {
      id,
      kind: 'straighten',
      still,
      stillKey: this.keyOf(still),
      corners,
      look,
    };
    return this.asked(request) as Promise<StraightPage>;
  }

  private keyOf(still: Blob): number {
    let key = this.stillKeys.get(still);
    if (key === undefined) {
      key = ++this.lastStillKey;
      this.stillKeys.set(still, key);
    }
    return key;
  }

  private asked(request: ScanRequest): Promise<Answer> {
    return new Promise((done, fail) => {
      this.waiting.set(request.id, { done, fail });
      this.started().postMessage(request);
    });
  }

  private started(): Worker {
    if (!this.worker) {
      this.worker = new Worker(new URL('./scan.worker', import.meta.url), { type: 'module' });
      this.worker.addEventListener('message', ({ data }: MessageEvent<ScanResponse>) =>
        this.answered(data),
      );
      this.worker.addEventListener('error', (event) =>
        this.stopped(event.message || 'The scan worker could not start'),
      );
      this.worker.addEventListener('messageerror', () =>
        this.stopped('The scan worker sent an answer that could not be read'),
      );
    }
    return this.worker;
  }

  /** Everything still waiting fails; the next request starts the worker again. */
  private stopped(reason: string): void {
    this.worker?.terminate();
    this.worker = undefined;
    for (const { fail } of this.waiting.values()) {
      fail(new Error(reason));
    }
    this.waiting.clear();
  }

  private answered(answer: ScanResponse): void {
    const waiting = this.waiting.get(answer.id);
    this.waiting.delete(answer.id);
    if ('failure' in answer) {
      waiting?.fail(new Error(answer.failure));
    } else {
      waiting?.done('found' in answer ? answer.found : answer.page);
    }
  }
}
