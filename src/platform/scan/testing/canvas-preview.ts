// A real <video> playing what the test draws on a canvas, as the camera's preview plays its stream.
import { RgbaPixels } from '../pixels';

export interface CanvasPreview {
  readonly video: HTMLVideoElement;
  /** What the canvas shows from its next frame on. */
  show(picture: RgbaPixels): Promise<void>;
  /** Stops the stream and takes the video out of the page. */
  close(): void;
}

/**
 * A video on the page, playing the stream of a canvas of the picture's size that is drawn anew on
 * every screen refresh, so that the stream has a new frame each time.
 */
export async function canvasPreview(picture: RgbaPixels): Promise<CanvasPreview> {
  const canvas = document.createElement('canvas');
  canvas.width = picture.width;
  canvas.height = picture.height;
  const context = canvas.getContext('2d')!;
  let shown = await bitmapOf(picture);
  let drawing = 0;
  const draw = () => {
    context.drawImage(shown, 0, 0);
    drawing = requestAnimationFrame(draw);
  };
  draw();
  const stream = canvas.captureStream();
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.style.width = '320px';
  document.body.append(video);
  video.srcObject = stream;
  await video.play();
  return {
    video,
    show: async (next) => {
      const before = shown;
      shown = await bitmapOf(next);
      before.close();
    },
    close: () => {
      cancelAnimationFrame(drawing);
      stream.getTracks().forEach((track) => track.stop());
      video.srcObject = null;
      video.remove();
      shown.close();
    },
  };
}

function bitmapOf({ width, height, data }: RgbaPixels): Promise<ImageBitmap> {
  return createImageBitmap(new ImageData(new Uint8ClampedArray(data), width, height));
}
