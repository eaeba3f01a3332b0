/*
 * Checks over HTTP that a trip request repeated under one idempotency key books a single trip.
 * Each test posts through a signed-in rider, repeats the post with the same or a changed key
 * owner, body or route, then compares the answers and often the number of stored trips. The
 * server, its clock and its payment gateway are driven by hand, so a request can be frozen halfway
 * or a charge declined on demand.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { settle } from "../testing/ManualClock";
import { tripBody, TestServer, type TestRider } from "../testing/TestServer";

let t: TestServer;
let rider: TestRider;
// A new server for each test lets two of them use "key-1" without meeting each other's stored
// answers.
beforeEach(async () => {
  t = await TestServer.start();
  rider = await t.signInPaying();
});
afterEach(() => t.close());

/**
 * Reads the server's own trip store, so a second booking shows up even when both answers look
 * alike.
 */
const tripCount = (riderId: string) => t.ctx.trips.byRider(riderId).length;

describe("idempotent trip requests", () => {
  it("replays the first answer for the same key and body: one trip, same answer", async () => {
    const first = await rider.post("/v1/trips", tripBody(), "key-1");
    // Time passes between the posts, so the repeat has to equal the first answer even if the trip
    // has moved on since.
    await t.clock.advance(10_000);
    const again = await rider.post("/v1/trips", tripBody(), "key-1");
    expect(again).toEqual(first);
    expect(tripCount(rider.id)).toBe(1);
  });

  it("refuses the same key with another body, and keeps the first answer for the first body", async () => {
    const first = await rider.post("/v1/trips", tripBody(), "key-1");
    const other = await rider.post("/v1/trips", tripBody({ productId: "qiro_moto" }), "key-1");
    expect(other).toEqual({ status: 422, body: { message: "This key was used for a different request" } });
    // The 422 must not overwrite what the key holds: the first body still gets its first answer.
    expect(await rider.post("/v1/trips", tripBody(), "key-1")).toEqual(first);
    expect(tripCount(rider.id)).toBe(1);
  });

  it("does not share a key between riders", async () => {
    const other = await t.signInPaying();
    const mine = await rider.post("/v1/trips", tripBody(), "shared-key");
    const theirs = await other.post("/v1/trips", tripBody(), "shared-key");
    expect(theirs.status).toBe(201);
    expect(theirs.body.id).not.toBe(mine.body.id);
  });

  it("answers 409 to a repeat that arrives while the first is still running", async () => {
    const release = t.gateway.hold();
    // Left without await, because this request can't finish until the gateway is released.
    const first = rider.post("/v1/trips", tripBody({ paymentMethod: "card" }), "slow-key");
    // Lets the first request get under way before the repeat is sent.
    await settle();
    const repeat = await rider.post("/v1/trips", tripBody({ paymentMethod: "card" }), "slow-key");
    release();
    expect(repeat).toEqual({ status: 409, body: { message: "This request is already being processed" } });
    expect(repeat.headers?.["retry-after"]).toBe("1");
    expect((await first).status).toBe(201);
    expect(tripCount(rider.id)).toBe(1);
  });

  it("stores no failure, so the key stays usable", async () => {
    t.gateway.declineNext();
    const declined = await rider.post("/v1/trips", tripBody({ paymentMethod: "card" }), "retry-key");
    expect(declined).toEqual({ status: 422, body: { message: "Your payment method was declined. Choose another way to pay." } });
    const refusedBody = await rider.post("/v1/trips", tripBody({ productId: "nope" }), "retry-key");
    expect(refusedBody.status).toBe(422);
    // Had the decline been stored, this identical body would get the 422 again instead of 201.
    const accepted = await rider.post("/v1/trips", tripBody({ paymentMethod: "card" }), "retry-key");
    expect(accepted.status).toBe(201);
    expect(tripCount(rider.id)).toBe(1);
  });

  it("refuses a key that was used for another request", async () => {
    const trip = (await rider.post("/v1/trips", tripBody(), "reused")).body;
    const res = await rider.post(`/v1/trips/${trip.id}/cancel`, { reason: "other" }, "reused");
    expect(res).toEqual({ status: 422, body: { message: "This Idempotency-Key was already used for another request" } });
    // Still "requested", so the refused cancel never touched the trip.
    expect((await rider.get(`/v1/trips/${trip.id}`)).body.status).toBe("requested");
  });
});
