import { hashPin, pinMatchesHash } from './pin-hash';

const RUNS = 10;

async function timed(work: () => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b);
}

function summary(times: number[]): string {
  const median = times[Math.floor(times.length / 2)];
  return `median ${median.toFixed(1)} ms, min ${times[0].toFixed(1)} ms, max ${times[times.length - 1].toFixed(1)} ms`;
}

it('times one PIN hash and one PIN check', async () => {
  await hashPin('warm-up');
  const hash = await hashPin('246810');
  const hashing = await timed(() => hashPin('246810'));
  const checking = await timed(() => pinMatchesHash('246810', hash));
  console.log(`PIN hash over ${RUNS} runs: ${summary(hashing)}`);
  console.log(`PIN check over ${RUNS} runs: ${summary(checking)}`);
});
