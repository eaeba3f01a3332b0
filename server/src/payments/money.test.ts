/*
 * Drives the money paths through the `/v1` routes and checks three things against each other: the
 * answers, what the payment partner was asked, and the ledger rows behind QIRO Cash. `beforeEach`
 * starts the server that a test's riders, clock and partner belong to, and `afterEach` closes it.
 * Trips move on when a test advances `t.clock`, so a ride has to be driven to its end before it
 * can be rated and tipped. The last group works without the server's data: it builds a database
 * file by hand and opens it twice.
 */
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openDatabase } from "../db/openDatabase";
import { Ledger } from "./Ledger";
import { settle } from "../testing/ManualClock";
import { tripBody, TestServer, type TestRider } from "../testing/TestServer";

let t: TestServer;
beforeEach(async () => {
  t = await TestServer.start();
});
afterEach(() => t.close());

/**
 * Clock time in milliseconds, not real waiting. It has to outlast a whole ride; `finishedTrip`
 * checks for "completed" afterwards, so a value that is too short fails there and not in a later
 * tip assertion.
 */
const TO_END_MS = 200_000;

/** A trip of the rider's, paid the given way, ridden to the end. */
async function finishedTrip(rider: TestRider, paymentMethod: string): Promise<string> {
  const trip = await rider.post("/v1/trips", tripBody({ paymentMethod }));
  expect(trip.status, JSON.stringify(trip.body)).toBe(201);
  await t.clock.advance(TO_END_MS);
  expect((await rider.get(`/v1/trips/${trip.body.id}`)).body.status).toBe("completed");
  return trip.body.id as string;
}

const balance = async (rider: TestRider) => (await rider.get("/v1/me/wallet")).body.balance as number;
/**
 * An absent tip reads as 0, so a test that expects 0 accepts both a missing tip and a stored zero.
 */
const tipOf = async (rider: TestRider, id: string) => (await rider.get(`/v1/trips/${id}`)).body.fare.tip ?? 0;

describe("a tip", () => {
  it("is charged once to the trip's card, however often the rating is sent", async () => {
    const rider = await t.signInPaying();
    const id = await finishedTrip(rider, "card");
    const rating = { stars: 5, tip: 40 };
    expect((await rider.post(`/v1/trips/${id}/rating`, rating, `rate_${id}`)).status).toBe(200);
    expect((await rider.post(`/v1/trips/${id}/rating`, rating, `rate_${id}`)).status).toBe(200);
    // The filter is on the tip's own key, trip id plus ":tip", which keeps the fare out of the
    // count. Matching against a one-element array also checks the length, so a second charge from
    // the repeated rating would fail here.
    expect(t.gateway.charged.filter((c) => c.idempotencyKey === `${id}:tip`)).toMatchObject([{ amount: 40, method: "card", reference: id }]);
    expect(await tipOf(rider, id)).toBe(40);
  });

  it.each([
    ["a QIRO Cash trip", "wallet"],
    ["a cash trip", "cash"],
  ])("of %s is taken from QIRO Cash", async (_name, method) => {
    const rider = await t.signInPaying();
    // Puts money into QIRO Cash first, because `takeFromWallet` refuses a debit larger than the
    // balance.
    await rider.post("/v1/gift-cards/redeem", { code: "DGLPWUHG633" });
    const id = await finishedTrip(rider, method);
    // Read after the ride has ended, so a fare paid from QIRO Cash is already gone and the tip
    // accounts for the whole difference of 30.
    const before = await balance(rider);
    expect((await rider.post(`/v1/trips/${id}/rating`, { stars: 4, tip: 30 })).status).toBe(200);
    expect(await balance(rider)).toBe(before - 30);
    expect((await rider.get("/v1/me/wallet")).body.transactions[0]).toMatchObject({ title: "Tip for your driver", amount: -30 });
  });

  // The third column holds functions because the table is built before `beforeEach` has assigned
  // `t`. The cash case needs no setup: its tip of 5,000 is simply more than the rider's balance.
  it.each([
    ["QIRO Cash too low for a cash trip's tip", "cash", () => {}, "Your rating was saved, but your QIRO Cash balance is too low for this tip."],
    ["a declined card", "card", () => t.gateway.declineNext(), "Your rating was saved, but your tip could not be charged."],
  ])("that cannot be charged (%s) leaves the rating saved, no tip on the trip, and answers 402", async (_name, method, before, message) => {
    const rider = await t.signInPaying();
    const id = await finishedTrip(rider, method);
    // Must come after the ride has finished. `declineNext` set any earlier could be used up by the
    // booking's authorization or the fare, and the tip would then go through.
    before();
    expect(await rider.post(`/v1/trips/${id}/rating`, { stars: 3, tip: 5_000 })).toEqual({ status: 402, body: { message } });
    expect(await tipOf(rider, id)).toBe(0);
    // The rating survived the failed tip, so sending it again is refused even with a tip of 0. The
    // missing ledger row below shows that the refusal left nothing booked under the tip's key.
    expect(await rider.post(`/v1/trips/${id}/rating`, { stars: 3, tip: 0 })).toEqual({ status: 409, body: { message: "This ride is already rated" } });
    expect(t.ctx.payments.ledger.has(`${id}:tip`)).toBe(false);
  });
});

