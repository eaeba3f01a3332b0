/*
 * Checks that a trip's card money is taken once, or given back, when requests race, the partner
 * declines or the ride ends early. Tests hold back the partner's answers, wait until the wanted
 * number of requests is pending, and then release them, which fixes the order of a race. Charges
 * are told from booking holds by their reference: the trip id for a charge, "trip" for a hold.
 * There is no `beforeEach` here, so a test must start its own server, directly or through
 * `unpaidTrip`, before `afterEach` closes it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { settle } from "../testing/ManualClock";
import { PAYING_MS } from "../routes/tripRoutes";
import { freshPhone, tripBody, TestServer, type TestRider } from "../testing/TestServer";

let t: TestServer;
afterEach(() => t.close());

/** A rider with a card whose first card trip has just ended in "payment failed". */
async function unpaidTrip(): Promise<{ rider: TestRider; tripId: string }> {
  t = await TestServer.start();
  const rider = await t.signInPaying(freshPhone("00001"));
  const tripId = (await rider.post("/v1/trips", tripBody({ paymentMethod: "card" }))).body.id as string;
  await t.clock.advance(200_000);
  // The scenario's refusal happens in `Payments.charge` before the partner is asked, so this
  // failed fare leaves no entry for `chargesFor` to count.
  expect((await rider.get(`/v1/trips/${tripId}`)).body.status).toBe("paymentFailed");
  return { rider, tripId };
}

const chargesFor = (tripId: string) => t.gateway.charged.filter((r) => r.reference === tripId);

describe("paying a failed trip again", () => {
  it("charges once when two retries race: the second is refused before it reaches the partner", async () => {
    const { rider, tripId } = await unpaidTrip();
    const release = t.gateway.hold();
    const first = rider.post(`/v1/trips/${tripId}/payments`, { method: "card" });
    // Lets the first retry get as far as the partner, so that it is in progress when the second
    // one arrives.
    await settle();
    // Awaited while the partner is still held back: a second retry that also went to the partner
    // could not answer until `release()`, and the test would hang here.
    const second = await rider.post(`/v1/trips/${tripId}/payments`, { method: "card" });
    release();
    expect(second).toEqual({ status: 409, body: { message: "This payment is already being processed" } });
    expect((await first).body).toMatchObject({ status: "completed", paymentStatus: "succeeded" });
    expect(chargesFor(tripId)).toHaveLength(1);
    expect(chargesFor(tripId)[0].idempotencyKey).toMatch(new RegExp(`^${tripId}:`));
    expect((await rider.post(`/v1/trips/${tripId}/payments`, { method: "card" })).status).toBe(409);
  });

  it("gives the charge back when the trip was settled while the partner answered", async () => {
    const { rider, tripId } = await unpaidTrip();
    const owed = (await rider.get("/v1/riders/me")).body.outstandingBalance;
    const release = t.gateway.hold();
    const balance = rider.post("/v1/riders/me/outstanding/payments", { method: "card", amount: owed });
    // Waits until the balance payment is pending at the partner before moving the clock; the retry
    // then becomes the second one waiting. On release the balance payment settles the trip, so the
    // retry's charge has to be undone.
    while (t.gateway.waiting < 1) await settle();
    // the balance payment's hold on the trip has run out: the retry may go ahead, and loses the race
    await t.clock.advance(PAYING_MS + 1);
    const retry = rider.post(`/v1/trips/${tripId}/payments`, { method: "card" });
    while (t.gateway.waiting < 2) await settle();
    release();
    expect((await balance).body).toEqual({ paid: owed, outstanding: 0 });
    expect(await retry).toEqual({ status: 409, body: { message: "This ride has nothing left to pay" } });
    expect(chargesFor(tripId)).toEqual([]);
    expect(t.gateway.voided.map((v) => v.reference)).toContain(tripId);
  });

  // The clock is not advanced between the attempts, so neither failure may leave the trip marked
  // as being paid until `PAYING_MS` runs out.
  it("lets the rider try again after a decline or a partner that cannot be reached", async () => {
    const { rider, tripId } = await unpaidTrip();
    t.gateway.declineNext();
    expect((await rider.post(`/v1/trips/${tripId}/payments`, { method: "card" })).status).toBe(422);
    t.gateway.failNext();
    expect((await rider.post(`/v1/trips/${tripId}/payments`, { method: "card" })).status).toBe(500);
    expect((await rider.post(`/v1/trips/${tripId}/payments`, { method: "card" })).body.status).toBe("completed");
  });
});

describe("the card hold of a trip", () => {
  const holdsVoided = () => t.gateway.voided.filter((v) => v.reference === "trip");

  // The endings are functions because `t` is assigned inside the test, after this table has been
  // built.
  it.each([
    ["the rider cancels", freshPhone(), async (r: TestRider, id: string) => void (await r.post(`/v1/trips/${id}/cancel`, { reason: "riderChangedMind" }))],
    ["no driver is found", freshPhone("00002"), async () => t.clock.advance(60_000)],
    ["the payment fails", freshPhone("00001"), async () => t.clock.advance(200_000)],
    ["the trip is paid", freshPhone(), async () => t.clock.advance(200_000)],
  ])("is let go of when %s", async (_name, phone, end) => {
    t = await TestServer.start();
    const rider = await t.signInPaying(phone);
    const trip = (await rider.post("/v1/trips", tripBody({ paymentMethod: "card" }))).body;
    expect(holdsVoided()).toEqual([]);
    await end(rider, trip.id);
    // `Payments.release` voids in the background and nobody awaits it, so pending work gets a
    // chance to finish before the count.
    await settle();
    expect(holdsVoided()).toHaveLength(1);
    // The void must carry the key of the authorization, since that key tells the partner which
    // hold to let go.
    expect(t.gateway.requests.find((r) => r.kind === "authorize")?.idempotencyKey).toBe(holdsVoided()[0].idempotencyKey);
  });

  it("is let go of when a second request lost the race for the rider's one live trip", async () => {
    t = await TestServer.start();
    const rider = await t.signInPaying();
    const release = t.gateway.hold();
    const a = rider.post("/v1/trips", tripBody({ paymentMethod: "card" }));
    const b = rider.post("/v1/trips", tripBody({ paymentMethod: "card" }));
    // Both bookings must have their hold pending before either is answered; otherwise the second
    // could be refused early and have no hold to release.
    while (t.gateway.waiting < 2) await settle();
    release();
    const statuses = [(await a).status, (await b).status].sort();
    expect(statuses).toEqual([201, 409]);
    expect(t.ctx.trips.byRider(rider.id)).toHaveLength(1);
    // One void for two holds: the loser's is let go, while the live trip keeps its own.
    expect(holdsVoided()).toHaveLength(1);
  });
});
