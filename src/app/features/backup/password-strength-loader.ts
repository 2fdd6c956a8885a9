import { Injectable } from '@angular/core';

/** Whether a password is too easy to guess for a person whose own words these are. */
export type GuessJudge = (password: string, ownWords: readonly string[]) => boolean;

/**
 * The password strength estimator, which is large and loads on its own when first asked for,
 * once for the page.
 */
@Injectable({ providedIn: 'root' })
export class PasswordStrength {
  private loading: Promise<GuessJudge> | null = null;

  /** The estimator, loading it on the first call; after a failed load the next call tries again. */
  judge(): Promise<GuessJudge> {
    this.loading ??= import('./password-strength').then(
      (loaded) => loaded.isTooEasyToGuess,
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /** Starts the load ahead of need; a failure is met again when the estimator is asked for. */
  prepare(): void {
    this.judge().catch(() => undefined);
  }
}
