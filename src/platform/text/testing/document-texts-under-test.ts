// The web reader of documents' text as the app makes it, over the real private file system and
// the engine's files as the app serves them.
import { Injector, runInInjectionContext } from '@angular/core';
import { FileService } from '../../files/file-service';
import { OpfsFileService } from '../../files/opfs-file-service';
import { READING_STEPS, ReadingSteps, WORKER_READING_STEPS } from '../reading-steps';
import { RECOGNITION_SETUP, RecognitionSetup } from '../recognition-setup';
import { WebDocumentTexts } from '../web-document-texts';

/** The folder the test server serves the engine from, as the app's build does. */
export const SERVED_ENGINE = `${location.origin}/assets/text/`;

export const TEST_SETUP: RecognitionSetup = {
  folder: SERVED_ENGINE,
  idleMs: 60_000,
  startLimitMs: 60_000,
  pageLimitMs: 120_000,
};

/** The reader over the files; its heavy steps in the app's workers unless others are given. */
export function documentTexts(
  files: FileService,
  setup: RecognitionSetup = TEST_SETUP,
  steps: ReadingSteps = WORKER_READING_STEPS,
): WebDocumentTexts {
  const injector = Injector.create({
    providers: [
      { provide: FileService, useValue: files },
      { provide: RECOGNITION_SETUP, useValue: setup },
      { provide: READING_STEPS, useValue: steps },
    ],
  });
  return runInInjectionContext(injector, () => new WebDocumentTexts());
}

export const testFiles = () => new OpfsFileService();
