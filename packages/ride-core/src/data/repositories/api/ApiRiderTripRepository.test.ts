/*
 * Checks the rider's trip repository from both of its sides: the requests it sends and the live
 * stream it builds. Most tests script an answer on the fake HTTP client, call one operation, then
 * compare the recorded path, key and body or the returned `Result`. The `watch` tests add a topic
 * source and push events around the first read, since the order of read and events decides what a
 * listener sees. One of them runs the real `RealtimeClient` against a fake server to cover events
 * that arrive while the read is still pending.
 */
import { afterEach, describe, expect, it } from "vitest";
import { NetworkFailure, ServerFailure } from "../../../core/AppFailure";
import { err, ok } from "../../../core/Result";
import { DecodeError } from "../../../core/json";
import type { Trip } from "../../../models/Trip";
import { FakeHttpApi } from "../../../testing/FakeHttpApi";
import { FakeTopicSource } from "../../../testing/FakeTopicSource";
import { makePlace, makeRideOption, tripJson } from "../../../testing/builders";
import { RealtimeClient } from "../../../realtime/RealtimeClient";
import { FakeRealtimeServer } from "../../../testing/FakeRealtimeServer";
import { ApiRiderTripRepository } from "./ApiRiderTripRepository";

const HEX32 = /^[0-9a-f]{32}$/;
/**
 * A zero timer fires after the promise callbacks already queued, so awaiting it lets a scripted
 * read reach the stream before the test goes on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

const setup = () => {
  const api = new FakeHttpApi();
  const topics = new FakeTopicSource();
  return { api, topics, repo: new ApiRiderTripRepository(api, topics) };
};

describe("ApiRiderTripRepository requests", () => {
  it("requests a trip with the body keys in order and the caller's key, the same on a repeat", async () => {
    const { api, repo } = setup();
    api.answer("/v1/trips", tripJson({ status: "requested" }));
    const pickup = makePlace({ kind: "home" });
    const dropoff = makePlace();
    const option = makeRideOption({ id: "qiro-x", price: 275.5 });
    const r = await repo.requestTrip(pickup, dropoff, option, "bkash", "k1");
    await repo.requestTrip(pickup, dropoff, option, "bkash", "k1");
    const [a, b] = api.callsTo("/v1/trips");
    // No reservation is passed, so the body must carry neither `pickupAt` nor `matchPreference`.
    expect(a.body).toEqual({ pickup: pickup.toJson(), dropoff: dropoff.toJson(), productId: "qiro-x", quotedPrice: 275.5, paymentMethod: "bkash" });
    // `toEqual` accepts the keys in any order; this line is what pins their order.
    expect(Object.keys(a.body!)).toEqual(["pickup", "dropoff", "productId", "quotedPrice", "paymentMethod"]);
    expect([a.key, b.key]).toEqual(["k1", "k1"]);
    expect(r.ok && r.value.status).toBe("requested");
  });

  // The key is built from the trip id alone, so a second call for "t9" carries the same one. The
  // last row leaves the tip out and expects it to be sent as 0, not dropped.
  it.each([
    { op: "cancel", run: (repo: ApiRiderTripRepository) => repo.cancel("t9", "riderChangedMind", 50), path: "/v1/trips/t9/cancel", key: "cancel_t9", body: { reason: "riderChangedMind", expectedFee: 50 } },
    { op: "rateDriver", run: (repo: ApiRiderTripRepository) => repo.rateDriver("t9", 5, 30), path: "/v1/trips/t9/rating", key: "rate_t9", body: { stars: 5, tip: 30 } },
    { op: "rateDriver without a tip", run: (repo: ApiRiderTripRepository) => repo.rateDriver("t9", 4), path: "/v1/trips/t9/rating", key: "rate_t9", body: { stars: 4, tip: 0 } },
  ])("$op uses the key derived from the trip id, the same twice", async ({ run, path, key, body }) => {
    const { api, repo } = setup();
    api.answer(path, tripJson());
    await run(repo);
    await run(repo);
    expect(api.callsTo(path).map((c) => [c.key, c.body])).toEqual([[key, body], [key, body]]);
  });

  it("retrySearch uses a fresh key each call", async () => {
    const { api, repo } = setup();
    api.answer("/v1/trips/t9/retry", tripJson());
    await repo.retrySearch("t9");
    await repo.retrySearch("t9");
    const [a, b] = api.callsTo("/v1/trips/t9/retry");
    // Two calls must differ in key, unlike `cancel` and `rateDriver`, whose keys repeat for the
    // same trip. No body is sent at all, not even an empty object.
    expect(a.key).toMatch(HEX32);
    expect(a.key).not.toBe(b.key);
    expect(a.body).toBeUndefined();
  });

  // Here the caller owns the key, so it must reach the request untouched. The two operations read
  // their answers differently: `retryPayment` needs a decodable trip, while `payOutstanding` looks
  // only at success or failure.
  it.each([
    { op: "retryPayment", run: (repo: ApiRiderTripRepository) => repo.retryPayment("t9", "card", "k7"), path: "/v1/trips/t9/payments", body: { method: "card" }, answer: tripJson() },
    { op: "payOutstanding", run: (repo: ApiRiderTripRepository) => repo.payOutstanding("bkash", 300, "k7"), path: "/v1/riders/me/outstanding/payments", body: { method: "bkash", amount: 300 }, answer: { paid: 300, outstanding: 0 } },
  ])("$op sends the caller's key", async ({ run, path, body, answer }) => {
    const { api, repo } = setup();
    api.answer(path, answer);
    const r = await run(repo);
    expect(r.ok).toBe(true);
    expect(api.callsTo(path).map((c) => [c.key, c.body])).toEqual([["k7", body]]);
  });

  it("reads the driver's contact number, and refuses a body without one", async () => {
    const { api, repo } = setup();
    api.answer("/v1/trips/t9/contact", { phone: "+8809612000001" });
    expect(await repo.contact("t9")).toEqual(ok("+8809612000001"));
    // The number 8809612 is refused rather than turned into text, because `phone` has to be a
    // string.
    api.answer("/v1/trips/t9/contact", { phone: 8809612 });
    const r = await repo.contact("t9");
    expect(!r.ok && r.failure).toEqual(new ServerFailure("Unexpected error"));
  });

  it("reads the cancellation fee", async () => {
    const { api, repo } = setup();
    api.answer("/v1/trips/t9/cancellation-fee", { fee: 40 });
    const r = await repo.cancellationFee("t9");
    expect(api.lastCall).toEqual({ method: "GET", path: "/v1/trips/t9/cancellation-fee" });
    expect(r.ok && r.value).toBe(40);
  });

  it("ignores the rating answer's body", async () => {
    const { api, repo } = setup();
    // A body that fits no model still counts as success, because `rateDriver` checks only whether
    // the call succeeded.
    api.answer("/v1/trips/t9/rating", { nonsense: true });
    const r = await repo.rateDriver("t9", 5);
    expect(r.ok).toBe(true);
  });

  // An empty object means there is no active trip and gives null. A body with content must decode,
  // so the unknown status "parked" becomes a failure instead of null.
  it.each([
    { answer: tripJson({ id: "t7", status: "driverEnRoute" }), expected: "t7" },
    { answer: {}, expected: null },
    { answer: tripJson({ status: "parked" }), expected: "Unexpected error" },
    { answer: err(new NetworkFailure()), expected: "Network" },
  ])("reads the active trip: $expected", async ({ answer, expected }) => {
    const { api, repo } = setup();
    api.answer("/v1/trips/active", answer);
    const r = await repo.active();
    expect(api.lastCall).toEqual({ method: "GET", path: "/v1/trips/active" });
    // Folds the three outcomes into one comparable value: the trip id or null on success,
    // "Network" for a network failure, and the message for other failures.
    const seen = r.ok ? (r.value?.id ?? null) : r.failure instanceof NetworkFailure ? "Network" : r.failure.message;
    expect(seen).toBe(expected);
  });

  it("keeps an id with a slash inside its own path segment", async () => {
    const { api, repo } = setup();
    await repo.retrySearch("../../me/delete");
    // Each slash of the id becomes %2F while the dots stay, so the id cannot add segments or climb
    // out of /v1/trips/.
    expect(api.lastCall?.path).toBe("/v1/trips/..%2F..%2Fme%2Fdelete/retry");
  });
});

describe("ApiRiderTripRepository failures", () => {
  it("passes the client's failure on unchanged", async () => {
    const { api, repo } = setup();
    const failure = new NetworkFailure();
    api.answer("/v1/trips/t1/cancel", err(failure));
    const r = await repo.cancel("t1", "riderChangedMind", 0);
    expect(!r.ok && r.failure).toBe(failure);
  });

  // Each body breaks one decoding rule: an unknown status, a trip with no fields, a fractional
  // version, a null fare, and a fee given as text. All of them must end in the same failure, so
  // callers never meet a thrown `DecodeError`.
  it.each([
    { op: "requestTrip", run: (repo: ApiRiderTripRepository) => repo.requestTrip(makePlace(), makePlace(), makeRideOption(), "cash", "k"), path: "/v1/trips", body: tripJson({ status: "flying" }) },
    { op: "cancel", run: (repo: ApiRiderTripRepository) => repo.cancel("t1", "riderChangedMind", 0), path: "/v1/trips/t1/cancel", body: {} },
    { op: "retrySearch", run: (repo: ApiRiderTripRepository) => repo.retrySearch("t1"), path: "/v1/trips/t1/retry", body: tripJson({ version: 1.5 }) },
    { op: "retryPayment", run: (repo: ApiRiderTripRepository) => repo.retryPayment("t1", "cash", "k"), path: "/v1/trips/t1/payments", body: tripJson({ fare: null }) },
    { op: "cancellationFee", run: (repo: ApiRiderTripRepository) => repo.cancellationFee("t1"), path: "/v1/trips/t1/cancellation-fee", body: { fee: "40" } },
  ])("$op turns an undecodable body into the generic failure", async ({ run, path, body }) => {
    const { api, repo } = setup();
    api.answer(path, body);
    const r = await run(repo);
    expect(!r.ok && r.failure).toEqual(new ServerFailure("Unexpected error"));
  });
});

describe("ApiRiderTripRepository.watch", () => {
  const cancels: (() => void)[] = [];
  // `splice(0)` empties the list while returning its entries, so a listener is cancelled after its
  // own test and not again after the next.
  afterEach(() => cancels.splice(0).forEach((c) => c()));

  // Collects what the stream emits in an array that keeps growing after the return, and registers
  // the cancel for `afterEach`.
  const watch = (repo: ApiRiderTripRepository, id = "t1") => {
    const seen: (Trip | DecodeError)[] = [];
    cancels.push(repo.watch(id).listen((t) => seen.push(t)));
    return seen;
  };
  // Reduces the emissions to version numbers, with "error" standing for a decoding error, so order
  // and gaps show in one array.
  const versions = (seen: (Trip | DecodeError)[]) => seen.map((t) => (t instanceof DecodeError ? "error" : t.version));

  it("emits the initial read, then only trip.updated events that decode", async () => {
    const { api, topics, repo } = setup();
    api.answer("/v1/trips/t1", tripJson({ version: 4 }));
    const seen = watch(repo);
    await settle();
    topics.push("trip:t1", "trip.updated", tripJson({ version: 5 }));
    // Version 6 comes under another event type, the next event lacks most trip fields, and version
    // 8 goes to the topic of another trip. That leaves 4 from the read, then 5 and 7; the bad
    // event in between does not end the stream.
    topics.push("trip:t1", "trip.location", tripJson({ version: 6 }));
    topics.push("trip:t1", "trip.updated", { id: "t1" });
    topics.push("trip:t1", "trip.updated", tripJson({ version: 7, status: "inProgress" }));
    topics.push("trip:t2", "trip.updated", tripJson({ version: 8 }));
    expect(versions(seen)).toEqual([4, 5, 7]);
    expect(api.calls).toEqual([{ method: "GET", path: "/v1/trips/t1" }]);
    expect(topics.requested).toEqual(["trip:t1"]);
  });

  it("still follows the trip live when the initial read fails", async () => {
    const { api, topics, repo } = setup();
    api.answer("/v1/trips/t1", err(new NetworkFailure()));
    const seen = watch(repo);
    await settle();
    topics.push("trip:t1", "trip.updated", tripJson({ version: 9 }));
    // With no first read there is no version to compare against, so the first event passes
    // whatever its number.
    expect(versions(seen)).toEqual([9]);
  });

  it("ends with the decoding error when the initial body does not decode, and stops listening live", async () => {
    const { api, topics, repo } = setup();
    api.answer("/v1/trips/t1", tripJson({ status: "lost" }));
    const seen = watch(repo);
    await settle();
    topics.push("trip:t1", "trip.updated", tripJson({ version: 9 }));
    // Version 9 is pushed after the error and must not appear: the topic is released when the
    // first body fails to decode. An undecodable event, by contrast, is merely skipped.
    expect(versions(seen)).toEqual(["error"]);
    expect((seen[0] as DecodeError).path).toBe("status");
    expect(topics.isListened("trip:t1")).toBe(false);
  });

  it("gives each listener its own read, and a cancel stops only that listener", async () => {
    const { api, topics, repo } = setup();
    api.answer("/v1/trips/t1", tripJson({ version: 1 }));
    // Both listeners share one stream object, yet each `listen` starts its own read and its own
    // subscription. That is why two GET calls are expected and why stopping `a` leaves `b`
    // receiving version 3.
    const stream = repo.watch("t1");
    const a: number[] = [];
    const b: number[] = [];
    const stopA = stream.listen((t) => a.push((t as Trip).version));
    cancels.push(stream.listen((t) => b.push((t as Trip).version)));
    await settle();
    topics.push("trip:t1", "trip.updated", tripJson({ version: 2 }));
    stopA();
    topics.push("trip:t1", "trip.updated", tripJson({ version: 3 }));
    expect(a).toEqual([1, 2]);
    expect(b).toEqual([1, 2, 3]);
    expect(api.callsTo("/v1/trips/t1")).toHaveLength(2);
  });

  it("keeps the events pushed during the initial read, dropping those older than it", async () => {
    const server = new FakeRealtimeServer();
    const client = new RealtimeClient({ url: "wss://rt.test/v1/socket", tokenSource: async () => "tok", WebSocket: server.WebSocket });
    cancels.push(() => client.dispose());
    const api = new FakeHttpApi();
    const repo = new ApiRiderTripRepository(api, client);
    // Not awaited, because the fake server accepts the connection only further down.
    void client.connect();
    await settle();
    server.accept();
    // an earlier watch left the topic subscribed, at version 1
    server.publish("trip:t1", "trip.updated", tripJson({ version: 1, status: "searching" }));
    const first = repo.watch("t1").listen(() => {});
    await settle();
    first();

    api.answer("/v1/trips/t1", tripJson({ version: 3, status: "inProgress" }));
    // Holds the answer back until `release`, so the three events below arrive while the read is
    // still pending.
    api.hold();
    const seen = watch(repo);
    await settle();
    server.publish("trip:t1", "trip.updated", tripJson({ version: 2, status: "driverArrived" }));
    server.publish("trip:t1", "trip.updated", tripJson({ version: 3, status: "inProgress" }));
    server.publish("trip:t1", "trip.updated", tripJson({ version: 4, status: "completed" }));
    api.release();
    await settle();
    // The read gives version 3. The waiting version 2 is older and dropped, the pushed version 3
    // is equal and passes, and version 4 follows, hence "inProgress" twice before "completed".
    expect(seen.map((t) => (t as Trip).status)).toEqual(["inProgress", "inProgress", "completed"]);
  });

  it("never listens live when cancelled during the initial read", async () => {
    const { api, topics, repo } = setup();
    api.hold();
    const seen: unknown[] = [];
    const stop = repo.watch("t1").listen((t) => seen.push(t));
    // The cancel comes before the answer is released, so the late read must neither emit nor leave
    // the topic listened to.
    stop();
    api.release();
    await settle();
    expect(seen).toEqual([]);
    expect(topics.isListened("trip:t1")).toBe(false);
  });
});
