/*
 * Runs the grey look over a drawn page whose light and ink are known at every pixel, then looks
 * for paper that did not turn white and ink that did not stay dark. One large page is made and
 * converted once, and the first three tests only read from the result. The last tests convert
 * plain paper at sizes down to a single pixel.
 */
import { greyLook } from './grey-look';
import { opaquePixels, RgbaPixels } from './pixels';
import { seededRandom } from './testing/seeded-random';

const PAPER = [232, 228, 218];
const INK = [45, 42, 50];

/** Where the page has ink: lines 14 pixels high every 40 pixels, inside 80-pixel margins. */
function inkAt(x: number, y: number, width: number, height: number): boolean {
  return x >= 80 && x < width - 80 && y >= 80 && y < height - 80 && y % 40 >= 16 && y % 40 < 30;
}

/** A page lit from its top left corner: 35 % less light at the bottom right, and a little noise. */
function unevenlyLitPage(width: number, height: number): RgbaPixels {
  const page = opaquePixels(width, height);
  const random = seededRandom(26);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Falls evenly from 1 at the top left pixel to 0.65 at the bottom right, where x + y equals
      // width + height - 2.
      const light = 1 - (0.35 * (x + y)) / (width + height - 2);
      const colour = inkAt(x, y, width, height) ? INK : PAPER;
      const noise = (random() + random() - 1) * 8;
      for (let channel = 0; channel < 3; channel++) {
        page.data[(y * width + x) * 4 + channel] = colour[channel] * light + noise;
      }
    }
  }
  return page;
}

describe('the grey look of a page', () => {
  const width = 1200;
  const height = 1600;
  // Worked out while the tests are being collected, so an error thrown here belongs to no single
  // test.
  const looked = greyLook(unevenlyLitPage(width, height));
  const valueAt = (x: number, y: number) => looked.data[(y * width + x) * 4];

  it('makes the paper white everywhere, in its darkest corner too', () => {
    const darkPaper: number[] = [];
    for (let y = 0; y < height; y += 3) {
      for (let x = 0; x < width; x += 3) {
        const clearOfInk = [-3, 0, 3].every((dy) => !inkAt(x, y + dy, width, height));
        // A level of 250 needs a brightness of about 0.85 of the fitted light, so this fails where
        // the light is judged some 15 % too bright. The values are collected so that a failure
        // shows them.
        if (clearOfInk && valueAt(x, y) < 250) {
          darkPaper.push(valueAt(x, y));
        }
      }
    }
    expect(darkPaper).toEqual([]);
    // Row 1597 is no multiple of 3, so the loop above does not reach this pixel.
    expect(valueAt(width - 3, height - 3)).toBeGreaterThanOrEqual(250);
  });

  it('keeps the text dark, in the brightest and the darkest part of the page', () => {
    const lightInk: number[] = [];
    for (let y = 80; y < height - 80; y += 40) {
      for (let x = 80; x < width - 80; x += 5) {
        // Each line of ink covers rows 16 to 29 of its 40, so 23 rows down is the middle of the
        // strokes, away from their edges.
        const value = valueAt(x, y + 23);
        if (value > 100) {
          lightInk.push(value);
        }
      }
    }
    expect(lightInk).toEqual([]);
  });

  it('gives every pixel the same value in red, green and blue', () => {
    for (const [x, y] of [
      [5, 5],
      [600, 103],
      [1190, 1590],
    ]) {
      const index = (y * width + x) * 4;
      expect([looked.data[index + 1], looked.data[index + 2]]).toEqual([
        looked.data[index],
        looked.data[index],
      ]);
    }
  });
});

describe('the grey look of a page of few pixels', () => {
  it.each([
    [1, 1],
    [3, 500],
    [500, 3],
    [9, 9],
  ])('makes a %i by %i page of paper white', (width, height) => {
    const page = opaquePixels(width, height);
    for (let index = 0; index < page.data.length; index += 4) {
      page.data.set(PAPER, index);
    }
    const looked = greyLook(page);
    expect([looked.width, looked.height]).toEqual([width, height]);
    // The smallest of all the bytes, alpha included, so this also holds the page to being fully
    // opaque.
    expect(Math.min(...looked.data)).toBe(255);
  });
});
