/** What a change did so far, to be put back in reverse order when a later step fails. */
export class UndoList {
  private readonly steps: (() => Promise<void>)[] = [];

  add(undo: () => Promise<void>): void {
    this.steps.push(undo);
  }

  /** Runs `work`; when it fails, puts back what was done and fails with the first error. */
  async guard<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      await this.putBack();
      throw error;
    }
  }

  private async putBack(): Promise<void> {
    for (const undo of this.steps.reverse()) {
      // Each step goes back on its own: one that cannot does not keep the others from it.
      await undo().catch(() => undefined);
    }
  }
}
