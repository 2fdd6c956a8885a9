// The still of a camera's track: the camera's own photo where the browser can take one, else the
// whole video frame.

/** A still as the camera gave it: a photo file, or the frame's pixels. */
export type Still = Blob | ImageBitmap;

/** The largest photo the camera takes; the frame shown when the browser takes no photos. */
export async function takeStill(track: MediaStreamTrack, video: HTMLVideoElement): Promise<Still> {
  if (typeof ImageCapture === 'function') {
    try {
      return await largestPhoto(new ImageCapture(track));
    } catch {
      // Some cameras refuse photos while they stream; their frame is the still then.
    }
  }
  await currentFrameOf(video);
  return createImageBitmap(video);
}

/** Waits until the video holds a frame to take: its size is known a moment before it has one. */
function currentFrameOf(video: HTMLVideoElement): Promise<void> {
  if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
    return Promise.resolve();
  }
  return new Promise((shown) =>
    video.addEventListener('loadeddata', () => shown(), { once: true }),
  );
}

async function largestPhoto(capture: ImageCapture): Promise<Blob> {
  const { imageWidth, imageHeight } = await capture.getPhotoCapabilities();
  return capture.takePhoto({ imageWidth: imageWidth?.max, imageHeight: imageHeight?.max });
}
