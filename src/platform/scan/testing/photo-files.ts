import { RgbaPixels } from '../pixels';

/** The photo as a JPEG file, as a camera would give it. */
export function jpegOf({ width, height, data }: RgbaPixels, quality = 0.92): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  canvas
    .getContext('2d')!
    .putImageData(new ImageData(new Uint8ClampedArray(data), width, height), 0, 0);
  return canvas.convertToBlob({ type: 'image/jpeg', quality });
}

/** The size and pixels of a picture file, decoded. */
export async function decodedPicture(picture: Blob): Promise<RgbaPixels> {
  const bitmap = await createImageBitmap(picture);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  const { width, height, data } = context.getImageData(0, 0, canvas.width, canvas.height);
  return { width, height, data };
}
