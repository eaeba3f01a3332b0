import type { Db } from "../db/openDatabase";

/** What moved the money. */
export type LedgerKind = "welcome" | "opening" | "fare" | "cancellationFee" | "tip" | "topUp" | "giftBought" | "giftRedeemed" | "promo";

/** One money movement of a rider. `walletDelta` is what it did to QIRO Cash (0 when another method paid). */
export interface LedgerEntry {
  riderId: string;
  kind: LedgerKind;
  /** How it was paid: a payment kind, or "gift" for a redeemed gift card. */
  method: string;
  amount: number;
  walletDelta: number;
  /** One movement per key: a repeat of the same movement records nothing. */
  key: string;
  tripId?: string | null;
}

/**
 * Every money movement as one row. The rider's QIRO Cash balance is kept beside it in the same write, so the
 * balance always equals the sum of the rider's `wallet_delta` rows.
 */
export class Ledger {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /** Records the movement and moves the balance; false when its key was already recorded. Run inside the caller's write. */
  record(e: LedgerEntry): boolean {
    const done = this.db
      .prepare(
        `INSERT INTO ledger (rider_id, kind, method, amount, wallet_delta, idempotency_key, trip_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (idempotency_key) DO NOTHING`,
      )
      .run(e.riderId, e.kind, e.method, e.amount, e.walletDelta, e.key, e.tripId ?? null, this.now());
    if (done.changes !== 1) return false;
    if (e.walletDelta !== 0) this.db.prepare("UPDATE riders SET wallet_balance = wallet_balance + ? WHERE id = ?").run(e.walletDelta, e.riderId);
    return true;
  }

  /** Whether a movement under this key was recorded. */
  has(key: string): boolean {
    return !!this.db.prepare("SELECT 1 FROM ledger WHERE idempotency_key = ?").get(key);
  }

  /** The rider's QIRO Cash as the sum of their rows. */
  walletSum(riderId: string): number {
    return (this.db.prepare("SELECT COALESCE(SUM(wallet_delta), 0) AS n FROM ledger WHERE rider_id = ?").get(riderId) as { n: number }).n;
  }

  /** Riders whose stored balance differs from the sum of their rows by a paisa or more; empty when the books agree. */
  mismatches(): { riderId: string; balance: number; sum: number }[] {
    return this.db
      .prepare(
        `SELECT r.id AS riderId, r.wallet_balance AS balance, COALESCE(SUM(l.wallet_delta), 0) AS sum
         FROM riders r LEFT JOIN ledger l ON l.rider_id = r.id GROUP BY r.id HAVING ABS(balance - sum) >= 0.01`,
      )
      .all() as { riderId: string; balance: number; sum: number }[];
  }
}
