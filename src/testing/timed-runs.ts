// The measures' timings: a piece of work run several times, told as its median and spread.

/** Each run's time in ms, shortest first. */
export async function timedRuns(runs: number, work: () => unknown): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b);
}

export function medianOf(times: readonly number[]): number {
  return [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

/** "median 57 ms (min 53, max 121) over 5 runs" */
export function timingSummary(times: readonly number[], digits = 0): string {
  const shortest = Math.min(...times).toFixed(digits);
  const longest = Math.max(...times).toFixed(digits);
  return `median ${medianOf(times).toFixed(digits)} ms (min ${shortest}, max ${longest}) over ${times.length} runs`;
}
