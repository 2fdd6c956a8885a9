import { Still } from './still-picture';

/** A still to be encoded as a JPEG of the given quality (0 to 1). */
export interface JpegRequest {
  readonly still: Still;
  readonly quality: number;
}

export type JpegResponse = { readonly jpeg: Blob } | { readonly failure: string };
