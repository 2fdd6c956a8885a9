/** What the page asks the thumbnail worker: the photo at `location`, its shorter side `size`. */
export interface ThumbnailRequest {
  readonly id: number;
  readonly location: string;
  readonly size: number;
}

export type ThumbnailResponse =
  | { readonly id: number; readonly picture: ImageBitmap }
  | { readonly id: number; readonly failure: string };
