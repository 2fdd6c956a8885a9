import { FoundPage } from './page-scanner';

/**
 * A preview frame handed over to the outline worker, which draws it at `width` by `height` (the
 * preview's proportions, scaled down) and looks for the page there.
 */
export interface OutlineRequest {
  readonly id: number;
  readonly frame: VideoFrame | ImageBitmap;
  readonly width: number;
  readonly height: number;
}

/**
 * Where the page is in that frame, in the pixels it was drawn at. A frame the worker could not
 * work on is answered as one with no page in it.
 */
export interface OutlineResponse {
  readonly id: number;
  readonly found: FoundPage;
}
