/**
 * The photo decoded upright, with its shorter side scaled down to `size` pixels; a smaller one
 * keeps its size. The browser decodes a photo whole before it scales it, also when asked for a
 * smaller size, so it is decoded once and scaled from there, as a canvas scales a picture it
 * draws smaller (as the squares always showed them).
 */
export async function scaledPhoto(photo: Blob, size: number): Promise<ImageBitmap> {
  const whole = await createImageBitmap(photo, { imageOrientation: 'from-image' });
  const scale = size / Math.min(whole.width, whole.height);
  if (scale >= 1) {
    return whole;
  }
  try {
    return await createImageBitmap(whole, {
      resizeWidth: Math.max(1, Math.round(whole.width * scale)),
      resizeHeight: Math.max(1, Math.round(whole.height * scale)),
      resizeQuality: 'low',
    });
  } finally {
    whole.close();
  }
}
