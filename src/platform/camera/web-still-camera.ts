/*
 * Opens the rear camera, shows its stream in the caller's video element and hands back a feed that
 * shares both. The caller must call `stop`, which ends the tracks and detaches the preview.
 */
import { Injectable } from '@angular/core';
import { encodeJpeg } from './jpeg-encoding';
import { openRearCamera } from './rear-camera';
import { CameraFeed, StillCamera } from './still-camera';
import { takeStill } from './still-picture';

/** A frame taken as the still is kept nearly as the camera saw it. */
const FRAME_QUALITY = 0.95;

@Injectable()
export class WebStillCamera extends StillCamera {
  async open(preview: HTMLVideoElement): Promise<CameraFeed> {
    const stream = await openRearCamera();
    const [track] = stream.getVideoTracks();
    preview.muted = true;
    preview.playsInline = true;
    preview.srcObject = stream;
    preview.play().catch(() => undefined);
    return {
      still: async () => {
        const still = await takeStill(track, preview);
        // A still that is already a `Blob` is returned as it is, without a second encoding.
        return still instanceof Blob ? still : encodeJpeg(still, FRAME_QUALITY);
      },
      stop: () => {
        stream.getTracks().forEach((each) => each.stop());
        preview.srcObject = null;
      },
    };
  }
}
