/*
 * Feeds made-up frame results to a LivePage one at a time and reads its signals after them. The
 * state under test is carried between calls: the outline last shown and the run of misses, so the
 * order of the tell calls in each case is what decides the outcome. The frames are plain objects,
 * so no camera or finder is involved.
 */
import { FoundPage, PageCorners } from '../../../platform/scan/page-scanner';
import { FRAMES_HELD, LivePage } from './live-page';

const FRAME = { width: 400, height: 225 };
const CORNERS: PageCorners = [
  { x: 100, y: 20 },
  { x: 300, y: 30 },
  { x: 290, y: 200 },
  { x: 110, y: 190 },
];

function page(corners: PageCorners | null, size = FRAME): FoundPage {
  return { ...size, corners };
}

/**
 * Every corner moves sideways by the same amount, so the distance compared with the steady limit
 * is exactly `by`.
 */
function shifted(by: number): PageCorners {
  return CORNERS.map(({ x, y }) => ({ x: x + by, y })) as unknown as PageCorners;
}

describe("the preview's live outline", () => {
  it('says a page is found from the first frame that finds one', () => {
    const live = new LivePage();
    expect(live.status()).toBe('Looking for the page edges');
    live.tell(page(CORNERS));
    expect(live.status()).toBe('Page found');
    expect(live.outline()?.corners).toEqual(CORNERS);
    expect(live.frames()).toBe(1);
  });

  it('holds the outline through a few frames that miss it, then lets it go', () => {
    const live = new LivePage();
    live.tell(page(CORNERS));
    // The limit is inclusive: miss 4 still shows the page, and the next one makes the count 5 and
    // clears it.
    for (let missed = 1; missed <= FRAMES_HELD; missed++) {
      live.tell(page(null));
      expect(live.status(), `after ${missed} missed frames`).toBe('Page found');
    }
    live.tell(page(null));
    expect(live.status()).toBe('Looking for the page edges');
    expect(live.outline()).toBeNull();
  });

  it('starts counting misses again after each frame that finds the page', () => {
    const live = new LivePage();
    live.tell(page(CORNERS));
    // Twelve misses in all, but never more than four in a row.
    for (let round = 0; round < 3; round++) {
      for (let missed = 0; missed < FRAMES_HELD; missed++) {
        live.tell(page(null));
      }
      live.tell(page(CORNERS));
    }
    live.tell(page(null));
    expect(live.status()).toBe('Page found');
  });

  it('steadies an outline that shakes a little, and follows one that moved at once', () => {
    const live = new LivePage();
    live.tell(page(CORNERS));
    live.tell(page(shifted(4)));
    // Half of a small shake is taken: 4 px at 400 px is within the steady share.
    expect(live.outline()?.corners[0]).toEqual({ x: 102, y: 20 });
    // The shown corner is at 102 and the new one at 160: 58 px is over the limit of 8 (0.02 ×
    // 400), so it is taken whole.
    live.tell(page(shifted(60)));
    expect(live.outline()?.corners).toEqual(shifted(60));
  });

  it('takes a frame of another size as it comes', () => {
    const live = new LivePage();
    live.tell(page(CORNERS));
    const turned = { width: 225, height: 400 };
    // The same 4 px shift would be blended at an equal size; here the width and height differ, so
    // the corners are not compared.
    live.tell(page(shifted(4), turned));
    expect(live.outline()).toEqual(page(shifted(4), turned));
  });

  it('clears the outline when the preview stops', () => {
    const live = new LivePage();
    live.tell(page(CORNERS));
    live.clear();
    expect(live.outline()).toBeNull();
    expect(live.status()).toBe('Looking for the page edges');
  });
});
