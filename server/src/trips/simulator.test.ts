/*
 * Makes the payment gateway fail or hang at the moment the simulator takes a card fare. A test
 * advances the clock to TO_PAYMENT and then reads the server's log and the trip's status, which
 * stays awaitingPayment until a retry gets through.
 */
import { afterEach, describe, expect, it } from "vitest";
import { settle } from "../testing/ManualClock";
import { tripBody, TestServer } from "../testing/TestServer";
import { MAX_STEP_FAILURES } from "./Simulator";

let t: TestServer;
afterEach(() => t.close());

// from the request to the moment the fare is taken, at speed 1
const TO_PAYMENT = 2_000 + 2 * 3_000 + 6 * 4_000 + 10_000 + 8 * 4_000 + 3_000;

describe("a simulator step that fails", () => {
  it("is logged, the server keeps answering, and the step is tried again", async () => {
    t = await TestServer.start();
    const rider = await t.signInPaying();
    const trip = (await rider.post("/v1/trips", tripBody({ paymentMethod: "card" }))).body;
    t.gateway.failNext();
    // TO_PAYMENT adds up to 77,000 ms, so the charge is tried exactly at the end of this advance
    // and the retry is due 3 seconds later.
    await t.clock.advance(TO_PAYMENT);
    expect(t.logs.map((l) => l.message)).toEqual([`trip ${trip.id}: simulator step failed (1 of ${MAX_STEP_FAILURES})`]);
    expect((t.logs[0].error as Error).message).toBe("payment partner unreachable");
    expect((await rider.get(`/v1/trips/${trip.id}`)).body.status).toBe("awaitingPayment");
    await t.clock.advance(3_000);
    expect((await rider.get(`/v1/trips/${trip.id}`)).body.status).toBe("completed");
  });

  it("gives up on the trip after a few tries in a row", async () => {
    t = await TestServer.start();
    const rider = await t.signInPaying();
    const trip = (await rider.post("/v1/trips", tripBody({ paymentMethod: "card" }))).body;
    t.gateway.failNext(100);
    // The extra minute leaves room for many more retries, so the log's length shows that they
    // stopped.
    await t.clock.advance(TO_PAYMENT + 60_000);
    expect(t.logs).toHaveLength(MAX_STEP_FAILURES);
    expect((await rider.get(`/v1/trips/${trip.id}`)).body.status).toBe("awaitingPayment");
  });

  it("leaves nothing unhandled when the partner answers after the server closed", async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    process.on("unhandledRejection", onUnhandled);
    try {
      const s = await TestServer.start();
      const rider = await s.signInPaying();
      await rider.post("/v1/trips", tripBody({ paymentMethod: "card" }));
      // Stops 3 seconds short so that the gateway is on hold before the charge is sent.
      await s.clock.advance(TO_PAYMENT - 3_000);
      const release = s.gateway.hold();
      await s.clock.advance(3_000);
      expect(s.gateway.waiting).toBe(1);
      await s.close();
      release();
      // Lets the promise callbacks set off by the late answer run before the list is checked.
      for (let i = 0; i < 5; i++) await settle();
      expect(unhandled).toEqual([]);
      // afterEach closes `t`, which needs a live server because this test worked on `s`.
      t = await TestServer.start();
    } finally {
      process.off("unhandledRejection", onUnhandled);
    }
  });
});
