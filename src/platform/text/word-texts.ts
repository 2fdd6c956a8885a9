import { answerOfOneWorker } from '../workers/answer-of-one-worker';
import { WordTextResponse } from './word-text-protocol';

/** A Word file's text, read in a worker of its own; fails when the file is no Word document. */
export function wordTextOf(file: Blob): Promise<string> {
  return answerOfOneWorker<WordTextResponse, string>(
    new Worker(new URL('./word-text.worker', import.meta.url), { type: 'module' }),
    { file },
    (answer) => answer.text,
    'The Word text worker could not start',
  );
}
