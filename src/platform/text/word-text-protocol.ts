/** What the page hands the Word worker: the stored file. */
export interface WordTextRequest {
  readonly file: Blob;
}

export type WordTextResponse = { readonly text: string } | { readonly failure: string };
