import { Locator, Page } from '@playwright/test';
import { scanner } from './scanner';

// The Take step's live outline: its status line, the outline drawn, and how often it is told.

export const PAGE_FOUND = 'Page found';
export const LOOKING = 'Looking for the page edges';

export interface Spot {
  readonly x: number;
  readonly y: number;
}

export function liveStatus(page: Page): Locator {
  return scanner(page).locator('.scanner-live').getByRole('status');
}

/** The outline's corners as drawn, in the video's pixels (the drawing is in the frame's). */
export async function drawnCorners(page: Page): Promise<Spot[]> {
  return scanner(page)
    .locator('.scanner-live')
    .evaluate((live) => {
      const video = live.parentElement!.querySelector('video')!;
      const drawing = live.querySelector('svg')!;
      const [, , frameWidth] = drawing.getAttribute('viewBox')!.split(' ').map(Number);
      const scale = video.videoWidth / frameWidth;
      return drawing
        .querySelector('polygon')!
        .getAttribute('points')!
        .split(' ')
        .map((pair) => pair.split(',').map(Number))
        .map(([x, y]) => ({ x: x * scale, y: y * scale }));
    });
}

/**
 * How many frames a second the outline is told, over the time `frames` more take: measured in
 * the page, from the moment the count first changes.
 */
export async function outlineRate(page: Page, frames: number): Promise<number> {
  return scanner(page)
    .locator('.scanner-live')
    .evaluate(
      (live, wanted) =>
        new Promise<number>((resolve) => {
          const count = () => Number(live.getAttribute('data-frames'));
          let first: { at: number; frames: number } | null = null;
          const watch = new MutationObserver(() => {
            const now = { at: performance.now(), frames: count() };
            first ??= now;
            if (now.frames - first.frames >= wanted) {
              watch.disconnect();
              resolve(((now.frames - first.frames) * 1000) / (now.at - first.at));
            }
          });
          watch.observe(live, { attributes: true, attributeFilter: ['data-frames'] });
        }),
      frames,
    );
}

/** Whether an outline was drawn over any of the next `frames` frames told. */
export async function outlinedWithin(page: Page, frames: number): Promise<boolean> {
  return scanner(page)
    .locator('.scanner-live')
    .evaluate(
      (live, wanted) =>
        new Promise<boolean>((resolve) => {
          const count = () => Number(live.getAttribute('data-frames'));
          const until = count() + wanted;
          let outlined = live.querySelector('svg') !== null;
          const watch = new MutationObserver(() => {
            outlined ||= live.querySelector('svg') !== null;
            if (count() >= until) {
              watch.disconnect();
              resolve(outlined);
            }
          });
          watch.observe(live, { attributes: true, childList: true, subtree: true });
        }),
      frames,
    );
}

/** The largest distance between matching corners. */
export function worstDistance(found: readonly Spot[], known: readonly Spot[]): number {
  return Math.max(
    ...found.map((spot, index) => Math.hypot(spot.x - known[index].x, spot.y - known[index].y)),
  );
}
