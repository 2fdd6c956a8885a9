/*
 * Times the promises of TextRunnerWake to check that a wake ends a wait early, that silence ends
 * it at its limit, and that an unheard wake serves exactly one later wait.
 */
import { TextRunnerWake } from './text-runner-wake';

/** How long `work` takes to settle, in milliseconds. */
async function timeOf(work: Promise<void>): Promise<number> {
  const start = performance.now();
  await work;
  return performance.now() - start;
}

describe('TextRunnerWake', () => {
  let bell: TextRunnerWake;

  beforeEach(() => (bell = new TextRunnerWake()));

  it('settles a wait at the wake, long before its longest wait', async () => {
    const waited = bell.next(10_000);
    setTimeout(() => bell.wake(), 20);
    expect(await timeOf(waited)).toBeLessThan(2_000);
  });

  it('settles a wait after its longest wait when nothing wakes it', async () => {
    // The bound sits 10 ms under the wait to allow for timer rounding.
    expect(await timeOf(bell.next(120))).toBeGreaterThanOrEqual(110);
  });

  it('keeps a wake that came while nobody waited for the next wait only', async () => {
    bell.wake();
    // Two wakes set the same flag, so they spare one wait, not two.
    bell.wake();
    expect(await timeOf(bell.next(10_000))).toBeLessThan(50);
    expect(await timeOf(bell.next(150))).toBeGreaterThanOrEqual(140);
  });

  it('does not carry a wake that settled a wait over to the next one', async () => {
    const first = bell.next(10_000);
    bell.wake();
    await first;
    expect(await timeOf(bell.next(150))).toBeGreaterThanOrEqual(140);
  });
});
