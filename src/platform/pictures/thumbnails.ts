/** Small pictures of stored photos, for lists; each is released by whoever asked for it. */
export abstract class Thumbnails {
  /** An address an image can show: the photo at `location` with its shorter side `size` pixels. */
  abstract of(location: string, size: number): Promise<string>;
  abstract release(address: string): void;
}
