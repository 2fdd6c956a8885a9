// Takes thin dark things (lines of text) out of a grey picture and keeps its large shapes.
import { GreyPixels } from './pixels';

/**
 * The picture's closing by a (2 radius + 1)-pixel square: each pixel the brightest around it,
 * then each of those the darkest around it. Dark marks narrower than the square are filled with
 * the brightness beside them; the edges of larger shapes stay where they were.
 */
export function closed(picture: GreyPixels, radius: number): GreyPixels {
  const brightest = dilated(picture.data, picture.width, picture.height, radius);
  // The darkest around each pixel is the brightest around it of the picture turned negative.
  const darkest = dilated(negated(brightest), picture.width, picture.height, radius);
  return { width: picture.width, height: picture.height, data: negated(darkest) };
}

function negated(values: Float32Array): Float32Array {
  return values.map((value) => -value);
}

/** Each value the largest within `radius` of it across, then down. */
function dilated(
  values: Float32Array,
  width: number,
  height: number,
  radius: number,
): Float32Array {
  const across = new Float32Array(values.length);
  for (let row = 0; row < height; row++) {
    const start = row * width;
    for (let column = 0; column < width; column++) {
      let largest = -Infinity;
      const last = Math.min(width - 1, column + radius);
      for (let k = Math.max(0, column - radius); k <= last; k++) {
        const value = values[start + k];
        if (value > largest) largest = value;
      }
      across[start + column] = largest;
    }
  }
  const down = new Float32Array(values.length);
  for (let row = 0; row < height; row++) {
    const last = Math.min(height - 1, row + radius);
    for (let column = 0; column < width; column++) {
      let largest = -Infinity;
      for (let k = Math.max(0, row - radius); k <= last; k++) {
        const value = across[k * width + column];
        if (value > largest) largest = value;
      }
      down[row * width + column] = largest;
    }
  }
  return down;
}
