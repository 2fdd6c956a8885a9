import { homographyBetween, mapped } from './homography';
import { PageCorners } from './page-scanner';
import { opaquePixels, RgbaPixels } from './pixels';
import { straightened, straightSize } from './straightened';

/** The known content: smooth waves in red and green, a ramp in blue, over a 400 by 300 rectangle. */
const CONTENT = { width: 400, height: 300 };
function contentAt(x: number, y: number): [number, number, number] {
  return [128 + 100 * Math.sin(x / 9), 128 + 100 * Math.cos(y / 7), (255 * x) / CONTENT.width];
}

/** Where the rectangle lies in the photo: a trapezoid, top side 400 long and bottom 480. */
const QUAD: PageCorners = [
  { x: 100, y: 100 },
  { x: 500, y: 100 },
  { x: 540, y: 400 },
  { x: 60, y: 400 },
];

/** The photo: each pixel the content where the homography from the rectangle to the quad puts it. */
function photoOfContent(width: number, height: number): RgbaPixels {
  const photo = opaquePixels(width, height);
  const rectangle = [
    { x: 0, y: 0 },
    { x: CONTENT.width, y: 0 },
    { x: CONTENT.width, y: CONTENT.height },
    { x: 0, y: CONTENT.height },
  ];
  const toContent = homographyBetween(QUAD, rectangle);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const point = mapped(toContent, { x: x + 0.5, y: y + 0.5 });
      const inside =
        point.x >= 0 && point.y >= 0 && point.x < CONTENT.width && point.y < CONTENT.height;
      const colour = inside ? contentAt(point.x, point.y) : [0, 0, 0];
      photo.data.set(colour, (y * width + x) * 4);
    }
  }
  return photo;
}

describe('straightening a page', () => {
  it('makes it as wide as its top and bottom sides on average and as tall as its left and right', () => {
    // Top 400 and bottom 480; each slanted side is √(40² + 300²) ≈ 302.65 long.
    expect(straightSize(QUAD)).toEqual({ width: 440, height: 303 });
  });

  it('maps the photo back onto the content the known homography put there', () => {
    const page = straightened(photoOfContent(600, 500), QUAD);
    expect([page.width, page.height]).toEqual([440, 303]);
    // The page's pixels stand for the content scaled to the page's size.
    const scaleX = CONTENT.width / page.width;
    const scaleY = CONTENT.height / page.height;
    let worst = 0;
    let total = 0;
    let count = 0;
    for (let row = 3; row < page.height - 3; row++) {
      for (let column = 3; column < page.width - 3; column++) {
        const expected = contentAt((column + 0.5) * scaleX, (row + 0.5) * scaleY);
        for (let channel = 0; channel < 3; channel++) {
          const difference = Math.abs(
            page.data[(row * page.width + column) * 4 + channel] - expected[channel],
          );
          worst = Math.max(worst, difference);
          total += difference;
          count++;
        }
      }
    }
    expect(total / count).toBeLessThan(1.5);
    expect(worst).toBeLessThan(12);
  });

  it('turns a page that was photographed upside down the right way up', () => {
    const photo = photoOfContent(600, 500);
    const [topLeft, topRight, bottomRight, bottomLeft] = QUAD;
    const upright = straightened(photo, QUAD);
    const turned = straightened(photo, [bottomRight, bottomLeft, topLeft, topRight]);
    // The same pixels, the last row first and each row from its end.
    const pixel = (page: RgbaPixels, column: number, row: number) =>
      Array.from(
        page.data.subarray((row * page.width + column) * 4, (row * page.width + column) * 4 + 3),
      );
    for (const [column, row] of [
      [10, 10],
      [200, 150],
      [430, 290],
    ]) {
      const mirrored = pixel(turned, upright.width - 1 - column, upright.height - 1 - row);
      pixel(upright, column, row).forEach((value, channel) =>
        expect(Math.abs(value - mirrored[channel])).toBeLessThan(8),
      );
    }
  });
});
