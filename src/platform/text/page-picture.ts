// A page made ready for recognition: upright, of a sane size, on white, as a lossless picture file.

/** The photo decoded upright, its longer side scaled down to `longest` pixels when longer. */
export async function photoWithin(photo: Blob, longest: number): Promise<ImageBitmap> {
  const whole = await createImageBitmap(photo, { imageOrientation: 'from-image' });
  const scale = longest / Math.max(whole.width, whole.height);
  if (scale >= 1) {
    return whole;
  }
  try {
    return await createImageBitmap(whole, {
      resizeWidth: Math.max(1, Math.round(whole.width * scale)),
      resizeHeight: Math.max(1, Math.round(whole.height * scale)),
      resizeQuality: 'high',
    });
  } finally {
    whole.close();
  }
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
