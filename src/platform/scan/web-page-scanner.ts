/*
 * Turns each call into a numbered request for the worker and hands back the promise of its answer.
 * Both kinds of request go through one `WorkerRequests`, and a still carries the same key in each,
 * which marks it as the same picture.
 */
import { Injectable } from '@angular/core';
import { WorkerRequests } from '../workers/worker-requests';
import { FoundPage, PageCorners, PageLook, PageScanner, StraightPage } from './page-scanner';
import { ScanRequest, ScanResponse } from './scan-protocol';

type Answer = FoundPage | StraightPage;

/**
 * Finds and straightens pages in a worker of its own, started when it is first asked. When the
 * worker stops, everything still waiting fails; the next request starts the worker again.
 */
@Injectable()
export class WebPageScanner extends PageScanner {
  private readonly requests = new WorkerRequests<ScanRequest, ScanResponse, Answer>({
    start: () => new Worker(new URL('./scan.worker', import.meta.url), { type: 'module' }),
    // An answer with `found` belongs to a find, otherwise its `page` is taken; the casts in the
    // methods below restore the type this union loses.
    read: (answer) => ('found' in answer ? answer.found : answer.page),
    stopped: 'The scan worker could not start',
    unreadable: 'The scan worker sent an answer that could not be read',
    endedWhenStopped: true,
  });
  /**
   * Held weakly, so remembering a key does not keep a photo in memory.
   */
  private readonly stillKeys = new WeakMap<Blob, number>();
  private lastId = 0;
  private lastStillKey = 0;

  find(still: Blob, seen?: FoundPage): Promise<FoundPage> {
    return this.requests.ask({
      id: ++this.lastId,
      kind: 'find',
      still,
      stillKey: this.keyOf(still),
      seen,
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
    return this.requests.ask(request) as Promise<StraightPage>;
  }

  /**
   * The key goes by the Blob object, not its bytes: finding and then straightening one still sends
   * key 1 twice, while a copy gets 2.
   */
  private keyOf(still: Blob): number {
    let key = this.stillKeys.get(still);
    if (key === undefined) {
      key = ++this.lastStillKey;
      this.stillKeys.set(still, key);
    }
    return key;
  }
}
