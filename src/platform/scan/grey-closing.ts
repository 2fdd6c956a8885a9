// Takes thin dark things (lines of text) out of a grey picture and keeps its large shapes.
import { GreyPixels } from './pixels';

/**
 * The picture's closing by a (2 radius + 1)-pixel square: each pixel the brightest around it,
 * then each of those the darkest around it. Dark marks narrower than the square are filled with
 * the brightness beside them; the edges of larger shapes stay where they were.
 */
export function closed(picture: GreyPixels, radius: number): GreyPixels {
  return extremeOf(extremeOf(picture, radius, Math.max), radius, Math.min);
}

function extremeOf(
  picture: GreyPixels,
  radius: number,
  pick: (a: number, b: number) => number,
): GreyPixels {
  const { width, height } = picture;
  const across = new Float32Array(width * height);
  const down = new Float32Array(width * height);
  for (let row = 0; row < height; row++) {
    for (let column = 0; column < width; column++) {
      let value = picture.data[row * width + column];
      for (let k = Math.max(0, column - radius); k <= Math.min(width - 1, column + radius); k++) {
        value = pick(value, picture.data[row * width + k]);
      }
      across[row * width + column] = value;
    }
  }
  for (let row = 0; row < height; row++) {
    for (let column = 0; column < width; column++) {
      let value = across[row * width + column];
      for (let k = Math.max(0, row - radius); k <= Math.min(height - 1, row + radius); k++) {
        value = pick(value, across[k * width + column]);
      }
      down[row * width + column] = value;
    }
  }
  return { width, height, data: down };
}
