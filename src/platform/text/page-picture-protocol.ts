/**
 * What the page hands the picture worker: a page it drew, to be written as a picture file, or a
 * photo, to be turned upright and made no longer than `longest` pixels first.
 */
export type PagePictureRequest =
  { readonly drawn: ImageBitmap } | { readonly photo: Blob; readonly longest: number };

export type PagePictureResponse = { readonly picture: Blob } | { readonly failure: string };
