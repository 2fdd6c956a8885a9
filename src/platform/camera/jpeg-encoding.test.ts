/*
 * Encodes generated noise in the real picture worker and checks type, dimensions and the effect of
 * quality on file size, for both kinds of still.
 */
import { encodeJpeg } from './jpeg-encoding';

/** A noisy picture, as a PNG file, so that the JPEG's quality shows in its size. */
async function noisyPicture(width: number, height: number): Promise<OffscreenCanvas> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const pixels = context.createImageData(width, height);
  let seed = 7;
  for (let index = 0; index < pixels.data.length; index += 1) {
    // A fixed seed gives the same noise on each run. From 7 the first step gives 7724619060,
    // masked to 1282168116, whose low byte 52 is the first red value; every fourth byte is alpha
    // and stays opaque.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    pixels.data[index] = index % 4 === 3 ? 255 : seed & 0xff;
  }
  context.putImageData(pixels, 0, 0);
  return canvas;
}

describe('encoding a still as a JPEG', () => {
  it.each([
    ['a photo file', (canvas: OffscreenCanvas) => canvas.convertToBlob({ type: 'image/png' })],
    ['a frame of the video', (canvas: OffscreenCanvas) => createImageBitmap(canvas)],
  ])('keeps %s at its full size, smaller at a lower quality', async (_, stillOf) => {
    const canvas = await noisyPicture(2400, 1800);
    // Each encoding gets a fresh still, because a bitmap is transferred to the worker and cannot
    // be used again.
    const half = await encodeJpeg(await stillOf(canvas), 0.5);
    const fine = await encodeJpeg(await stillOf(canvas), 0.95);

    expect([half.type, fine.type]).toEqual(['image/jpeg', 'image/jpeg']);
    const shown = await createImageBitmap(half);
    expect([shown.width, shown.height]).toEqual([2400, 1800]);
    expect(half.size).toBeLessThan(fine.size * 0.7);
  });

  it('fails for a file that is no picture', async () => {
    await expect(encodeJpeg(new Blob(['not a picture']), 0.5)).rejects.toThrow();
  });
});
