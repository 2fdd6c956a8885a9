import { Injectable } from '@angular/core';
import { KeyRequest, KeyResponse } from './key-worker-protocol';
import { KeySettings, PasswordKeys } from './password-keys';

/** Each key stretched in a worker of its own, ended once it answers. */
@Injectable()
export class WorkerPasswordKeys extends PasswordKeys {
  derive(password: string, settings: KeySettings): Promise<string> {
    const worker = new Worker(new URL('./password-key.worker', import.meta.url), {
      type: 'module',
    });
    return new Promise<string>((resolve, reject) => {
      worker.addEventListener('message', ({ data }: MessageEvent<KeyResponse>) =>
        'key' in data ? resolve(data.key) : reject(new Error(data.failure)),
      );
      worker.addEventListener('error', (event) =>
        reject(new Error(event.message || 'The key worker stopped')),
      );
      worker.postMessage({ password, settings } satisfies KeyRequest);
    }).finally(() => worker.terminate());
  }
}
