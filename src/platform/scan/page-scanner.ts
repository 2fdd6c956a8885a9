// The scanner's picture work: finding the page in a still, straightening it, and the PDF of the pages.

/** A point in a picture's pixels. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A page's corners in the still's pixels, always top left, top right, bottom right, bottom left. */
export type PageCorners = readonly [Point, Point, Point, Point];

/**
 * How a kept page looks: as the camera saw it, grey with the paper made white, or in its colours
 * with the paper made white.
 */
export type PageLook = 'original' | 'grey' | 'colour';

/** A still and where its page is; `corners` is null when no page was found in it. */
export interface FoundPage {
  readonly width: number;
  readonly height: number;
  readonly corners: PageCorners | null;
}

/** A straightened page: a JPEG and its size in pixels. */
export interface StraightPage {
  readonly picture: Blob;
  readonly width: number;
  readonly height: number;
}

/** Runs off the main thread: every picture is worked on at the still's full size. */
export abstract class PageScanner {
  /**
   * Where the page is in the still (a JPEG or PNG). `seen` is the page as the preview showed it
   * last, in that frame's pixels: it is carried to the still and fitted to the page's edges there,
   * so that a page found in the preview is found in the still too.
   */
  abstract find(still: Blob, seen?: FoundPage): Promise<FoundPage>;
  /** The page inside the corners, straightened, in the look asked for. */
  abstract straighten(still: Blob, corners: PageCorners, look: PageLook): Promise<StraightPage>;
}

/** Writes straightened pages as one PDF, one page each, in their order. */
export abstract class ScanPdfWriter {
  /** Each page 595 points wide and as tall as its picture's proportions, its JPEG embedded. */
  abstract write(pages: readonly StraightPage[]): Promise<Blob>;
}
