// A full-screen preview of the camera with a shutter and a cancel button.
import { FrontLayers } from '../layers/front-layers';
import { encodeJpeg } from './jpeg-encoding';
import { openRearCamera } from './rear-camera';
import { takeStill } from './still-picture';

/**
 * Shows the camera at its highest resolution until the shutter gives a JPEG picture of the given
 * quality (in percent); Cancel rejects.
 */
export async function takePicture(quality: number, layers: FrontLayers): Promise<Blob> {
  const stream = await openRearCamera();
  try {
    return await showViewfinder(stream, quality / 100, layers);
  } finally {
    stream.getTracks().forEach((track) => track.stop());
  }
}

function showViewfinder(stream: MediaStream, quality: number, layers: FrontLayers): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const view = element('div', 'kv-camera');
    view.setAttribute('role', 'dialog');
    view.setAttribute('aria-label', 'Camera');
    const video = element('video', 'kv-camera-preview');
    video.autoplay = true;
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    // Some browsers keep a video still that is not yet on screen until it is asked to play.
    video.play().catch(() => undefined);
    const cancel = button('kv-camera-cancel', 'Cancel');
    const shutter = button('kv-camera-shutter', '');
    shutter.setAttribute('aria-label', 'Take picture');
    const controls = element('div', 'kv-camera-controls');
    controls.append(cancel, shutter);
    view.append(video, controls);
    document.body.append(view);
    const close = () => {
      unlist();
      view.remove();
    };
    const cancelled = () => {
      close();
      reject(new Error('No picture was taken'));
    };
    const unlist = layers.add(cancelled);

    cancel.addEventListener('click', cancelled);
    shutter.addEventListener('click', () => {
      if (video.videoWidth === 0) {
        return;
      }
      shutter.disabled = true;
      pictureOf(stream, video, quality).then(
        (picture) => {
          close();
          resolve(picture);
        },
        (error: unknown) => {
          close();
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  });
}

/** The camera's largest still, encoded at the picture's quality. */
async function pictureOf(
  stream: MediaStream,
  video: HTMLVideoElement,
  quality: number,
): Promise<Blob> {
  const [track] = stream.getVideoTracks();
  return encodeJpeg(await takeStill(track, video), quality);
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.className = className;
  return made;
}

function button(className: string, text: string): HTMLButtonElement {
  const made = element('button', className);
  made.type = 'button';
  made.textContent = text;
  return made;
}
