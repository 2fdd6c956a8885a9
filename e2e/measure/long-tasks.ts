import { Page, expect } from '@playwright/test';

// The page's long tasks (50 ms or more) as measures see them.

declare global {
  interface Window {
    /** Every long task of the page's main thread: [start, duration] in page time. */
    kvLongTasks?: [number, number][];
  }
}

export function recordLongTasks(): void {
  window.kvLongTasks = [];
  new PerformanceObserver((found) => {
    for (const task of found.getEntries()) {
      window.kvLongTasks?.push([task.startTime, task.duration]);
    }
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Makes sure the page reports long tasks: a busy stretch of its own must show up. The observer
 * tells only tasks of 50 ms or more, so a round without one had none that long.
 */
export async function expectLongTasksSeen(page: Page): Promise<void> {
  await page.evaluate(() => {
    const end = performance.now() + 80;
    while (performance.now() < end) {
      // busy on purpose
    }
  });
  await expect
    .poll(() => page.evaluate(() => Math.max(0, ...(window.kvLongTasks ?? []).map(([, d]) => d))))
    .toBeGreaterThanOrEqual(80);
}
