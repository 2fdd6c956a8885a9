// A page made ready for recognition: upright, of a sane size, on white, as a lossless picture file.
import { uprightPhoto } from '../pictures/scaled-photo';

/** The photo decoded upright, its longer side scaled down to `longest` pixels when longer. */
export function photoWithin(photo: Blob, longest: number): Promise<ImageBitmap> {
  return uprightPhoto(photo, (width, height) => longest / Math.max(width, height), 'high');
}

/** The picture on white, as a PNG file; the bitmap is let go of. */
export async function pngOf(picture: ImageBitmap): Promise<Blob> {
  const canvas = new OffscreenCanvas(picture.width, picture.height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(picture, 0, 0);
  picture.close();
  return canvas.convertToBlob({ type: 'image/png' });
}
