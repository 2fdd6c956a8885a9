/// <reference lib="webworker" />
// Stretches one key and answers; the page ends the worker after, which frees its memory.
import { argon2idKey } from './argon2id-key';
import { KeyRequest, KeyResponse } from './key-worker-protocol';

addEventListener('message', ({ data }: MessageEvent<KeyRequest>) => {
  argon2idKey(data.password, data.settings).then(
    (key) => postMessage({ key } satisfies KeyResponse),
    (error: unknown) =>
      postMessage({
        failure: error instanceof Error ? error.message : String(error),
      } satisfies KeyResponse),
  );
});
