/*
 * Runs `answerOfOneWorker` against real workers made from script text, through each way a request
 * can end, and checks that the worker is terminated once in all of them. A last test covers the
 * transfer list.
 */
import { answerOfOneWorker } from './answer-of-one-worker';
import { missingWorker, scriptWorker } from './testing/script-worker';

type Said = { readonly value: string } | { readonly failure: string };

/** Answers as it is told: with the value, with a failure, or not at all, crashing. */
const TOLD = `
  onmessage = ({ data }) => {
    if (data === 'crash') throw new Error('crashed');
    postMessage(data === 'fail' ? { failure: 'told to fail' } : { value: data + ' back' });
  };
`;

describe('the answer of a worker started for one request', () => {
  // The rows hold functions rather than workers, so a worker starts only when its own case runs.
  it.each([
    ['answers', () => scriptWorker(TOLD), 'hello', { resolves: 'hello back' }],
    ['fails', () => scriptWorker(TOLD), 'fail', { rejects: 'told to fail' }],
    ['crashes', () => scriptWorker(TOLD), 'crash', { rejects: 'crashed' }],
    ['cannot start', missingWorker, 'hello', { rejects: 'The test worker could not start' }],
  ])('is ended once it %s', async (_, start, request, outcome) => {
    const worker = start();
    // The spy still calls the real `terminate`, so the worker does end.
    const ended = vi.spyOn(worker, 'terminate');
    const answer = answerOfOneWorker<Said, string>(
      worker,
      request,
      (said) => said.value,
      'The test worker could not start',
    );
    if ('resolves' in outcome) {
      await expect(answer).resolves.toBe(outcome.resolves);
    } else {
      // `toThrow` looks for a part of the message, so words the browser puts before 'crashed' do
      // no harm.
      await expect(answer).rejects.toThrow(outcome.rejects);
    }
    expect(ended).toHaveBeenCalledOnce();
  });

  it('hands over what the transfer list names', async () => {
    const bytes = new Uint8Array([1, 2, 3]).buffer;
    const size = answerOfOneWorker<{ value: number }, number>(
      scriptWorker('onmessage = ({ data }) => postMessage({ value: data.byteLength });'),
      bytes,
      (said) => said.value,
      'The test worker could not start',
      [bytes],
    );
    expect(await size).toBe(3);
    // A transferred buffer is detached on the sending side, so its length drops from 3 to 0; a
    // copied one would still have 3.
    expect(bytes.byteLength).toBe(0);
  });
});
