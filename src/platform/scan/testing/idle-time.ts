/**
 * The part of `work`'s time in which the page's main thread was idle, as the browser tells it:
 * each idle period's length is what `requestIdleCallback` says is left of it when it starts. One
 * callback is asked for each period, since one asked for during a period runs in the next.
 */
export async function idleShareDuring(work: () => Promise<void>): Promise<number> {
  let idle = 0;
  let watching = true;
  const watch = (deadline: IdleDeadline) => {
    idle += deadline.timeRemaining();
    if (watching) {
      requestIdleCallback(watch);
    }
  };
  requestIdleCallback(watch);
  const start = performance.now();
  try {
    await work();
  } finally {
    watching = false;
  }
  return idle / (performance.now() - start);
}
