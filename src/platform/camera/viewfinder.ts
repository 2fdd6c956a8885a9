// A full-screen preview of the camera with a shutter and a cancel button.
import { FrontLayers } from '../layers/front-layers';

/** Shows the camera until the shutter gives a JPEG picture; Cancel rejects. */
export async function takePicture(quality: number, layers: FrontLayers): Promise<Blob> {
  const stream = await navigator.mediaDevices.getUserMedia({
    video: { facingMode: 'environment' },
    audio: false,
  });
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
      frameOf(video, quality).then(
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

function frameOf(video: HTMLVideoElement, quality: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  canvas.getContext('2d')!.drawImage(video, 0, 0);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be made'))),
      'image/jpeg',
      quality,
    ),
  );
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
