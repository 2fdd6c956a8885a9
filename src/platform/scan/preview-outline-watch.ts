import { scaledDown } from './frame-size';
import { FramePace } from './frame-pace';
import { OutlineWatch } from './live-outline';
import { OutlineWorker, PreviewFrame } from './outline-worker';
import { FoundPage } from './page-scanner';
import { onNextFrame } from './preview-frames';

/** The long side of the frame the page is looked for in: about 5 to 8 ms a frame in the worker. */
export const FRAME_LONG_SIDE = 400;
/**
 * At most 20 frames a second: the outline moves smoothly at that rate, a camera's 30 give 20 of
 * them, and the worker rests most of the time in between.
 */
const FRAME_INTERVAL_MS = 50;

/**
 * Follows the preview until stopped: its frames, scaled down by the browser, go to the worker one
 * at a time (those that come while one is worked on are let go), and each result goes to `seen`.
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
    const frame = await scaledFrame(preview);
    if (!frame || stopped) {
      frame?.frame.close();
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

/**
 * The preview's current frame and the size it is looked at in, or null when it has none to give.
 * A `VideoFrame` only holds the frame: the worker has it scaled down as it draws it, so that the
 * page's thread copies no pixels. Without one, the browser scales a copy down here.
 */
async function scaledFrame(preview: HTMLVideoElement): Promise<PreviewFrame | null> {
  const size = scaledDown(preview.videoWidth, preview.videoHeight, FRAME_LONG_SIDE);
  try {
    if (typeof VideoFrame === 'function') {
      return { frame: new VideoFrame(preview), ...size };
    }
    const frame = await createImageBitmap(preview, {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: 'low',
    });
    return { frame, ...size };
  } catch {
    return null;
  }
}
