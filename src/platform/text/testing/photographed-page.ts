// A printed page as a phone photographs it and the scanner straightens it: seen in perspective on
// a dark desk in a 12-megapixel photo, with the light falling off and sensor noise, then made
// upright at the photo's own detail by the scanner's own straightening.
import { homographyBetween } from '../../scan/homography';
import { PageCorners } from '../../scan/page-scanner';
import { RgbaPixels, opaquePixels } from '../../scan/pixels';
import { straightened } from '../../scan/straightened';
import { seededRandom } from '../../scan/testing/seeded-random';

/** A 12-megapixel photo held upright, the page a little turned, about 1612 by 2401 once straight. */
export const PHONE_PHOTO = { width: 3000, height: 4000 };
export const PAGE_IN_PHOTO: PageCorners = [
  { x: 700, y: 800 },
  { x: 2275, y: 770 },
  { x: 2310, y: 3175 },
  { x: 670, y: 3195 },
];

const DESK = [70, 58, 48];
const NOISE = 8;
const FALL_OFF = 0.25;

/** The printed page's colour at a point of it, blended from the four pixels around it. */
function sampled(page: RgbaPixels, x: number, y: number, channel: number): number {
  const left = Math.min(page.width - 2, Math.max(0, Math.floor(x - 0.5)));
  const top = Math.min(page.height - 2, Math.max(0, Math.floor(y - 0.5)));
  const across = Math.min(1, Math.max(0, x - 0.5 - left));
  const down = Math.min(1, Math.max(0, y - 0.5 - top));
  const at = (column: number, row: number) => page.data[(row * page.width + column) * 4 + channel];
  const upper = at(left, top) * (1 - across) + at(left + 1, top) * across;
  const lower = at(left, top + 1) * (1 - across) + at(left + 1, top + 1) * across;
  return upper * (1 - down) + lower * down;
}

/** The photo of the printed page lying at `corners`. */
export function photoOfPage(page: RgbaPixels, corners: PageCorners, seed = 7): RgbaPixels {
  const { width, height } = PHONE_PHOTO;
  const photo = opaquePixels(width, height);
  const random = seededRandom(seed);
  const sheet = [
    { x: 0, y: 0 },
    { x: page.width, y: 0 },
    { x: page.width, y: page.height },
    { x: 0, y: page.height },
  ];
  const [a, b, c, d, e, f, g, h, i] = homographyBetween(corners, sheet);
  const reach = Math.hypot(width, height) / 2;
  for (let row = 0; row < height; row++) {
    for (let column = 0; column < width; column++) {
      const w = g * (column + 0.5) + h * (row + 0.5) + i;
      const x = (a * (column + 0.5) + b * (row + 0.5) + c) / w;
      const y = (d * (column + 0.5) + e * (row + 0.5) + f) / w;
      const onPage = x >= 0 && y >= 0 && x < page.width && y < page.height;
      const light =
        1 -
        FALL_OFF * Math.min(1, ((column - width / 2) ** 2 + (row - height / 2) ** 2) / reach ** 2);
      const noise = (random() + random() - 1) * NOISE;
      const index = (row * width + column) * 4;
      for (let channel = 0; channel < 3; channel++) {
        const colour = onPage ? sampled(page, x, y, channel) : DESK[channel];
        photo.data[index + channel] = colour * light + noise;
      }
    }
  }
  return photo;
}

/** The page as the scanner keeps it from that photo: straightened, as a JPEG of quality 0.85. */
export async function scannedPhonePage(page: RgbaPixels): Promise<Blob> {
  const straight = straightened(photoOfPage(page, PAGE_IN_PHOTO), PAGE_IN_PHOTO);
  const canvas = new OffscreenCanvas(straight.width, straight.height);
  canvas
    .getContext('2d')!
    .putImageData(
      new ImageData(
        new Uint8ClampedArray(straight.data.buffer as ArrayBuffer),
        straight.width,
        straight.height,
      ),
      0,
      0,
    );
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
}

/** The canvas's pixels. */
export function pixelsOf(canvas: OffscreenCanvas): RgbaPixels {
  const { width, height, data } = canvas
    .getContext('2d')!
    .getImageData(0, 0, canvas.width, canvas.height);
  return { width, height, data };
}
