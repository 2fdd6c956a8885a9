/** Small pictures of stored photos, for lists; each is closed by whoever asked for it. */
export abstract class Thumbnails {
  /** The photo at `location`, upright, its shorter side `size` pixels (or less, if it is smaller). */
  abstract of(location: string, size: number): Promise<ImageBitmap>;
}
