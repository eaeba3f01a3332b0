import { newId } from "../auth/TokenSigner";
import type { Clock } from "../Clock";
import type { Db } from "../db/openDatabase";
import type { Scenarios } from "../trips/Scenarios";
import type { PaymentGateway } from "./PaymentGateway";

/** Takes money by payment kind: cash always goes through, QIRO Cash from the balance, the rest through the partner. */
export class Payments {
  constructor(
    private readonly db: Db,
    readonly gateway: PaymentGateway,
    private readonly scenarios: Scenarios,
    private readonly clock: Clock,
  ) {}

  /** Holds a ride's price before booking; cash and QIRO Cash need no hold. */
  async authorize(riderId: string, method: string, amount: number, reference: string): Promise<boolean> {
    if (method !== "card" && method !== "bkash" && method !== "nagad") return true;
    return this.gateway.authorize({ riderId, method, amount, reference });
  }

  /**
   * Asks for the money and yields a step that records it; the step runs inside the caller's write
   * (QIRO Cash is taken there, so a balance check and its debit cannot be split by another request).
   * A rider playing the declined-card scenario has their first card charge refused.
   */
  async charge(riderId: string, method: string, amount: number, reference: string, title: string): Promise<() => boolean> {
    if (method === "cash") return () => true;
    if (method === "wallet") return () => this.debitWallet(riderId, amount, title);
    if (method === "card" && this.scenarios.consume(riderId, "cardDeclined")) return () => false;
    const ok = await this.gateway.charge({ riderId, method: method as "card" | "bkash" | "nagad", amount, reference });
    return () => ok;
  }

  /** Takes an amount from QIRO Cash with a transaction line; false when the balance is too low. */
  debitWallet(riderId: string, amount: number, title: string): boolean {
    const done = this.db
      .prepare("UPDATE riders SET wallet_balance = wallet_balance - ? WHERE id = ? AND wallet_balance >= ?")
      .run(amount, riderId, amount);
    if (done.changes !== 1) return false;
    this.addTxn(riderId, title, -amount);
    return true;
  }

  /** Adds money to QIRO Cash with a transaction line. */
  creditWallet(riderId: string, amount: number, title: string): void {
    this.db.prepare("UPDATE riders SET wallet_balance = wallet_balance + ? WHERE id = ?").run(amount, riderId);
    this.addTxn(riderId, title, amount);
  }

  private addTxn(riderId: string, title: string, amount: number): void {
    const id = newId("w");
    this.db
      .prepare("INSERT INTO items (rider_id, collection, id, doc) VALUES (?, 'wallet_txns', ?, ?)")
      .run(riderId, id, JSON.stringify({ title, amount, date: new Date(this.clock.now()).toISOString() }));
  }
}
