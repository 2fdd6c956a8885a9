// How long the page's thread is held at a stretch: a chain of messages, each sent as the last is
// handled, stamps each turn; the longest wait between two turns is the longest the thread was
// held by anything else (a long task observer only tells of tasks of 50 ms and more).

/** The longest gap between two turns of the page's event loop while `work` runs, in ms. */
export async function longestGapDuring(work: () => Promise<unknown>): Promise<number> {
  const { port1, port2 } = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let running = true;
  port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) {
      port2.postMessage(null);
    }
  };
  port2.postMessage(null);
  try {
    await work();
  } finally {
    running = false;
    port1.close();
  }
  return longest;
}

/** Holds the page's thread for `ms`, as a long piece of work would. */
export function holdThread(ms: number): void {
  const until = performance.now() + ms;
  while (performance.now() < until) {
    // held
  }
}
