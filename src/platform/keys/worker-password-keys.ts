import { Injectable } from '@angular/core';
import { answerOfOneWorker } from '../workers/answer-of-one-worker';
import { KeyRequest, KeyResponse } from './key-worker-protocol';
import { KeySettings, PasswordKeys } from './password-keys';

/** Each key stretched in a worker of its own, ended once it answers. */
@Injectable()
export class WorkerPasswordKeys extends PasswordKeys {
  derive(password: string, settings: KeySettings): Promise<string> {
    return answerOfOneWorker<KeyResponse, string>(
      new Worker(new URL('./password-key.worker', import.meta.url), { type: 'module' }),
      { password, settings } satisfies KeyRequest,
      (answer) => answer.key,
      'The key worker stopped',
    );
  }
}
