import { StraightPage } from '../page-scanner';

/** What the page hands the PDF worker: the pages of one PDF, in their order. */
export interface ScanPdfRequest {
  readonly pages: readonly StraightPage[];
}

export type ScanPdfResponse = { readonly pdf: Blob } | { readonly failure: string };