describe("a trip's payment method", () => {
  it.each([
    ["card", "Add a card first"],
    ["bkash", "Add bKash first"],
    ["nagad", "Add Nagad first"],
  ])("paying by %s must be saved first: 422 %j", async (paymentMethod, message) => {
    // `signIn`, unlike `signInPaying` elsewhere, gives a rider without these methods saved. The
    // empty request list then proves that the booking is refused before any hold is asked of the
    // partner.
    const rider = await t.signIn();
    expect(await rider.post("/v1/trips", tripBody({ paymentMethod }))).toEqual({ status: 422, body: { message } });
    expect(t.gateway.requests).toEqual([]);
  });
});

describe("top-ups and gift cards", () => {
  it.each([
    ["a top-up", (r: TestRider, pm: string) => r.post("/v1/me/wallet/top-up", { amount: 500, paymentMethodId: pm }), "top-up"],
    ["a gift card", (r: TestRider, pm: string) => r.post("/v1/gift-cards", { amount: 500, to: "Rafi", from: "Nusrat", message: "", design: 0, paymentMethodId: pm }), "gift"],
  ])("give the partner's charge back when %s cannot be written", async (_name, buy, reference) => {
    const rider = await t.signInPaying();
    const card = (await rider.get("/v1/me/payment-methods")).body.items.find((m: { type: string }) => m.type === "card");
    // Keeps the partner's answer back until `release()` is called, which opens a gap between
    // asking for the money and writing the purchase.
    const release = t.gateway.hold();
    const bought = buy(rider, card.id);
    // Lets the purchase reach the partner before the account is deleted. Without this step the
    // deletion could come first, and there would be no charge to give back.
    await settle();
    // the account goes while the partner answers: the write that follows the charge is refused
    expect((await rider.post("/v1/me/delete")).status).toBe(200);
    release();
    expect((await bought).status).not.toBe(200);
    // `Charge.undo` voids the payment under the same request, so the reference has to show up in
    // `voided` and no longer count among the charges.
    expect(t.gateway.charged.filter((c) => c.reference === reference)).toEqual([]);
    expect(t.gateway.voided.map((v) => v.reference)).toContain(reference);
  });
});

