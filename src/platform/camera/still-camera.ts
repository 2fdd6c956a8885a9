// The camera as the scanner uses it: a live preview, and stills at the camera's full size.

/** An opened camera. */
export interface CameraFeed {
  /** The camera's largest still, a JPEG or PNG file. */
  still(): Promise<Blob>;
  /** Ends the camera; the preview goes blank. */
  stop(): void;
}

export abstract class StillCamera {
  /**
   * Opens the rear camera at its highest resolution, shown live in `preview`. Fails when the
   * device has none or the person refused it.
   */
  abstract open(preview: HTMLVideoElement): Promise<CameraFeed>;
}
