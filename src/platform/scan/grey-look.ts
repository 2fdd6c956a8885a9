// A page made grey, its paper white and its text dark, however unevenly it was lit.
import { lightAlongRow, paperLight } from './paper-light';
import { luma, opaquePixels, RgbaPixels } from './pixels';

/** Brightness against the paper's: at this share of it and above, white; at the lower, black. */
const WHITE_AT = 0.86;
const BLACK_AT = 0.4;

/** The page in grey: each pixel's brightness divided by the paper's light there, then levelled. */
export function greyLook(page: RgbaPixels): RgbaPixels {
  const { width, height } = page;
  const grey = greyValues(page);
  const grid = paperLight({ values: grey, width, height, first: 0, step: 1 });
  const looked = opaquePixels(width, height);
  const light = new Float32Array(width);
  for (let row = 0; row < height; row++) {
    lightAlongRow(grid, row + 0.5, light);
    for (let column = 0; column < width; column++) {
      const index = row * width + column;
      const ratio = grey[index] / Math.max(1, light[column]);
      const level = (255 * (ratio - BLACK_AT)) / (WHITE_AT - BLACK_AT);
      looked.data[index * 4] = looked.data[index * 4 + 1] = looked.data[index * 4 + 2] = level;
    }
  }
  return looked;
}

function greyValues({ data }: RgbaPixels): Float32Array {
  const grey = new Float32Array(data.length / 4);
  for (let index = 0; index < grey.length; index++) {
    grey[index] = luma(data[index * 4], data[index * 4 + 1], data[index * 4 + 2]);
  }
  return grey;
}
