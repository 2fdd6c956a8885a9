import { FramePace } from './frame-pace';
import { OutlineWatch } from './live-outline';
import { OutlineWorker } from './outline-worker';
import { FoundPage } from './page-scanner';
import { onNextFrame } from './preview-frames';
import { takenFrame } from './taken-frame';

/** The long side of the frame the page is looked for in: the finder takes a frame that small as it is. */
export const FRAME_LONG_SIDE = 400;
/**
 * At most 20 frames a second: the outline moves smoothly at that rate, a camera's 30 give 20 of
 * them, and the worker rests most of the time in between.
 */
const FRAME_INTERVAL_MS = 50;

/**
 * Follows the preview until stopped: its frames go to the worker one at a time (those that come
 * while one is worked on are let go), scaled down by the browser, and each result goes to `seen`.
 * Frames with no picture yet are let go. When the worker stops, the watch stops with it, quietly.
 */
export function watchPreview(
  preview: HTMLVideoElement,
  worker: OutlineWorker,
  seen: (page: FoundPage) => void,
): OutlineWatch {
  const pace = new FramePace(FRAME_INTERVAL_MS);
  const letGo = worker.hold();
  let stopped = false;
  let working = false;
  let cancel = onNextFrame(preview, frameShown);

  function frameShown(now: number): void {
    if (stopped) {
      return;
    }
    cancel = onNextFrame(preview, frameShown);
    if (!working && preview.videoWidth > 0 && pace.take(now)) {
      working = true;
      void lookAtFrame().finally(() => (working = false));
    }
  }

  async function lookAtFrame(): Promise<void> {
    const frame = await takenFrame(preview, FRAME_LONG_SIDE);
    if (!frame || stopped) {
      frame?.picture.close();
      return;
    }
    let found: FoundPage;
    try {
      found = await worker.find(frame);
    } catch {
      stop();
      return;
    }
    if (!stopped) {
      seen(found);
    }
  }

  function stop(): void {
    if (!stopped) {
      stopped = true;
      cancel();
      letGo();
    }
  }

  return { stop };
}
