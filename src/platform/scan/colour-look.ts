// A page in its own colours with its paper made white, whatever the colour and the evenness of
// the light it was taken in.
import { colourPaperLight } from './colour-paper-light';
import { lightAlongRow } from './paper-light';
import { opaquePixels, RgbaPixels } from './pixels';

/**
 * A channel against the paper's in that channel: at this share of it and above, full; at the
 * lower, none; straight between. Each channel is levelled alike, so a colour's hue stays where it
 * was and its colour grows stronger, not greyer; the black point is lower than the grey look's so
 * that a deep red or blue keeps its depth instead of going black.
 */
const WHITE_AT = 0.86;
const BLACK_AT = 0.2;
/** Red, green and blue; the fourth byte of a pixel is its alpha. */
const CHANNELS = 3;

/**
 * The page in colour: each channel divided by the paper's light in that channel there (its white
 * balance and its light's fall-off taken out at once), then levelled. The light is read from the
 * paper only, so that a large coloured or dark area keeps its colour instead of being whitened.
 */
export function colourLook(page: RgbaPixels): RgbaPixels {
  const { width, height, data } = page;
  const grids = colourPaperLight(page);
  const looked = opaquePixels(width, height);
  const into = looked.data;
  const light = new Float32Array(width);
  // Levelled value = value × gain − lift, the gain per column and channel along each row.
  const gains = new Float32Array(width * CHANNELS);
  const span = WHITE_AT - BLACK_AT;
  const lift = (255 * BLACK_AT) / span;
  for (let row = 0; row < height; row++) {
    for (let channel = 0; channel < CHANNELS; channel++) {
      lightAlongRow(grids[channel], row + 0.5, light);
      for (let column = 0; column < width; column++) {
        gains[column * CHANNELS + channel] = 255 / (span * Math.max(1, light[column]));
      }
    }
    const start = row * width * 4;
    for (let column = 0; column < width; column++) {
      const index = start + column * 4;
      const gain = column * CHANNELS;
      into[index] = data[index] * gains[gain] - lift;
      into[index + 1] = data[index + 1] * gains[gain + 1] - lift;
      into[index + 2] = data[index + 2] * gains[gain + 2] - lift;
    }
  }
  return looked;
}
