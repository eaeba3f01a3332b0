import { newId } from "../auth/TokenSigner";
import type { Clock } from "../Clock";
import type { Db } from "../db/openDatabase";
import type { Log } from "../Log";
import type { Scenarios } from "../trips/Scenarios";
import type { PaymentGateway, PaymentRequest } from "./PaymentGateway";

/** Money held on a rider's card or mobile wallet for a ride, kept with the trip until it ends. */
export type Hold = PaymentRequest;

/** A charge asked of the partner: `record` books it inside the caller's write; `undo` gives it back when that write is refused. */
export interface Charge {
  record: () => boolean;
  undo: () => void;
}

const PARTNER_KINDS = ["card", "bkash", "nagad"] as const;
const viaPartner = (method: string): method is PaymentRequest["method"] => (PARTNER_KINDS as readonly string[]).includes(method);

/** Takes money by payment kind: cash always goes through, QIRO Cash from the balance, the rest through the partner. */
export class Payments {
  constructor(
    private readonly db: Db,
    readonly gateway: PaymentGateway,
    private readonly scenarios: Scenarios,
    private readonly clock: Clock,
    private readonly log: Log,
  ) {}

  /** Holds a ride's price before booking; cash and QIRO Cash need no hold (`hold` null). `ok` false when declined. */
  async authorize(riderId: string, method: string, amount: number, reference: string, idempotencyKey: string): Promise<{ ok: boolean; hold: Hold | null }> {
    if (!viaPartner(method)) return { ok: true, hold: null };
    const hold: Hold = { riderId, method, amount, reference, idempotencyKey };
    const ok = await this.gateway.authorize(hold);
    return { ok, hold: ok ? hold : null };
  }

  /** Lets go of a hold in the background; a partner that cannot be reached is logged, not thrown. */
  release(hold: Hold | null | undefined): void {
    if (!hold) return;
    this.gateway.voidPayment(hold).catch((e: unknown) => this.log(`could not release the hold ${hold.idempotencyKey}`, e));
  }

  /**
   * Asks for the money and yields the step that records it; the step runs inside the caller's write
   * (QIRO Cash is taken there, so a balance check and its debit cannot be split by another request).
   * A rider playing the declined-card scenario has their first card charge refused. The partner sees
   * `idempotencyKey`, so a repeat of the same charge takes the money once.
   */
  async charge(riderId: string, method: string, amount: number, reference: string, title: string, idempotencyKey: string): Promise<Charge> {
    const nothing = () => {};
    if (method === "cash") return { record: () => true, undo: nothing };
    if (method === "wallet") return { record: () => this.debitWallet(riderId, amount, title), undo: nothing };
    if (!viaPartner(method) || (method === "card" && this.scenarios.consume(riderId, "cardDeclined"))) return { record: () => false, undo: nothing };
    const request: PaymentRequest = { riderId, method, amount, reference, idempotencyKey };
    const ok = await this.gateway.charge(request);
    return { record: () => ok, undo: () => ok && this.release(request) };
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
