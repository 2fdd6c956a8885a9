// The rear camera at the largest size it can give, as a phone's own camera app opens it.

/** Far above any camera's size, so that the camera answers with the largest it has. */
const LARGER_THAN_ANY = 8192;

/** Opens the rear camera at its highest resolution; fails when there is none or it is refused. */
export async function openRearCamera(): Promise<MediaStream> {
  const stream = await navigator.mediaDevices.getUserMedia({
    video: {
      facingMode: 'environment',
      width: { ideal: LARGER_THAN_ANY },
      height: { ideal: LARGER_THAN_ANY },
    },
    audio: false,
  });
  const [track] = stream.getVideoTracks();
  // A camera that cannot go larger keeps the size it opened with.
  await useLargestSize(track).catch(() => undefined);
  return stream;
}

/** Asks the track for the largest width and height its camera says it has. */
async function useLargestSize(track: MediaStreamTrack | undefined): Promise<void> {
  const largest = track?.getCapabilities?.();
  const width = largest?.width?.max;
  const height = largest?.height?.max;
  if (!track || !width || !height) {
    return;
  }
  const now = track.getSettings();
  if (now.width === width && now.height === height) {
    return;
  }
  await track.applyConstraints({ width: { ideal: width }, height: { ideal: height } });
}
