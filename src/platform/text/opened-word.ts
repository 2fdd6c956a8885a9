import { answerOfOneWorker } from '../workers/answer-of-one-worker';
import { OpenedDocument, PageText } from './document-texts';
import { checkPageNumber } from './page-number';
import { WordTextResponse } from './word-text-protocol';

/** A Word file's text, read in a worker of its own; fails when the file is no Word document. */
function wordTextOf(file: Blob): Promise<string> {
  return answerOfOneWorker<WordTextResponse, string>(
    new Worker(new URL('./word-text.worker', import.meta.url), { type: 'module' }),
    { file },
    (answer) => answer.text,
    'The Word text worker could not start',
  );
}

/** A Word file, read whole when opened: one page, its text. */
export async function openedWord(file: Blob): Promise<OpenedDocument> {
  const text = await wordTextOf(file);
  return {
    pages: 1,
    async read(number: number): Promise<PageText> {
      checkPageNumber(number, 1);
      return { text, source: 'word' };
    },
    close: async () => undefined,
  };
}
