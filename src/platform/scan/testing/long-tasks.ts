/** Watches the page's main thread while `work` runs; the longest task it saw, in milliseconds. */
export async function longestTaskDuring(work: () => Promise<void>): Promise<number> {
  const durations: number[] = [];
  const observer = new PerformanceObserver((list) => {
    durations.push(...list.getEntries().map((entry) => entry.duration));
  });
  observer.observe({ type: 'longtask' });
  // The watch sees the tasks that start after the one it was set up in.
  await new Promise((resolve) => setTimeout(resolve));
  try {
    await work();
    // Long tasks are reported after they end: one more turn of the event loop hands in the last.
    await new Promise((resolve) => setTimeout(resolve, 100));
    durations.push(...observer.takeRecords().map((entry) => entry.duration));
  } finally {
    observer.disconnect();
  }
  return Math.max(0, ...durations);
}
