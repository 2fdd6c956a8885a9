// The pictures the scanner's pixel code works on: plain arrays, so that it runs in a worker or a test alike.

/** Four bytes a pixel (red, green, blue, alpha), row after row, as `ImageData` holds them. */
export interface RgbaPixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** One brightness a pixel, row after row. */
export interface GreyPixels {
  readonly width: number;
  readonly height: number;
  readonly data: Float32Array;
}

/** The brightness people see in a colour: the Rec. 601 luma. */
export function luma(red: number, green: number, blue: number): number {
  return 0.299 * red + 0.587 * green + 0.114 * blue;
}

/** An empty RGBA picture of the size, every pixel opaque. */
export function opaquePixels(width: number, height: number): RgbaPixels {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let index = 3; index < data.length; index += 4) {
    data[index] = 255;
  }
  return { width, height, data };
}
