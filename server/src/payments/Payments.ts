import { newId } from "../auth/TokenSigner";
import type { Clock } from "../Clock";
import type { Db } from "../db/openDatabase";
import type { Log } from "../Log";
import type { Scenarios } from "../trips/Scenarios";
import type { Ledger, LedgerKind } from "./Ledger";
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

/** A charge to ask for: `key` is the partner's idempotency key and the ledger row's, so a repeat takes the money once. */
export interface ChargeRequest {
  riderId: string;
  method: string;
  amount: number;
  /** What the partner sees the charge as (a trip id, "top-up", "gift"). */
  reference: string;
  /** The QIRO Cash line when the wallet pays. */
  title: string;
  key: string;
  kind: LedgerKind;
  tripId?: string | null;
  /** What the movement does to QIRO Cash when a partner pays (a top-up adds its amount); 0 when absent. */
  walletDelta?: number;
}

/** Takes money by payment kind: cash always goes through, QIRO Cash from the balance, the rest through the partner. Every movement is a ledger row. */
export class Payments {
  constructor(
    private readonly db: Db,
    readonly gateway: PaymentGateway,
    private readonly scenarios: Scenarios,
    private readonly clock: Clock,
    private readonly log: Log,
    readonly ledger: Ledger,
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
   * A rider playing the declined-card scenario has their first card fare refused. The partner sees
   * the request's key, so a repeat of the same charge takes the money once.
   */
  async charge(c: ChargeRequest): Promise<Charge> {
    const nothing = () => {};
    if (c.method === "cash") return { record: () => (this.book(c, 0), true), undo: nothing };
    if (c.method === "wallet") return { record: () => this.takeFromWallet(c), undo: nothing };
    // the tester's declined card is a trip's fare; top-ups and gifts of that rider go through
    const declinedByScenario = c.method === "card" && c.kind === "fare" && this.scenarios.consume(c.riderId, "cardDeclined");
    if (!viaPartner(c.method) || declinedByScenario) return { record: () => false, undo: nothing };
    const request: PaymentRequest = { riderId: c.riderId, method: c.method, amount: c.amount, reference: c.reference, idempotencyKey: c.key };
    const ok = await this.gateway.charge(request);
    return { record: () => ok && (this.book(c, c.walletDelta ?? 0), true), undo: () => ok && this.release(request) };
  }

  /** Takes an amount from QIRO Cash with a transaction line, inside the caller's write; false when the balance is too low. A key already taken counts as paid. */
  takeFromWallet(c: ChargeRequest): boolean {
    if (this.ledger.has(c.key)) return true;
    const { wallet_balance: balance } = this.db.prepare("SELECT wallet_balance FROM riders WHERE id = ?").get(c.riderId) as { wallet_balance: number };
    if (balance < c.amount) return false;
    this.book(c, -c.amount);
    return true;
  }

  /** The movement's ledger row, with a QIRO Cash line when it moves the balance; nothing when its key is booked. */
  private book(c: ChargeRequest, walletDelta: number): void {
    const booked = this.ledger.record({ riderId: c.riderId, kind: c.kind, method: c.method, amount: c.amount, walletDelta, key: c.key, tripId: c.tripId });
    if (booked && walletDelta !== 0) this.addTxn(c.riderId, c.title, walletDelta);
  }

  /** Adds money to QIRO Cash with a transaction line, once per key. */
  creditWallet(riderId: string, amount: number, title: string, kind: LedgerKind, key: string, method = "wallet"): void {
    if (this.ledger.record({ riderId, kind, method, amount, walletDelta: amount, key })) this.addTxn(riderId, title, amount);
  }

  private addTxn(riderId: string, title: string, amount: number): void {
    const id = newId("w");
    this.db
      .prepare("INSERT INTO items (rider_id, collection, id, doc) VALUES (?, 'wallet_txns', ?, ?)")
      .run(riderId, id, JSON.stringify({ title, amount, date: new Date(this.clock.now()).toISOString() }));
  }
}
