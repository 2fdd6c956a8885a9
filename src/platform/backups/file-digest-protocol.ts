// The messages between the page and the worker that hashes files.

export interface DigestRequest {
  readonly id: number;
  readonly file: Blob;
}

export type DigestResponse =
  | { readonly id: number; readonly sha256: string; readonly size: number }
  | { readonly id: number; readonly failure: string };
