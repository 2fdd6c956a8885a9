// The preview's current frame, taken to be handed to the outline worker and drawn there at the
// size asked for. Where the browser has `VideoFrame`, the frame is taken as it is, which costs
// the main thread next to nothing, and the worker scales it; elsewhere the browser scales it down
// here, which takes the main thread about 10 ms for a 1280×720 preview.
import { scaledDown } from './frame-size';

export interface TakenFrame {
  readonly picture: VideoFrame | ImageBitmap;
  /** The size it is to be drawn at, in its proportions. */
  readonly width: number;
  readonly height: number;
}

/** The preview's frame, to be drawn at most `longSide` long; null when it has no picture to give. */
export async function takenFrame(
  preview: HTMLVideoElement,
  longSide: number,
): Promise<TakenFrame | null> {
  if (preview.videoWidth === 0) {
    return null;
  }
  const { width, height } = scaledDown(preview.videoWidth, preview.videoHeight, longSide);
  try {
    const picture =
      typeof VideoFrame === 'function'
        ? new VideoFrame(preview)
        : await createImageBitmap(preview, {
            resizeWidth: width,
            resizeHeight: height,
            resizeQuality: 'low',
          });
    return { picture, width, height };
  } catch {
    return null;
  }
}
