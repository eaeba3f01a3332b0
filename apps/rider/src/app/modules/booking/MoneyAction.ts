import { signal } from "@preact/signals";
import { isConnectionProblem } from "@qiro/ride-core/core/AppFailure";
import type { Result } from "@qiro/ride-core/core/Result";
import { newIdempotencyKey } from "@qiro/ride-core/network/newIdempotencyKey";

/**
 * One payment at a time, under one idempotency key until the server has answered it. A tap while
 * one runs sends nothing. An answer, yes or no, ends the key; a request that got no answer (the
 * connection dropped) keeps it, so tapping again for the same payment cannot pay twice.
 */
export class MoneyAction {
  /** A payment is on its way: its buttons show busy. */
  readonly running = signal(false);
  private pending: { what: string; key: string } | null = null;

  /**
   * Sends `send(key)` for the payment described by `what` (the same text for the same payment);
   * null when one is already running.
   */
  async run<T>(what: string, send: (idempotencyKey: string) => Promise<Result<T>>): Promise<Result<T> | null> {
    if (this.running.value) return null;
    this.running.value = true;
    const key = this.pending?.what === what ? this.pending.key : newIdempotencyKey();
    this.pending = { what, key };
    try {
      const answer = await send(key);
      if (answer.ok || !isConnectionProblem(answer.failure)) this.pending = null;
      return answer;
    } finally {
      this.running.value = false;
    }
  }
}
