// Calls back on the preview's frames: on each new frame the video shows where the browser says
// when that is, else on each screen refresh.

/** Calls `frame` once, on the preview's next frame, with that moment in ms; the function returned cancels it. */
export function onNextFrame(preview: HTMLVideoElement, frame: (now: number) => void): () => void {
  if (typeof preview.requestVideoFrameCallback === 'function') {
    const handle = preview.requestVideoFrameCallback((now) => frame(now));
    return () => preview.cancelVideoFrameCallback(handle);
  }
  const handle = requestAnimationFrame((now) => frame(now));
  return () => cancelAnimationFrame(handle);
}
