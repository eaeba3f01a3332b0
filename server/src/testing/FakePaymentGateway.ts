import type { PaymentGateway, PaymentRequest } from "../payments/PaymentGateway";

/** A payment partner for tests: accepts by default; can decline the next calls, fail them, or hold them until released. */
export class FakePaymentGateway implements PaymentGateway {
  readonly requests: (PaymentRequest & { kind: "authorize" | "charge" })[] = [];
  /** What was let go of or given back, in order. */
  readonly voided: PaymentRequest[] = [];
  private declines = 0;
  private failures = 0;
  private held: (() => void)[] | null = null;

  /** The next `n` authorizations or charges are declined. */
  declineNext(n = 1): void {
    this.declines += n;
  }

  /** The next `n` authorizations or charges reject, as a partner that cannot be reached. */
  failNext(n = 1): void {
    this.failures += n;
  }

  /** Authorizations and charges wait from now on until `release` is called. */
  hold(): () => void {
    this.held = [];
    return () => {
      const waiting = this.held ?? [];
      this.held = null;
      waiting.forEach((go) => go());
    };
  }

  /** How many calls are waiting for `release`. */
  get waiting(): number {
    return this.held?.length ?? 0;
  }

  /** The charges made, without those given back. */
  get charged(): PaymentRequest[] {
    return this.requests.filter((r) => r.kind === "charge" && !this.voided.some((v) => v.idempotencyKey === r.idempotencyKey));
  }

  async authorize(request: PaymentRequest): Promise<boolean> {
    return this.answer(request, "authorize");
  }

  async charge(request: PaymentRequest): Promise<boolean> {
    return this.answer(request, "charge");
  }

  async voidPayment(request: PaymentRequest): Promise<void> {
    this.voided.push(request);
  }

  private async answer(request: PaymentRequest, kind: "authorize" | "charge"): Promise<boolean> {
    if (this.held) await new Promise<void>((resolve) => this.held!.push(resolve));
    if (this.failures > 0) {
      this.failures -= 1;
      throw new Error("payment partner unreachable");
    }
    this.requests.push({ ...request, kind });
    if (this.declines > 0) {
      this.declines -= 1;
      return false;
    }
    return true;
  }
}
