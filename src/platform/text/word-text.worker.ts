/// <reference lib="webworker" />
// Reads a Word file's text away from the page: its zip inflated and its body's XML gone through.
import { wordDocumentText } from './word-document';
import { WordTextRequest, WordTextResponse } from './word-text-protocol';

addEventListener('message', ({ data }: MessageEvent<WordTextRequest>) => void answer(data));

async function answer({ file }: WordTextRequest): Promise<void> {
  try {
    postMessage({ text: await wordDocumentText(file) } satisfies WordTextResponse);
  } catch (error) {
    const failure = error instanceof Error ? error.message : String(error);
    postMessage({ failure } satisfies WordTextResponse);
  }
}
