/** A gate for a fake's answers: while holding, each answer waits until `release`, then all go in call order. */
export class HeldAnswers {
  private waiting: (() => void)[] | null = null;

  /** Keeps every answer back from now on until `release`. */
  hold(): void {
    this.waiting ??= [];
  }

  /** Lets every held answer through, in call order, and stops holding. */
  release(): void {
    const go = this.waiting ?? [];
    this.waiting = null;
    for (const g of go) g();
  }

  /** Resolves at once when not holding, else when released. */
  pass(): Promise<void> {
    const waiting = this.waiting;
    return waiting ? new Promise<void>((go) => waiting.push(go)) : Promise.resolve();
  }
}
