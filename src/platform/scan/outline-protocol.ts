import { FoundPage } from './page-scanner';

/**
 * A preview frame handed over to the outline worker: the video's own frame, which the worker has
 * the browser scale down to `width` × `height` as it draws it; or, where the browser has no
 * `VideoFrame`, a picture it scaled down already.
 */
export interface OutlineRequest {
  readonly id: number;
  readonly frame: VideoFrame | ImageBitmap;
  readonly width: number;
  readonly height: number;
}

/**
 * Where the page is in that frame, in its pixels. A frame the worker could not work on is
 * answered as one with no page in it.
 */
export interface OutlineResponse {
  readonly id: number;
  readonly found: FoundPage;
}
