import { Injectable } from '@angular/core';
import { SpinnerProvider } from '../providers/spinner/spinner';
import { ToastProvider } from '../providers/toast/toast';

export const INTERNAL_ERROR = 'Internal Server Error';

/** A failed step of an operation, labelled "error1", "error2" … by its place in the operation. */
export class StepFailure extends Error {
  constructor(
    readonly label: string,
    readonly reason: unknown,
  ) {
    super(label);
    this.name = 'StepFailure';
  }
}

/** An operation that ends early on purpose, with its own toast ("Directory name already exists"). */
export class Refusal extends Error {
  constructor(readonly toast: string) {
    super(toast);
    this.name = 'Refusal';
  }
}

/** Runs one step; its failure carries the step's label. */
export async function step<T>(label: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (reason) {
    throw reason instanceof StepFailure || reason instanceof Refusal
      ? reason
      : new StepFailure(label, reason);
  }
}

export interface OperationOptions {
  /** The toast of a failed step; null for none (a list shows its empty state instead). */
  readonly failureToast?: string | null;
}

/**
 * The pattern of every storage operation: the busy overlay over its steps, hidden on every
 * path; then the toast for how it ended. Resolves true when the steps succeeded.
 */
@Injectable({ providedIn: 'root' })
export class StorageOperation {
  constructor(
    private readonly spinner: SpinnerProvider,
    private readonly toast: ToastProvider,
  ) {}

  async run(
    steps: () => Promise<string | void>,
    { failureToast = INTERNAL_ERROR }: OperationOptions = {},
  ): Promise<boolean> {
    this.spinner.defaultloadershow();
    try {
      const successToast = await steps();
      this.spinner.defaultloaderhide();
      if (successToast) {
        this.toast.alertToast(successToast);
      }
      return true;
    } catch (error) {
      this.spinner.defaultloaderhide();
      this.reportFailure(error, failureToast);
      return false;
    }
  }

  private reportFailure(error: unknown, failureToast: string | null): void {
    if (error instanceof Refusal) {
      this.toast.alertToast(error.toast);
      return;
    }
    const failure = error instanceof StepFailure ? error : new StepFailure('error1', error);
    console.error(failure.label, failure.reason);
    if (failureToast) {
      this.toast.alertToast(failureToast);
    }
  }
}
