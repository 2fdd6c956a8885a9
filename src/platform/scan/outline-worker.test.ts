/*
 * Runs `OutlineWorker` with real workers and real timers, wrapping the start function so that
 * starts and terminations can be counted. The first group checks the answer and the worker's
 * lifetime, which depends on holds, the first frame and the idle time. The second puts failing
 * workers behind `watchPreview` and checks that neither results nor errors reach the page.
 */
import { missingWorker, scriptWorker } from '../workers/testing/script-worker';
import { OutlineWorker } from './outline-worker';
import { FoundPage } from './page-scanner';
import { TakenFrame } from './taken-frame';
import { canvasPreview, CanvasPreview } from './testing/canvas-preview';
import { syntheticPhoto } from './testing/synthetic-photo';
import { watchPreview } from './preview-outline-watch';

const until = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Starts the real outline worker, or `start`'s, and keeps count of those started and ended. */
function counted(
  start = () => new Worker(new URL('./outline.worker', import.meta.url), { type: 'module' }),
) {
  const workers = { started: 0, ended: 0 };
  const startCounted = () => {
    const worker = start();
    // The original method is kept, bound to its worker, before it is replaced; calling
    // `worker.terminate()` inside the replacement would call itself without end.
    const terminate = worker.terminate.bind(worker);
    worker.terminate = () => {
      workers.ended++;
      terminate();
    };
    // Reached only once `start` has returned, so a start that throws is not counted.
    workers.started++;
    return worker;
  };
  return { workers, startCounted };
}

/** A grey frame of 1280 by 720, to be drawn at `width` by `height`. */
async function greyFrame(width = 400, height = 225): Promise<TakenFrame> {
  const pixels = new ImageData(1280, 720);
  pixels.data.fill(128);
  // Each call makes a new bitmap, because `find` hands it over to the worker, which closes it
  // after use.
  return { picture: await createImageBitmap(pixels), width, height };
}

describe('the outline worker', () => {
  it('answers a frame with its size and no corners where there is no page', async () => {
    const { startCounted } = counted();
    const outlines = new OutlineWorker(startCounted, 50);
    const letGo = outlines.hold();
    expect(await outlines.find(await greyFrame(320, 180))).toEqual({
      width: 320,
      height: 180,
      corners: null,
    });
    letGo();
  });

  it('is started by the first frame, kept while held and a while after, then ended; a new one starts with the next frame', async () => {
    const { workers, startCounted } = counted();
    const outlines = new OutlineWorker(startCounted, 200);
    expect(workers.started).toBe(0);

    const first = outlines.hold();
    await outlines.find(await greyFrame());
    first();
    // Were it counted, the holders would go to -1, the next hold would bring them to 0 and its
    // release to -1 again, so the timer that ends the worker would not be set.
    first(); // Letting go twice counts once.
    await until(100);
    // Taken 100 ms into the 200 ms idle time, this hold clears the pending timer. The 300 ms wait
    // below outlasts that timer, so a worker still running shows it was cancelled.
    const second = outlines.hold();
    await outlines.find(await greyFrame());
    await until(300);
    expect(workers).toEqual({ started: 1, ended: 0 });

    second();
    await until(100);
    expect(workers.ended).toBe(0);
    await vi.waitFor(() => expect(workers.ended).toBe(1), { timeout: 1000 });

    // Holding alone starts nothing; the second start comes from the `find` that follows.
    const third = outlines.hold();
    await outlines.find(await greyFrame());
    expect(workers).toEqual({ started: 2, ended: 1 });
    third();
  });

  it('is kept while any of two watches holds it', async () => {
    const { workers, startCounted } = counted();
    const outlines = new OutlineWorker(startCounted, 50);
    const one = outlines.hold();
    const other = outlines.hold();
    await outlines.find(await greyFrame());
    one();
    // Four times the idle time: one holder is left, so no timer may have been set.
    await until(200);
    expect(workers.ended).toBe(0);
    other();
    await vi.waitFor(() => expect(workers.ended).toBe(1), { timeout: 1000 });
  });
});

describe('a watch whose worker fails', () => {
  let preview: CanvasPreview;
  const troubles: string[] = [];
  // A rejection carries its cause in `reason`, an error event its text in `message`.
  const heard = (event: ErrorEvent | PromiseRejectionEvent) =>
    troubles.push('reason' in event ? String(event.reason) : event.message);

  beforeEach(async () => {
    // The array is shared by the cases, so it is emptied before each.
    troubles.length = 0;
    addEventListener('error', heard);
    addEventListener('unhandledrejection', heard);
    preview = await canvasPreview(
      syntheticPhoto({
        width: 1280,
        height: 720,
        background: 'carpet',
        page: null,
        fallOff: 0,
        seed: 2,
      }),
    );
  });

  afterEach(() => {
    removeEventListener('error', heard);
    removeEventListener('unhandledrejection', heard);
    preview.close();
  });

  it.each<[string, () => Worker]>([
    ['cannot start', missingWorker],
    [
      'breaks on the first frame',
      () => scriptWorker('onmessage = () => { throw new Error("broken"); };'),
    ],
  ])('tells nothing and stops quietly when its worker %s', async (_, start) => {
    const { workers, startCounted } = counted(start);
    const told: FoundPage[] = [];
    const watch = watchPreview(preview.video, new OutlineWorker(startCounted, 50), (page) =>
      told.push(page),
    );
    // The worker starts only when the watch hands over its first frame, so the test waits for that
    // before giving later frames 600 ms to arrive.
    await vi.waitFor(() => expect(workers.started).toBe(1), { timeout: 2000 });
    await until(600);
    watch.stop();
    // The frames after the failure were not handed to a new worker each.
    expect(workers.started).toBe(1);
    expect(told).toEqual([]);
    // An error event on a worker that nobody cancels is reported on the page too; `quiet` cancels
    // it, and a failed `find` must not be left as an unhandled rejection.
    expect(troubles).toEqual([]);
  });
});