describe("the ledger", () => {
  // Takes one rider through the different kinds of movement and a friend through a gift, then
  // counts the rider's rows by kind. Four finished trips give 4 fares and 4 tips, and the canceled
  // fifth gives a fee but no fare. The friend's redemption is booked under the friend's id, so the
  // rider's single `giftRedeemed` row comes from the other code. The promo code adds no row.
  it("holds one row per movement, and every QIRO Cash balance is the sum of its rows through the demo's money paths", async () => {
    const rider = await t.signInPaying();
    const friend = await t.signInPaying();
    const pm = (await rider.get("/v1/me/payment-methods")).body.items.find((m: { type: string }) => m.type === "card").id;
    expect((await rider.post("/v1/me/wallet/top-up", { amount: 1_000, paymentMethodId: pm })).status).toBe(200);
    const gift = (await rider.post("/v1/gift-cards", { amount: 300, to: "Rafi", from: "Nusrat", message: "", design: 1, paymentMethodId: pm })).body;
    expect((await friend.post("/v1/gift-cards/redeem", { code: gift.code })).status).toBe(200);
    expect((await rider.post("/v1/gift-cards/redeem", { code: "DGLPWUHG633" })).status).toBe(200);
    expect((await rider.post("/v1/me/promos", { code: "OETU56" })).status).toBe(200);
    for (const method of ["wallet", "card", "cash", "bkash"]) {
      const id = await finishedTrip(rider, method);
      expect((await rider.post(`/v1/trips/${id}/rating`, { stars: 5, tip: 20 })).status).toBe(200);
    }
    // canceled once a driver has accepted: the product's fee is booked, from QIRO Cash for a QIRO Cash trip
    const canceled = (await rider.post("/v1/trips", tripBody({ paymentMethod: "wallet" }))).body;
    await t.clock.advance(12_000);
    const fee = (await rider.get(`/v1/trips/${canceled.id}/cancellation-fee`)).body.fee;
    // Sends back the fee just quoted as the one the rider expects. The clock stands still between
    // the quote and the cancellation, so time cannot change the fee in between.
    const cancel = await rider.post(`/v1/trips/${canceled.id}/cancel`, { reason: "riderChangedMind", expectedFee: fee });
    expect(cancel.body.cancel.fee).toBeGreaterThan(0);

    const kinds = t.ctx.db.prepare("SELECT kind, COUNT(*) AS n FROM ledger WHERE rider_id = ? GROUP BY kind").all(rider.id);
    expect(Object.fromEntries(kinds.map((k: any) => [k.kind, k.n]))).toEqual({ welcome: 1, topUp: 1, giftBought: 1, giftRedeemed: 1, fare: 4, tip: 4, cancellationFee: 1 });
    expect(t.ctx.payments.ledger.mismatches()).toEqual([]);
    // `mismatches` compares the stored balance with the rows; this line also ties the balance the
    // wallet route answers to the same sum.
    expect(await balance(rider)).toBe(t.ctx.payments.ledger.walletSum(rider.id));
    expect(await balance(friend)).toBe(200 + 300);
  });

  // The method repeats every 5 riders, the cancellation every 4 and the tip every 3, so the
  // combinations spread over the 25 riders of a batch. Tips are 0, 150 or 300. Later batches
  // repeat the same pattern with new riders.
  it("still adds up after a soak of riders paying, tipping and canceling in every way", async () => {
    const methods = ["wallet", "cash", "card", "bkash", "nagad"];
    for (let batch = 0; batch < 4; batch++) {
      const riders = await Promise.all(Array.from({ length: 25 }, () => t.signInPaying()));
      await Promise.all(riders.map((r) => r.post("/v1/gift-cards/redeem", { code: "DGLPWUHG633" })));
      const trips = await Promise.all(riders.map((r, i) => r.post("/v1/trips", tripBody({ paymentMethod: methods[i % methods.length] }))));
      expect(trips.every((res) => res.status === 201)).toBe(true);
      await t.clock.advance(12_000);
      // After the filter `i` counts the canceling riders, not all of them, so `i * 4` finds the
      // trip again: the third one (`i` = 2) is rider 8 with trip 8. Changing one of the two fours
      // without the other would pair riders with the wrong trips.
      await Promise.all(riders.filter((_, i) => i % 4 === 0).map((r, i) => r.post(`/v1/trips/${trips[i * 4].body.id}/cancel`, { reason: "other" })));
      await t.clock.advance(TO_END_MS);
      // Canceled trips are sent a rating as well, and the answers are not checked. Whatever is
      // accepted or refused, the books have to agree afterwards.
      await Promise.all(riders.map((r, i) => r.post(`/v1/trips/${trips[i].body.id}/rating`, { stars: 5, tip: (i % 3) * 150 })));
    }
    const rows = (t.ctx.db.prepare("SELECT COUNT(*) AS n FROM ledger").get() as { n: number }).n;
    // Guards against a soak that passes because little happened. A welcome and a gift row for each
    // of the 100 riders make 200, so more than 100 must come from other movements.
    expect(rows).toBeGreaterThan(300);
    expect(t.ctx.payments.ledger.mismatches()).toEqual([]);
  });
});

describe("a database from before the ledger", () => {
  it("opens each stored QIRO Cash balance as one row, so the books agree from the first start", async () => {
    const dir = mkdtempSync(join(tmpdir(), "qiro-ledger-"));
    const file = join(dir, "old.db");
    try {
      const old = new Database(file);
      // Creates just the `riders` table, with balances but no ledger, so `openDatabase` has to add
      // the ledger and fill it from what is stored.
      old.exec(`CREATE TABLE riders (id TEXT PRIMARY KEY, phone TEXT NOT NULL UNIQUE, first_name TEXT NOT NULL DEFAULT '', last_name TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL DEFAULT '', email_verified INTEGER NOT NULL DEFAULT 0, identity_verified INTEGER NOT NULL DEFAULT 0, pronouns TEXT NOT NULL DEFAULT '',
        language TEXT NOT NULL DEFAULT 'English', rating REAL NOT NULL DEFAULT 4.9, wallet_balance REAL NOT NULL DEFAULT 0, auto_refill INTEGER NOT NULL DEFAULT 0,
        auto_refill_amount REAL NOT NULL DEFAULT 500, scenario TEXT, created_at INTEGER NOT NULL)`);
      old.prepare("INSERT INTO riders (id, phone, wallet_balance, created_at) VALUES (?, ?, ?, 0)").run("r_a", "+8801700000001", 450.5);
      // A zero balance gets no opening row. It still agrees, because `mismatches` keeps riders
      // without rows and counts their sum as 0.
      old.prepare("INSERT INTO riders (id, phone, wallet_balance, created_at) VALUES (?, ?, ?, 0)").run("r_b", "+8801700000002", 0);
      old.close();
      const db = openDatabase(file);
      const ledger = new Ledger(db, () => 0);
      expect(db.prepare("SELECT rider_id, kind, wallet_delta FROM ledger").all()).toEqual([{ rider_id: "r_a", kind: "opening", wallet_delta: 450.5 }]);
      expect(ledger.mismatches()).toEqual([]);
      db.close();
      // a second start adds nothing
      const again = openDatabase(file);
      // Still one row: opening the file again must not book the 450.5 twice, which would double
      // the sum against the stored balance.
      expect((again.prepare("SELECT COUNT(*) AS n FROM ledger").get() as { n: number }).n).toBe(1);
      again.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
