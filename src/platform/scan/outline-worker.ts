import { WorkerRequests } from '../workers/worker-requests';
import { FoundPage } from './page-scanner';
import { OutlineRequest, OutlineResponse } from './outline-protocol';
import { TakenFrame } from './taken-frame';

/**
 * The worker that finds the page in preview frames, shared by every watch of the preview. It
 * starts with the first frame, and is ended `idleMs` after the last watch let it go; a watch that
 * holds it before then keeps it.
 */
export class OutlineWorker {
  private readonly requests: WorkerRequests<OutlineRequest, OutlineResponse, FoundPage>;
  private holders = 0;
  private ending?: ReturnType<typeof setTimeout>;
  private lastId = 0;

  constructor(
    start: () => Worker,
    private readonly idleMs: number,
  ) {
    this.requests = new WorkerRequests({
      start: () => quiet(start()),
      read: (answer) => answer.found,
      stopped: 'The outline worker stopped',
      unreadable: 'The outline worker sent an answer that could not be read',
      endedWhenStopped: true,
    });
  }

  /** Keeps the worker for a watch; the function returned lets it go, once. */
  hold(): () => void {
    clearTimeout(this.ending);
    this.holders++;
    let held = true;
    return () => {
      if (held) {
        held = false;
        this.letGo();
      }
    };
  }

  /**
   * Where the page is in the frame, drawn at its size; the frame is handed over to the worker (it
   * cannot be used here after). Fails only when the worker stopped, or could not start.
   */
  find({ picture, width, height }: TakenFrame): Promise<FoundPage> {
    return this.requests.ask({ id: ++this.lastId, frame: picture, width, height }, [picture]);
  }

  private letGo(): void {
    this.holders--;
    if (this.holders === 0) {
      this.ending = setTimeout(
        () => this.requests.close('The outline worker was ended'),
        this.idleMs,
      );
    }
  }
}

/** The worker, its errors kept from the page: a broken outline only ends the watches. */
function quiet(worker: Worker): Worker {
  worker.addEventListener('error', (event) => event.preventDefault());
  return worker;
}
