import { FoundPage, PageCorners, PageLook, StraightPage } from './page-scanner';

/**
 * What the page asks the scan worker. `stillKey` names the still: the worker keeps the last one
 * it decoded, so that straightening right after finding does not decode it again.
 */
export type ScanRequest =
  | {
      readonly id: number;
      readonly kind: 'find';
      readonly still: Blob;
      readonly stillKey: number;
      /** The page as the preview's last frame showed it, carried to the still when it has corners. */
      readonly seen?: FoundPage;
    }
  | {
      readonly id: number;
      readonly kind: 'straighten';
      readonly still: Blob;
      readonly stillKey: number;
      readonly corners: PageCorners;
      readonly look: PageLook;
    };

export type ScanResponse =
  | { readonly id: number; readonly found: FoundPage }
  | { readonly id: number; readonly page: StraightPage }
  | { readonly id: number; readonly failure: string };
