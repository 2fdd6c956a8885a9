import { InjectionToken } from '@angular/core';

/** Where the recognition engine's files are served, and how long it is given. */
export interface RecognitionSetup {
  /** The address of the folder that holds the engine, its builds and its languages, ending in "/". */
  readonly folder: string;
  /** The engine is ended after this long with nothing to read. */
  readonly idleMs: number;
  /** An engine not ready after this long cannot be started. */
  readonly startLimitMs: number;
  /** An engine that reads one picture for longer than this has broken. */
  readonly pageLimitMs: number;
}

export const RECOGNITION_SETUP = new InjectionToken<RecognitionSetup>('RecognitionSetup', {
  providedIn: 'root',
  factory: () => ({
    folder: new URL('assets/text/', document.baseURI).href,
    idleMs: 60_000,
    startLimitMs: 120_000,
    pageLimitMs: 300_000,
  }),
});
