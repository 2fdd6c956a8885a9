/*
 * Drives `WorkerRequests` with real workers whose script answers, holds, refuses or crashes as
 * each request tells it. Two things show which worker answered: the list of workers started, and
 * the count the script adds to each value, which begins again at 1 in a new worker. Every test
 * builds its own instance through `requests`, so ids and counts can start over.
 */
import { missingWorker, scriptWorker } from './testing/script-worker';
import { WorkerRequests } from './worker-requests';

/**
 * The flags steer the script, which tests them in a fixed order: crash, stray, fail, hold,
 * release. A request with none of them is simply answered.
 */
interface Asked {
  readonly id: number;
  readonly value?: string;
  /** Kept unanswered until a `release`, then answered last first. */
  readonly hold?: boolean;
  readonly release?: boolean;
  /** An answer for an id nobody asked with is sent first. */
  readonly stray?: boolean;
  readonly crash?: boolean;
  readonly fail?: boolean;
}

type Said = { readonly id: number; readonly value: string } | { id: number; failure: string };

/** Answers each request with its value and how many this worker has answered. */
const ANSWERING = `
  let answered = 0;
  const held = [];
  const answer = ({ id, value }) => postMessage({ id, value: value + ':' + ++answered });
  onmessage = ({ data }) => {
    if (data.crash) throw new Error('crashed');
    if (data.stray) postMessage({ id: 999, value: 'stray' });
    if (data.fail) return postMessage({ id: data.id, failure: 'no ' + data.value });
    if (data.hold) return held.push(data);
    if (data.release) held.splice(0).reverse().forEach(answer);
    answer(data);
  };
`;

/**
 * Gives back the instance together with the workers it has started. `unreadable` is left out
 * unless a test sets it, which is the difference between the two tests on unreadable answers.
 */
function requests(
  setup: { endedWhenStopped: boolean; unreadable?: string },
  start = () => scriptWorker(ANSWERING),
) {
  // Filled in the order of starting, so its length counts the starts and a test can send an event
  // to a given worker.
  const started: Worker[] = [];
  const asked = new WorkerRequests<Asked, Said, string>({
    start: () => {
      started.push(start());
      return started[started.length - 1];
    },
    read: (answer) => answer.value,
    stopped: 'The test worker stopped',
    ...setup,
  });
  return { asked, started };
}

describe('requests to a long-lived worker', () => {
  it('gives each request its own answer, whatever their order, and lets an unknown id go', async () => {
    const { asked, started } = requests({ endedWhenStopped: true });
    try {
      const first = asked.ask({ id: 1, value: 'a', hold: true });
      const second = asked.ask({ id: 2, value: 'b', hold: true });
      const third = asked.ask({ id: 3, value: 'c', release: true, stray: true });
      // The worker answers 2, then 1, then 3, after an answer for id 999.
      expect(await Promise.all([first, second, third])).toEqual(['a:2', 'b:1', 'c:3']);
      await expect(asked.ask({ id: 4, value: 'd', fail: true })).rejects.toThrow('no d');
      // The count is 4 because a refusal returns before the counter rises: three answers came
      // before this one, and id 4 added nothing.
      expect(await asked.ask({ id: 5, value: 'e' })).toBe('e:4');
      expect(started).toHaveLength(1);
    } finally {
      asked.close('The test is over');
    }
  });

  it.each([
    [true, 2],
    [false, 1],
  ])(
    'fails everything waiting when the worker stops; ended when stopped %s, %i started',
    async (endedWhenStopped, starts) => {
      const { asked, started } = requests({ endedWhenStopped });
      try {
        // Posted first, so the worker already holds it unanswered when the next request makes it
        // crash. The crash names no id, yet both requests must fail.
        const held = asked.ask({ id: 1, value: 'a', hold: true });
        const crashing = asked.ask({ id: 2, crash: true });
        await expect(held).rejects.toThrow('crashed');
        await expect(crashing).rejects.toThrow('crashed');
        // The count is 1 in both rows, as the first worker had answered nothing before it crashed.
        // Only the number of workers started tells a replaced worker from one that ran on after
        // the error.
        expect(await asked.ask({ id: 3, value: 'b' })).toBe('b:1');
        expect(started).toHaveLength(starts);
      } finally {
        asked.close('The test is over');
      }
    },
  );

  it('fails with its own text when the worker cannot start, and tries again at the next request', async () => {
    const { asked, started } = requests({ endedWhenStopped: true }, missingWorker);
    // A script that is not there gives no message of its own, so the `stopped` text is what
    // arrives.
    await expect(asked.ask({ id: 1, value: 'a' })).rejects.toThrow('The test worker stopped');
    await expect(asked.ask({ id: 2, value: 'b' })).rejects.toThrow('The test worker stopped');
    expect(started).toHaveLength(2);
  });

  it('fails everything waiting on an answer that cannot be read, where that is listened for', async () => {
    const { asked, started } = requests({
      endedWhenStopped: true,
      unreadable: 'The test worker sent an answer that could not be read',
    });
    try {
      const waiting = [1, 2].map((id) => asked.ask({ id, value: 'a', hold: true }));
      // The event is sent by hand to the page's side of the worker. The requests have to come
      // first, since the worker is started by the first of them.
      started[0].dispatchEvent(new MessageEvent('messageerror'));
      for (const request of waiting) {
        await expect(request).rejects.toThrow(
          'The test worker sent an answer that could not be read',
        );
      }
      // The first worker still holds ids 1 and 2; the count of 1 and the second start show that a
      // new one took over.
      expect(await asked.ask({ id: 3, value: 'b' })).toBe('b:1');
      expect(started).toHaveLength(2);
    } finally {
      asked.close('The test is over');
    }
  });

  it('waits on through an answer that cannot be read, where that is not listened for', async () => {
    const { asked, started } = requests({ endedWhenStopped: true });
    try {
      const waiting = asked.ask({ id: 1, value: 'a', hold: true });
      started[0].dispatchEvent(new MessageEvent('messageerror'));
      // The release answers the held request first, so that one gets count 1 and this one 2. Both
      // counts coming from one run show that the worker was kept.
      expect(await asked.ask({ id: 2, value: 'b', release: true })).toBe('b:2');
      expect(await waiting).toBe('a:1');
    } finally {
      asked.close('The test is over');
    }
  });

  it('fails a request that cannot be handed over, and answers the next', async () => {
    const { asked } = requests({ endedWhenStopped: true });
    try {
      // A function cannot be cloned, so `postMessage` throws a DOMException on the page's side and
      // the worker never sees the request.
      const notCloned = { id: 1, value: (() => 'a') as unknown as string };
      await expect(asked.ask(notCloned)).rejects.toThrow(DOMException);
      expect(await asked.ask({ id: 2, value: 'b' })).toBe('b:1');
    } finally {
      asked.close('The test is over');
    }
  });

  it('fails everything waiting when closed, and starts a new worker at the next request', async () => {
    // With `endedWhenStopped` false a crash would leave the worker running, but closing still
    // leads to a new one at the next request.
    const { asked, started } = requests({ endedWhenStopped: false });
    const waiting = asked.ask({ id: 1, value: 'a', hold: true });
    // The text given here becomes the error of what is waiting. Closing is not final: the next
    // request is answered as usual.
    asked.close('The test closed it');
    await expect(waiting).rejects.toThrow('The test closed it');
    expect(await asked.ask({ id: 2, value: 'b' })).toBe('b:1');
    expect(started).toHaveLength(2);
    asked.close('The test is over');
  });
});
