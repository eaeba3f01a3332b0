import type { PaymentGateway, PaymentRequest } from "../payments/PaymentGateway";

/** A payment partner for tests: accepts by default; can decline the next call or hold authorizations until released. */
export class FakePaymentGateway implements PaymentGateway {
  readonly requests: PaymentRequest[] = [];
  private declines = 0;
  private held: (() => void)[] | null = null;

  /** The next `n` calls are declined. */
  declineNext(n = 1): void {
    this.declines += n;
  }

  /** Authorizations wait from now on until `release` is called. */
  hold(): () => void {
    this.held = [];
    return () => {
      const waiting = this.held ?? [];
      this.held = null;
      waiting.forEach((go) => go());
    };
  }

  async authorize(request: PaymentRequest): Promise<boolean> {
    if (this.held) await new Promise<void>((resolve) => this.held!.push(resolve));
    return this.answer(request);
  }

  async charge(request: PaymentRequest): Promise<boolean> {
    return this.answer(request);
  }

  private answer(request: PaymentRequest): boolean {
    this.requests.push(request);
    if (this.declines > 0) {
      this.declines -= 1;
      return false;
    }
    return true;
  }
}
