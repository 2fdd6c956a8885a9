/** How much smaller a decoded photo is to be drawn: 1 or more keeps its size. */
type ScaleOf = (width: number, height: number) => number;

/**
 * The photo decoded upright and scaled by `scaleOf` its size. The browser decodes a photo whole
 * before it scales it, also when asked for a smaller size, so it is decoded once and scaled from
 * there.
 */
export async function uprightPhoto(
  photo: Blob,
  scaleOf: ScaleOf,
  resizeQuality: ResizeQuality,
): Promise<ImageBitmap> {
  const whole = await createImageBitmap(photo, { imageOrientation: 'from-image' });
  const scale = scaleOf(whole.width, whole.height);
  if (scale >= 1) {
    return whole;
  }
  try {
    return await createImageBitmap(whole, {
      resizeWidth: Math.max(1, Math.round(whole.width * scale)),
      resizeHeight: Math.max(1, Math.round(whole.height * scale)),
      resizeQuality,
    });
  } finally {
    whole.close();
  }
}

/**
 * The photo decoded upright, with its shorter side scaled down to `size` pixels; a smaller one
 * keeps its size. It is scaled as a canvas scales a picture it draws smaller (as the squares
 * always showed them).
 */
export function scaledPhoto(photo: Blob, size: number): Promise<ImageBitmap> {
  return uprightPhoto(photo, (width, height) => size / Math.min(width, height), 'low');
}
