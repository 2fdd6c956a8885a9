/** The size of a picture and the colour of one pixel of it, as [red, green, blue]. */
export async function pictureAt(
  picture: ImageBitmapSource,
  x: number,
  y: number,
): Promise<{ size: [number, number]; colour: [number, number, number] }> {
  const bitmap = await createImageBitmap(picture);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const [red, green, blue] = context.getImageData(x, y, 1, 1).data;
  bitmap.close();
  return { size: [canvas.width, canvas.height], colour: [red, green, blue] };
}

/** Near enough to the colour for a JPEG of it: each channel within 40. */
export function closeTo(colour: readonly number[], expected: readonly number[]): boolean {
  return colour.every((channel, index) => Math.abs(channel - expected[index] * 255) <= 40);
}
