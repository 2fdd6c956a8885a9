/**
 * Lets pieces of work run together while their costs add up to at most `budget`; the others wait
 * in order. A piece that costs more than the whole budget runs alone.
 */
export class Turns {
  private spent = 0;
  private readonly waiting: { cost: number; go: () => void }[] = [];

  constructor(private readonly budget: number) {}

  async run<T>(work: () => Promise<T>, cost = 1): Promise<T> {
    await this.take(cost);
    try {
      return await work();
    } finally {
      this.give(cost);
    }
  }

  private fits(cost: number): boolean {
    return this.spent === 0 || this.spent + cost <= this.budget;
  }

  private async take(cost: number): Promise<void> {
    if (this.waiting.length === 0 && this.fits(cost)) {
      this.spent += cost;
      return;
    }
    await new Promise<void>((go) => this.waiting.push({ cost, go }));
  }

  /** The ones waiting take over, in order, as far as the budget reaches. */
  private give(cost: number): void {
    this.spent -= cost;
    while (this.waiting.length > 0 && this.fits(this.waiting[0].cost)) {
      const next = this.waiting.shift()!;
      this.spent += next.cost;
      next.go();
    }
  }
}
