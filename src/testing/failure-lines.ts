import { onScreen, overlaysSettled } from './waits';

/** The messages of the toasts on screen, in order. */
export function toastTexts(): string[] {
  return onScreen<HTMLIonToastElement>('ion-toast').map((toast) => toast.message as string);
}

export interface FailureLines {
  /** The label of each failure line written so far ("error1" …). */
  labels(): unknown[];
  /** Once the overlays settle: no busy overlay left, one failure line, its label and the toasts. */
  reported(): Promise<{ label: unknown; toasts: string[] }>;
}

/**
 * Keeps the failure lines each test of the block writes off the console, to read them; the
 * overlays shown are cleared after each test.
 */
export function catchFailureLines(): FailureLines {
  let consoleError: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    consoleError.mockRestore();
    document.querySelectorAll('ion-toast, ion-loading').forEach((overlay) => overlay.remove());
  });
  const labels = () => consoleError.mock.calls.map((call: unknown[]) => call[0]);
  return {
    labels,
    async reported() {
      await overlaysSettled();
      expect(onScreen('ion-loading')).toEqual([]);
      expect(labels()).toHaveLength(1);
      return { label: labels()[0], toasts: toastTexts() };
    },
  };
}
