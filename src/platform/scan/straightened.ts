// The page inside four corners of a photo, made upright and rectangular at the photo's own detail.
import { distance } from './geometry';
import { homographyBetween } from './homography';
import { PageCorners } from './page-scanner';
import { opaquePixels, RgbaPixels } from './pixels';

/** The upright page's size: as wide as its top and bottom sides are long on average, as tall as its left and right. */
export function straightSize([topLeft, topRight, bottomRight, bottomLeft]: PageCorners): {
  width: number;
  height: number;
} {
  const width = (distance(topLeft, topRight) + distance(bottomLeft, bottomRight)) / 2;
  const height = (distance(topLeft, bottomLeft) + distance(topRight, bottomRight)) / 2;
  return { width: Math.max(1, Math.round(width)), height: Math.max(1, Math.round(height)) };
}

/**
 * The upright page: each of its pixels is looked up where the page's perspective puts it in the
 * photo, blended from the four photo pixels around that point.
 */
export function straightened(photo: RgbaPixels, corners: PageCorners): RgbaPixels {
  const { width, height } = straightSize(corners);
  const page = opaquePixels(width, height);
  const rectangle = [
    { x: 0, y: 0 },
    { x: width, y: 0 },
    { x: width, y: height },
    { x: 0, y: height },
  ];
  const [a, b, c, d, e, f, g, h, i] = homographyBetween(rectangle, corners);
  for (let row = 0; row < height; row++) {
    const y = row + 0.5;
    for (let column = 0; column < width; column++) {
      const x = column + 0.5;
      const w = g * x + h * y + i;
      sampleInto(
        photo,
        (a * x + b * y + c) / w,
        (d * x + e * y + f) / w,
        page.data,
        (row * width + column) * 4,
      );
    }
  }
  return page;
}

/** The photo's colour at a point between pixel centres, blended from the four nearest pixels. */
function sampleInto(
  photo: RgbaPixels,
  x: number,
  y: number,
  into: Uint8ClampedArray,
  at: number,
): void {
  const { width, height, data } = photo;
  const px = Math.min(width - 1, Math.max(0, x - 0.5));
  const py = Math.min(height - 1, Math.max(0, y - 0.5));
  const x0 = Math.min(width - 2, Math.floor(px));
  const y0 = Math.min(height - 2, Math.floor(py));
  const fx = px - x0;
  const fy = py - y0;
  const topLeft = (1 - fx) * (1 - fy);
  const topRight = fx * (1 - fy);
  const bottomLeft = (1 - fx) * fy;
  const bottomRight = fx * fy;
  const index = (y0 * width + x0) * 4;
  const below = index + width * 4;
  for (let channel = 0; channel < 3; channel++) {
    into[at + channel] =
      data[index + channel] * topLeft +
      data[index + 4 + channel] * topRight +
      data[below + channel] * bottomLeft +
      data[below + 4 + channel] * bottomRight;
  }
}
