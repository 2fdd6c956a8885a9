import { FoundPage } from './page-scanner';

/** A preview frame, already scaled down, handed over to the outline worker. */
export interface OutlineRequest {
  readonly id: number;
  readonly frame: ImageBitmap;
}

/**
 * Where the page is in that frame, in its pixels. A frame the worker could not work on is
 * answered as one with no page in it.
 */
export interface OutlineResponse {
  readonly id: number;
  readonly found: FoundPage;
}
