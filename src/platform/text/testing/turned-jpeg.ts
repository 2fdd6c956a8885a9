// A JPEG as a phone writes it when held sideways: the pixels as the sensor saw them, and an Exif
// block saying how to turn them upright.

/** An APP1 segment holding one Exif entry: Orientation (0x0112) = `orientation`. */
function exifOrientation(orientation: number): Uint8Array<ArrayBuffer> {
  return new Uint8Array([
    0xff,
    0xe1,
    0x00,
    0x22,
    ...[0x45, 0x78, 0x69, 0x66, 0x00, 0x00],
    ...[0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08],
    0x00,
    0x01,
    ...[0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00],
    0x00,
    0x00,
    0x00,
    0x00,
  ]);
}

/** The JPEG with an Exif orientation put right after its start of image. */
export async function withOrientation(jpeg: Blob, orientation: number): Promise<Blob> {
  const bytes = new Uint8Array(await jpeg.arrayBuffer());
  return new Blob([bytes.slice(0, 2), exifOrientation(orientation), bytes.slice(2)], {
    type: 'image/jpeg',
  });
}

/** The canvas turned a quarter anticlockwise, as a sensor sees a page when the phone is turned. */
export function turnedAnticlockwise(canvas: OffscreenCanvas): OffscreenCanvas {
  const turned = new OffscreenCanvas(canvas.height, canvas.width);
  const context = turned.getContext('2d')!;
  context.translate(0, canvas.width);
  context.rotate(-Math.PI / 2);
  context.drawImage(canvas, 0, 0);
  return turned;
}
