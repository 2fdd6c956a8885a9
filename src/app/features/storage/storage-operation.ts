import { Injectable, inject } from '@angular/core';
import { isOutOfSpace } from '../../../platform/files/out-of-space';
import { SpinnerProvider } from '../../../providers/spinner/spinner';
import { ToastProvider } from '../../../providers/toast/toast';
import { INTERNAL_ERROR, NO_SPACE } from '../../messages';
import { StartupGate } from '../../shell/startup/startup-gate';

/** A failed step of an operation, labelled "error1", "error2" … by its place in the operation. */
export class StepFailure extends Error {
  constructor(
    readonly label: string,
    readonly reason: unknown,
    /** A toast of its own, in place of the operation's failure toast. */
    readonly toast?: string,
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

/** Runs one step; its failure carries the step's label, and the step's own toast if it has one. */
async function step<T>(label: string, work: () => Promise<T>, toast?: string): Promise<T> {
  try {
    return await work();
  } catch (reason) {
    throw reason instanceof StepFailure || reason instanceof Refusal
      ? reason
      : new StepFailure(label, reason, toast);
  }
}

/** A step's work, and the toast its failure shows in place of the operation's. */
export type StepRunner = <T>(work: () => Promise<T>, toast?: string) => Promise<T>;

/**
 * The steps of one operation in the order they are taken: a failure is labelled by the place of
 * its step, "error1" for the first.
 */
export class StepList {
  private place: number;

  constructor(taken = 0) {
    this.place = taken;
  }

  /** Takes the next step. */
  next<T>(work: () => Promise<T>, toast?: string): Promise<T> {
    return this.reserve()(work, toast);
  }

  /** Work that belongs to the step just taken (making sure of a table after opening). */
  more<T>(work: () => Promise<T>, toast?: string): Promise<T> {
    return step(labelAt(this.place), work, toast);
  }

  /** Takes the next place for work that runs many times over, side by side. */
  reserve(): StepRunner {
    const label = labelAt(++this.place);
    return (work, toast) => step(label, work, toast);
  }
}

function labelAt(place: number): string {
  return `error${Math.max(place, 1)}`;
}

export interface OperationOptions {
  /** The toast shown when the steps succeed. */
  readonly successToast?: string;
  /** The toast of a failed step; null for none (a list shows its empty state instead). */
  readonly failureToast?: string | null;
  /** Leaves the overlay up after the steps succeed, for work the caller ends with `finish`. */
  readonly staysBusy?: boolean;
}

/**
 * How a list screen's load ended: with its rows; with none because reading them failed after
 * the table was there (the screen shows its empty card); or failed before that (it shows neither).
 */
export type ListLoad<T> =
  | { readonly done: true; readonly rows: T[] }
  | { readonly done: false; readonly tableReady: boolean };

/** How an operation ended: with the steps' result, or with a failure already reported. */
export type Outcome<T> = { readonly done: true; readonly value: T } | { readonly done: false };

/**
 * The pattern of every storage operation: the busy overlay over its steps, hidden on every
 * path; then the toast for how it ended. Steps start once the start-up work on the data
 * folders is done.
 */
@Injectable({ providedIn: 'root' })
export class StorageOperation {
  private readonly spinner = inject(SpinnerProvider);
  private readonly toast = inject(ToastProvider);
  private readonly startup = inject(StartupGate);

  async run<T>(
    steps: (list: StepList) => Promise<T>,
    { successToast, failureToast = INTERNAL_ERROR, staysBusy = false }: OperationOptions = {},
  ): Promise<Outcome<T>> {
    this.spinner.defaultloadershow();
    try {
      await this.startup.passed();
      const value = await steps(new StepList());
      if (!staysBusy) {
        this.finish(successToast);
      }
      return { done: true, value };
    } catch (error) {
      this.fail(error, failureToast);
      return { done: false };
    }
  }

  /**
   * Opens what the steps work on before the overlay shows; a failed open ends it like a first
   * step, and the steps after it take the places from the second on.
   */
  async runOpened<D, T>(
    open: () => Promise<D>,
    steps: (opened: D, list: StepList) => Promise<T>,
    options: OperationOptions = {},
  ): Promise<Outcome<T>> {
    let opened: D;
    try {
      await this.startup.passed();
      opened = await open();
    } catch (error) {
      this.fail(new StepFailure('error1', error), options.failureToast ?? INTERNAL_ERROR);
      return { done: false };
    }
    return this.run(() => steps(opened, new StepList(1)), options);
  }

  /**
   * The load of a list screen: open the database and make sure of the table (a failure of either
   * shows "Internal Server Error"), then read the rows (a failure shows no toast).
   */
  async loadList<D, T>(
    open: () => Promise<D>,
    ensureTable: (db: D) => Promise<void>,
    select: (db: D) => Promise<T[]>,
  ): Promise<ListLoad<T>> {
    let tableReady = false;
    const outcome = await this.run(
      async (list) => {
        const db = await list.next(open, INTERNAL_ERROR);
        await list.more(() => ensureTable(db), INTERNAL_ERROR);
        tableReady = true;
        return list.next(() => select(db));
      },
      { failureToast: null },
    );
    return outcome.done ? { done: true, rows: outcome.value } : { done: false, tableReady };
  }

  /** Ends with success: the overlay hidden, then the success toast if there is one. */
  finish(successToast?: string): void {
    this.spinner.defaultloaderhide();
    if (successToast) {
      this.toast.alertToast(successToast);
    }
  }

  /**
   * Ends with a failure: the overlay hidden, the step's label and error written, the toast shown;
   * a write that found no room says so instead.
   */
  fail(error: unknown, failureToast: string | null = INTERNAL_ERROR): void {
    this.spinner.defaultloaderhide();
    if (error instanceof Refusal) {
      this.toast.alertToast(error.toast);
      return;
    }
    const failure = error instanceof StepFailure ? error : new StepFailure('error1', error);
    console.error(failure.label, failure.reason);
    const toast = isOutOfSpace(failure.reason) ? NO_SPACE : (failure.toast ?? failureToast);
    if (toast) {
      this.toast.alertToast(toast);
    }
  }
}
