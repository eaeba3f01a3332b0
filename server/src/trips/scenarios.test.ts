/*
 * Plays trips whose course is bent by a scenario, picked either by the digits handed to freshPhone
 * or by the server's scenario option. A test starts its server into `t`, signs in, requests a ride
 * and advances the manual clock until the simulator has reached the outcome, then tries the
 * rider's ways on: paying, retrying or clearing a debt. There is no beforeEach, so a test has to
 * assign `t` itself before afterEach closes it. The last test is the control, with no scenario at
 * all.
 */
import { afterEach, describe, expect, it } from "vitest";
import { freshPhone, tripBody, TestServer } from "../testing/TestServer";

let t: TestServer;
afterEach(() => t.close());

/**
 * Returns the whole trip body, not only its statuses, so callers can also match payment and
 * dispatch fields.
 */
const statusesOf = async (rider: { get(p: string): Promise<{ body: any }> }, id: string) => (await rider.get(`/v1/trips/${id}`)).body;

describe("tester scenarios chosen by phone number", () => {
  it("00001: the first card payment is declined; a retry with another kind completes the trip", async () => {
    t = await TestServer.start();
    const rider = await t.signInPaying(freshPhone("00001"));
    const trip = (await rider.post("/v1/trips", tripBody({ paymentMethod: "card" }))).body;
    await t.clock.advance(200_000);
    expect(await statusesOf(rider, trip.id)).toMatchObject({ status: "paymentFailed", paymentStatus: "failed" });

    // The retry settles the same trip within the request, with no clock advance. Once it is paid,
    // a further payment is refused with 409.
    const paid = await rider.post(`/v1/trips/${trip.id}/payments`, { method: "bkash" });
    expect(paid.body).toMatchObject({ status: "completed", paymentStatus: "succeeded", paymentMethod: "bkash" });
    expect((await rider.post(`/v1/trips/${trip.id}/payments`, { method: "cash" })).status).toBe(409);

    // only the first card payment is declined
    const next = (await rider.post("/v1/trips", tripBody({ paymentMethod: "card" }))).body;
    await t.clock.advance(200_000);
    expect((await statusesOf(rider, next.id)).status).toBe("completed");
  });

  it("00002: no drivers are found; the retried search gets a driver", async () => {
    t = await TestServer.start();
    const rider = await t.signInPaying(freshPhone("00002"));
    const trip = (await rider.post("/v1/trips", tripBody())).body;
    await t.clock.advance(60_000);
    expect(await statusesOf(rider, trip.id)).toMatchObject({ status: "noDriversFound", dispatchAttempts: 3 });
    // A search that ended without a driver leaves nothing to cancel; the way on is the retry
    // below.
    expect((await rider.post(`/v1/trips/${trip.id}/cancel`, { reason: "other" })).status).toBe(409);

    const retried = await rider.post(`/v1/trips/${trip.id}/retry`);
    expect(retried.status).toBe(201);
    // A retry makes a new trip with its own id and a version starting at 1, and copies the places
    // from the old one.
    expect(retried.body).toMatchObject({ status: "requested", version: 1, pickup: trip.pickup, dropoff: trip.dropoff });
    expect(retried.body.id).not.toBe(trip.id);
    await t.clock.advance(10_000);
    expect((await statusesOf(rider, retried.body.id)).status).toBe("driverEnRoute");
    // The new trip has a driver, so it can't be retried.
    expect((await rider.post(`/v1/trips/${retried.body.id}/retry`)).status).toBe(409);
  });

  it("00003: the driver cancels after accepting; the search goes on and another driver comes", async () => {
    // A socket needs a server that really listens.
    t = await TestServer.start({ listen: true });
    const rider = await t.signInPaying(freshPhone("00003"));
    const trip = (await rider.post("/v1/trips", tripBody())).body;
    const socket = await t.socket(rider.token);
    // Subscribing without a version delivers the trip's current state first, which is why the
    // statuses below begin with "requested". The clock must not move before this.
    await socket.subscribe(`trip:${trip.id}`);
    await t.clock.advance(200_000);
    // Frames cross a real connection, so they may still be on their way when the advance returns.
    await socket.until((f) => f.data?.status === "completed");
    const events = socket.events(`trip:${trip.id}`).map((e) => e.data);
    socket.close();
    // Drops only repeats that stand next to each other: searching, searching, driverEnRoute,
    // searching becomes searching, driverEnRoute, searching. A Set would lose the second search,
    // which is the point of this test.
    const statuses = events.map((d) => d.status).filter((s, i, all) => s !== all[i - 1]);
    expect(statuses.slice(0, 5)).toEqual(["requested", "searching", "driverEnRoute", "searching", "driverEnRoute"]);
    const drivers = [...new Set(events.filter((d) => d.driver).map((d) => d.driver.id))];
    expect(drivers).toHaveLength(2);
    const backToSearch = events.find((d, i) => d.status === "searching" && events[i - 1]?.status === "driverEnRoute")!;
    expect(backToSearch).not.toHaveProperty("driver");
    // The count carries on from the first search instead of starting again at 1.
    expect(backToSearch.dispatchAttempts).toBe(3);
  });

  it("00004: an outstanding balance blocks the next request with 402", async () => {
    // The debt belongs to the scenario and is there with demo switched off too.
    t = await TestServer.start({ demo: false });
    const rider = await t.signInPaying(freshPhone("00004"));
    const owed = (await rider.get("/v1/riders/me")).body.outstandingBalance;
    expect(owed).toBeGreaterThan(0);
    const res = await rider.post("/v1/trips", tripBody());
    expect(res).toEqual({ status: 402, body: { message: "Please clear your outstanding balance", outstanding: owed } });
    expect((await rider.post("/v1/trips", tripBody())).status).toBe(402);
    const history = (await rider.get("/v1/riders/me/trips")).body.items;
    // The amount owed is the price of a past trip whose payment failed, not a loose figure on the
    // rider.
    expect(history[0]).toMatchObject({ status: "Payment failed", price: owed });
  });

  it("00004: the balance is paid as shown through a chosen method, and the rider may ride again", async () => {
    t = await TestServer.start();
    const rider = await t.signIn(freshPhone("00004"));
    const owed = (await rider.get("/v1/riders/me")).body.outstandingBalance;
    // The key "k" is used again at the end of this test, where the same request succeeds: a 402
    // must not be stored as that key's answer.
    expect((await rider.post("/v1/trips", tripBody(), "k")).status).toBe(402);
    const pay = (body: object, key?: string) => rider.post("/v1/riders/me/outstanding/payments", body, key);
    // The amount has to equal the present debt. It is checked before the wallet's funds, since
    // this wallet could not pay either, and the reply carries the right figure.
    expect(await pay({ method: "wallet", amount: owed + 100 })).toEqual({ status: 402, body: { message: expect.stringMatching(/^Your balance is now ৳/), outstanding: owed } });
    expect((await pay({ method: "cash", amount: owed })).status).toBe(422);
    // This rider came through signIn, not signInPaying, and has no card on file.
    expect((await pay({ method: "card", amount: owed })).body).toEqual({ message: "Add a card first" });
    expect((await rider.get("/v1/riders/me")).body.outstandingBalance).toBe(owed);

    // the welcome credit does not cover it; a refusal leaves the balance as it was and the key usable
    expect(await pay({ method: "wallet", amount: owed }, "pay-1")).toEqual({ status: 422, body: { message: "Your QIRO Cash balance is too low. Choose another way to pay." } });
    expect((await rider.post("/v1/me/payment-methods/wallet", { type: "bkash", account: "01712345678" })).status).toBe(200);
    const paid = await pay({ method: "bkash", amount: owed }, "pay-2");
    expect(paid).toEqual({ status: 200, body: { paid: owed, outstanding: 0 } });
    // The same key gets the first reply back and nothing is paid twice. The same payment without
    // that key gets 409, as nothing is owed any more.
    expect(await pay({ method: "bkash", amount: owed }, "pay-2")).toEqual(paid);
    expect((await pay({ method: "bkash", amount: owed })).status).toBe(409);
    expect((await rider.get("/v1/riders/me")).body.outstandingBalance).toBe(0);
    // Paying the debt turns the failed trip in the history into a completed one at the same price.
    expect((await rider.get("/v1/riders/me/trips")).body.items[0]).toMatchObject({ status: "Completed", canceled: false, price: owed });
    expect((await rider.post("/v1/trips", tripBody(), "k")).status).toBe(201);
  });
});

describe("a server-wide scenario", () => {
  it("applies to every rider whatever the number", async () => {
    t = await TestServer.start({ scenario: "noDrivers" });
    // No digits are passed, so the outcome can only come from the server's scenario option.
    const rider = await t.signInPaying(freshPhone());
    const trip = (await rider.post("/v1/trips", tripBody())).body;
    await t.clock.advance(60_000);
    expect((await statusesOf(rider, trip.id)).status).toBe("noDriversFound");
  });

  it("leaves riders without a scenario on the plain path", async () => {
    t = await TestServer.start();
    const rider = await t.signInPaying(freshPhone());
    const trip = (await rider.post("/v1/trips", tripBody({ paymentMethod: "card" }))).body;
    await t.clock.advance(200_000);
    expect((await statusesOf(rider, trip.id)).status).toBe("completed");
  });
});
