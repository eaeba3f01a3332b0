/*
 * Drives the trips API through a listening TestServer, from the request through dispatch, ride and
 * payment to the rating, along with the refusals on the way. The setup signs in one rider, and the
 * simulator moves a trip only when a test advances the manual clock. The advances follow its
 * timetable: a driver accepts after 8 seconds, arrives at 32, starts the ride at 42, and 200
 * seconds are enough to finish. State is read back over HTTP or, for pushed updates, over a
 * socket. Tests that need another zone table, or two servers to compare, start their own and close
 * them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GULSHAN, place, tripBody, TestServer, type TestRider } from "../testing/TestServer";
import { ZoneTable } from "../zones/ZoneTable";

let t: TestServer;
let rider: TestRider;
beforeEach(async () => {
  t = await TestServer.start({ listen: true });
  rider = await t.signIn();
});
afterEach(() => t.close());

/**
 * The statuses of an undisturbed trip, in order. The simulated trip below must show them without a
 * gap.
 */
const TRIP_ORDER = ["requested", "searching", "driverEnRoute", "driverArrived", "inProgress", "awaitingPayment", "completed"];

describe("a whole simulated trip", () => {
  it("is pushed in order as trip.updated with growing versions", async () => {
    const created = await rider.post("/v1/trips", tripBody());
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ version: 1, status: "requested", paymentStatus: "notStarted", dispatchAttempts: 0, product: { id: "qiro_car" } });
    const topic = `trip:${created.body.id}`;
    const socket = await t.socket(rider.token);
    // The 1 is the version the rider already holds from the creation reply, so the first event
    // pushed is version 2.
    await socket.subscribe(topic, 1);

    await t.clock.advance(200_000);
    const last = await socket.until((f) => f.topic === topic && f.data?.status === "completed");
    const events = socket.events(topic);
    socket.close();

    expect(events.every((e) => e.type === "trip.updated")).toBe(true);
    const versions = events.map((e) => e.version);
    // Index 0 must be version 2, index 1 version 3 and so on, which rules out gaps, repeats and
    // swapped events at once.
    expect(versions).toEqual(versions.map((_, i) => i + 2));
    // A Set keeps the order in which values first appear, so this compares the order of the
    // statuses as well as their names.
    const statuses = [...new Set(events.map((e) => e.data.status))];
    expect(statuses).toEqual(TRIP_ORDER.slice(1));
    // With neighboring repeats dropped, the count goes 1, 2: the first search takes two attempts
    // to find a driver.
    expect(events.map((e) => e.data.dispatchAttempts).filter((n, i, all) => n !== all[i - 1])).toEqual([1, 2]);
    expect(last.data).toMatchObject({ paymentStatus: "succeeded", version: versions.at(-1) });

    const enRoute = events.filter((e) => e.data.status === "driverEnRoute").map((e) => e.data);
    expect(enRoute[0].driver).toMatchObject({ name: expect.stringMatching(/\S+ \S+/), carModel: expect.any(String), carColor: expect.any(String) });
    expect(enRoute[0].driver.plate.split(" ").length).toBeGreaterThanOrEqual(3);
    expect(enRoute[0].pin).toMatch(/^\d{4}$/);
    const etas = enRoute.map((d) => d.etaMinutes);
    // sort works in place, so a copy is sorted; otherwise the array would be compared with itself.
    // Equal neighbors pass, so the estimate may stand still but never rise.
    expect(etas).toEqual([...etas].sort((a, b) => b - a));
    // As many distinct positions as events means the car has moved in each update.
    expect(new Set(enRoute.map((d) => `${d.driverLocation.lat},${d.driverLocation.lng}`)).size).toBe(enRoute.length);
    expect(enRoute.every((d) => d.driverHeading >= 0 && d.driverHeading < 360)).toBe(true);
    const arrived = events.find((e) => e.data.status === "driverArrived")!.data;
    // The car ends on the pickup point itself, not merely near it.
    expect(arrived.driverLocation).toEqual(tripBody().pickup.point);
    expect(arrived.etaMinutes).toBe(0);

    const read = await rider.get(`/v1/trips/${created.body.id}`);
    // The pushed event and the HTTP read carry the same trip body, so a client can use either one
    // to replace what it holds.
    expect(read.body).toEqual(last.data);
  });

  it("plays the same under the same seed", async () => {
    const enRoute = async () => {
      const s = await TestServer.start();
      const r = await s.signIn();
      const trip = (await r.post("/v1/trips", tripBody())).body;
      // At 12 seconds the driver has accepted and is still driving, so the driver, PIN, position
      // and estimate are all set. Only those are compared between the two servers.
      await s.clock.advance(12_000);
      const { driver, pin, driverLocation, etaMinutes } = (await r.get(`/v1/trips/${trip.id}`)).body;
      await s.close();
      return { driver, pin, driverLocation, etaMinutes };
    };
    expect(await enRoute()).toEqual(await enRoute());
  });

  it("leaves out the PIN when the zone has pin verification off", async () => {
    const base = ZoneTable.load().zones[0];
    const noPin = await TestServer.start({ zones: new ZoneTable([{ ...base, features: { ...base.features, pin_verification: false } }]) });
    const r = await noPin.signIn();
    const trip = (await r.post("/v1/trips", tripBody())).body;
    // 20 seconds lies between acceptance at 8 and arrival at 32, when a PIN would normally be
    // shown. The field must be absent, not null.
    await noPin.clock.advance(20_000);
    const now = (await r.get(`/v1/trips/${trip.id}`)).body;
    await noPin.close();
    expect(now.status).toBe("driverEnRoute");
    expect(now).not.toHaveProperty("pin");
  });

  it("takes QIRO Cash from the balance when the ride is paid", async () => {
    const trip = (await rider.post("/v1/trips", tripBody({ paymentMethod: "wallet", productId: "qiro_moto" }))).body;
    await t.clock.advance(200_000);
    const wallet = (await rider.get("/v1/me/wallet")).body;
    expect((await rider.get(`/v1/trips/${trip.id}`)).body.status).toBe("completed");
    // The rider starts with a balance of 200, and the fare leaves it only when the ride is paid.
    // The ledger lists the newest entry first and writes a payment as a negative amount.
    expect(wallet.balance).toBe(200 - trip.product.price);
    expect(wallet.transactions[0]).toMatchObject({ title: "Trip to Dhanmondi Road 27", amount: -trip.product.price });
  });
});

describe("trip request refusals", () => {
  const rideOff = () => {
    const base = ZoneTable.load().zones[0];
    // The ride service stays in the list with enabled set to false, and the other services are
    // left as they are.
    return new ZoneTable([{ ...base, services: base.services.map((s) => (s.id === "ride" ? { ...s, enabled: false } : s)) }]);
  };

  // These bodies are built while the tests are being collected, before any server exists, so they
  // can't use `t` or `rider`. The expected part is matched loosely, and the empty object in the
  // last row leaves only the status to check.
  it.each([
    ["a product the zone lacks", tripBody({ productId: "helicopter" }), 422, { message: "This ride type is not offered in your area" }],
    ["a pickup outside every zone", tripBody({ pickup: { ...tripBody().pickup, point: { lat: 22.3, lng: 91.8 } } }), 403, { code: "SERVICE_DISABLED" }],
    ["an unknown payment kind", tripBody({ paymentMethod: "cheque" }), 400, { errors: { paymentMethod: "Payment method must be one of cash, wallet, card, bkash, nagad" } }],
    ["a place without a point", tripBody({ dropoff: { title: "X", subtitle: "Y" } }), 400, { errors: { "dropoff.point": "Enter a dropoff point" } }],
    ["a price given as text", tripBody({ quotedPrice: "250" }), 400, { errors: { quotedPrice: "Enter a valid quoted price" } }],
    ["QIRO Cash below the fare", tripBody({ paymentMethod: "wallet", productId: "qiro_premier", dropoff: { ...tripBody().dropoff, point: { lat: 23.8433, lng: 90.3978 } } }), 422, {}],
  ])("refuses %s", async (_name, body, status, expected) => {
    const res = await rider.post("/v1/trips", body);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject(expected);
  });

  it("allows one live trip at a time", async () => {
    const first = (await rider.post("/v1/trips", tripBody())).body;
    const second = await rider.post("/v1/trips", tripBody({ productId: "qiro_moto" }));
    expect(second).toEqual({ status: 409, body: { message: "You already have a ride in progress. Finish or cancel it before you book another." } });
    // Canceling ends the live trip and frees the rider to book again.
    await rider.post(`/v1/trips/${first.id}/cancel`, { reason: "riderChangedMind" });
    expect((await rider.post("/v1/trips", tripBody({ productId: "qiro_moto" }))).status).toBe(201);
  });

  it("answers a price that has moved since the quote with 409 and today's price", async () => {
    const price = tripBody().quotedPrice as number;
    const res = await rider.post("/v1/trips", tripBody({ quotedPrice: price - 30 }));
    expect(res).toEqual({ status: 409, body: { message: `The price of this ride is now ৳${price}. Check it and request again.`, price } });
    // A difference of 0.2 is let through while 30 is refused, so the quote need not match to the
    // last fraction.
    expect((await rider.post("/v1/trips", tripBody({ quotedPrice: price + 0.2 }))).status).toBe(201);
  });

  it("refuses a drop-off under 50 m from the pickup, such as the stand-in home at the rider's position", async () => {
    const { home } = (await (await t.signIn()).get("/v1/riders/me/places")).body;
    const standIn = { title: "Set home", subtitle: "", point: GULSHAN.point, distanceKm: null, kind: "home" };
    expect(home.title).not.toBe("Set home");
    // 0.0004 degrees of latitude is about 44 m, under the 50 m limit. The 0.0005 used further down
    // is about 56 m and is accepted.
    const near = place("Next door", GULSHAN.point.lat + 0.0004, GULSHAN.point.lng);
    for (const dropoff of [standIn, near]) {
      expect(await rider.post("/v1/trips", tripBody({ dropoff }))).toEqual({ status: 422, body: { message: "Pickup and destination are the same place" } });
    }
    expect((await rider.post("/v1/trips", tripBody({ dropoff: place("Down the road", GULSHAN.point.lat + 0.0005, GULSHAN.point.lng) }))).status).toBe(201);
  });

  it("answers 403 SERVICE_DISABLED when the zone switched rides off", async () => {
    const off = await TestServer.start({ zones: rideOff() });
    const r = await off.signIn();
    const res = await r.post("/v1/trips", tripBody());
    // Switching the service off has to show in three places: the request, the quote and the
    // services listed by the config.
    const quote = await r.post("/v1/quotes", { pickup: tripBody().pickup, dropoff: tripBody().dropoff });
    const config = await off.request("GET", "/v1/config?lat=23.7925&lng=90.4078");
    await off.close();
    expect(res).toEqual({ status: 403, body: { message: "Rides are not available in this area yet", code: "SERVICE_DISABLED" } });
    expect(quote.status).toBe(403);
    expect(config.body.services.map((s: { id: string }) => s.id)).not.toContain("ride");
  });

  it("answers 401 without a session and 400 without an Idempotency-Key", async () => {
    expect((await t.request("POST", "/v1/trips", { body: tripBody() })).status).toBe(401);
    // rider.post supplies a key by itself when none is given, so the request is injected by hand
    // with exactly these headers.
    const res = await t.server.app.inject({ method: "POST", url: "/v1/trips", headers: { authorization: `Bearer ${rider.token}`, "content-type": "application/json" }, payload: JSON.stringify(tripBody()) });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message: "An Idempotency-Key header is required" });
  });
});

describe("canceling", () => {
  it("is free until a driver accepts and costs the product's fee after", async () => {
    const trip = (await rider.post("/v1/trips", tripBody())).body;
    expect((await rider.get(`/v1/trips/${trip.id}/cancellation-fee`)).body).toEqual({ fee: 0 });
    // One second after the driver accepts at 8 seconds, which is what turns the fee from 0 into
    // 50.
    await t.clock.advance(9_000);
    expect((await rider.get(`/v1/trips/${trip.id}`)).body.status).toBe("driverEnRoute");
    expect((await rider.get(`/v1/trips/${trip.id}/cancellation-fee`)).body).toEqual({ fee: 50 });

    // the sheet opened while searching showed no fee: the rider is told the new one before anything is charged
    const unseen = await rider.post(`/v1/trips/${trip.id}/cancel`, { reason: "riderChangedMind", expectedFee: 0 }, `cancel_${trip.id}`);
    expect(unseen).toEqual({ status: 409, body: { message: "Your driver is already on the way. Canceling now costs ৳50.", fee: 50 } });
    // Leaving expectedFee out does not count as agreeing: a fee above 0 is still reported first,
    // and the trip stays as it was.
    expect((await rider.post(`/v1/trips/${trip.id}/cancel`, { reason: "riderChangedMind" }, `cancel_${trip.id}`)).body).toMatchObject({ fee: 50 });
    expect((await rider.get(`/v1/trips/${trip.id}`)).body.status).toBe("driverEnRoute");

    const canceled = await rider.post(`/v1/trips/${trip.id}/cancel`, { reason: "riderChangedMind", expectedFee: 50 }, `cancel_${trip.id}`);
    expect(canceled.status).toBe(200);
    expect(canceled.body).toMatchObject({ status: "canceled", cancel: { actor: "rider", reason: "riderChangedMind", fee: 50 }, fare: { cancellationFee: 50 } });
    // With the key and body of the successful cancel, the stored reply comes back whole and no
    // second fee is charged.
    const again = await rider.post(`/v1/trips/${trip.id}/cancel`, { reason: "riderChangedMind", expectedFee: 50 }, `cancel_${trip.id}`);
    expect(again).toEqual(canceled);

    // the simulator lets go of a canceled trip
    await t.clock.advance(200_000);
    // An unchanged version after 200 seconds shows that nothing has written to the trip since the
    // cancel.
    expect((await rider.get(`/v1/trips/${trip.id}`)).body.version).toBe(canceled.body.version);
  });

  it("charges the lower fee when the rider expected a higher one", async () => {
    const trip = (await rider.post("/v1/trips", tripBody())).body;
    // The trip is still without a driver, so the true fee is 0. Only a fee above the expected one
    // stops a cancel; a lower one is simply applied.
    const canceled = await rider.post(`/v1/trips/${trip.id}/cancel`, { reason: "riderChangedMind", expectedFee: 50 });
    expect(canceled.body).toMatchObject({ status: "canceled", cancel: { fee: 0 } });
  });

  it("is refused once the ride has started", async () => {
    const trip = (await rider.post("/v1/trips", tripBody())).body;
    // Acceptance takes 8 seconds, the drive 24 and the wait 10, so the ride starts at 42 and this
    // lands one second later.
    await t.clock.advance(8_000 + 24_000 + 10_000 + 1_000);
    expect((await rider.get(`/v1/trips/${trip.id}`)).body.status).toBe("inProgress");
    const res = await rider.post(`/v1/trips/${trip.id}/cancel`, { reason: "riderChangedMind" });
    expect(res).toEqual({ status: 409, body: { message: "This ride can't be canceled any more" } });
  });
});

describe("the driver's contact number", () => {
  it("is a masked relay number while a driver is on the trip, and gone once it ends", async () => {
    const trip = (await rider.post("/v1/trips", tripBody())).body;
    const contact = () => rider.get(`/v1/trips/${trip.id}/contact`);
    expect((await contact()).status).toBe(404);
    await t.clock.advance(9_000);
    const live = await contact();
    expect(live.status).toBe(200);
    // Exactly six digits follow the prefix because relayNumber pads short remainders: 42 would
    // become +8809612000042.
    expect(live.body.phone).toMatch(/^\+8809612\d{6}$/);
    const driver = (await rider.get(`/v1/trips/${trip.id}`)).body.driver;
    // The number is given out only by the contact route and must not slip into the trip's driver
    // object.
    expect(JSON.stringify(driver)).not.toContain(live.body.phone);
    // With the 9 seconds already passed this makes 51, well inside the ride. The number is derived
    // from the trip id, so it has not changed since pickup.
    await t.clock.advance(8_000 + 24_000 + 10_000);
    expect((await rider.get(`/v1/trips/${trip.id}`)).body.status).toBe("inProgress");
    expect(await contact()).toEqual(live);
    await t.clock.advance(200_000);
    expect(await contact()).toEqual({ status: 404, body: { message: "Your driver can't be reached through this trip any more" } });
    // Someone else's trip gives 404 here as well.
    expect((await (await t.signIn()).get(`/v1/trips/${trip.id}/contact`)).status).toBe(404);
  });
});

describe("rating", () => {
  it("takes one rating of a completed ride and adds the tip to its fare", async () => {
    const trip = (await rider.post("/v1/trips", tripBody())).body;
    // A rating is refused until the ride is completed.
    expect((await rider.post(`/v1/trips/${trip.id}/rating`, { stars: 5, tip: 20 })).status).toBe(409);
    await t.clock.advance(200_000);
    expect((await rider.post(`/v1/trips/${trip.id}/rating`, { stars: 5, tip: 20 }, `rate_${trip.id}`)).status).toBe(200);
    // Repeating the key gives the same success without rating again, while a new rating of the
    // same trip gets 409. The tip read below is therefore 20, not 40.
    expect((await rider.post(`/v1/trips/${trip.id}/rating`, { stars: 5, tip: 20 }, `rate_${trip.id}`)).status).toBe(200);
    expect((await rider.post(`/v1/trips/${trip.id}/rating`, { stars: 4, tip: 0 })).status).toBe(409);
    expect((await rider.get(`/v1/trips/${trip.id}`)).body.fare.tip).toBe(20);
  });

  it.each([[{ stars: 6, tip: 0 }], [{ stars: 4.5, tip: 0 }], [{ stars: 5, tip: -1 }], [{ stars: 5 }]])("refuses %j with 400", async (body) => {
    const trip = (await rider.post("/v1/trips", tripBody())).body;
    // The trip has only just been requested, yet the answer is 400 and not 409: the body is
    // checked before the trip's status.
    expect((await rider.post(`/v1/trips/${trip.id}/rating`, body)).status).toBe(400);
  });
});

describe("the rider's active trip", () => {
  it("is the newest trip still under way, and nothing once it has ended", async () => {
    expect((await rider.get("/v1/trips/active")).status).toBe(204);
    const trip = (await rider.post("/v1/trips", tripBody())).body;
    await t.clock.advance(9_000);
    const live = await rider.get("/v1/trips/active");
    // The active route answers with the same body as reading the trip by id, so a client can
    // resume from it directly.
    expect(live).toEqual({ status: 200, body: (await rider.get(`/v1/trips/${trip.id}`)).body });
    expect(live.body.status).toBe("driverEnRoute");
    // A second rider on the same server has no active trip, so the lookup is kept to the rider who
    // asks.
    expect((await (await t.signIn()).get("/v1/trips/active")).status).toBe(204);

    await t.clock.advance(200_000);
    expect((await rider.get(`/v1/trips/${trip.id}`)).body.status).toBe("completed");
    expect((await rider.get("/v1/trips/active")).status).toBe(204);
  });

  it("is not a canceled trip", async () => {
    const canceled = (await rider.post("/v1/trips", tripBody())).body;
    await rider.post(`/v1/trips/${canceled.id}/cancel`, { reason: "riderChangedMind" });
    expect((await rider.get("/v1/trips/active")).status).toBe(204);
  });
});

describe("rider isolation", () => {
  it("hides a trip, its fee, its messages and its topics from another rider", async () => {
    const trip = (await rider.post("/v1/trips", tripBody())).body;
    const other = await t.signIn();
    for (const path of [`/v1/trips/${trip.id}`, `/v1/trips/${trip.id}/cancellation-fee`, `/v1/trips/${trip.id}/messages`]) {
      // Another rider gets "Trip not found" rather than a 403, so the reply does not reveal that
      // the trip exists.
      expect(await other.get(path)).toEqual({ status: 404, body: { message: "Trip not found" } });
    }
    expect((await other.post(`/v1/trips/${trip.id}/cancel`, { reason: "other" })).status).toBe(404);
    expect((await other.post(`/v1/trips/${trip.id}/messages`, { text: "hi" })).status).toBe(404);

    const socket = await t.socket(other.token);
    for (const topic of [`trip:${trip.id}`, `chat:${trip.id}`]) {
      expect(await socket.subscribe(topic)).toEqual({ op: "error", topic, message: "Not allowed" });
    }
    // The trip has to move while the other rider's socket is open. The version check proves that
    // there were updates to leak.
    await t.clock.advance(10_000);
    expect((await rider.get(`/v1/trips/${trip.id}`)).body.version).toBeGreaterThan(1);
    // Frames with an `op` are control replies, such as the two errors above. Whatever else arrived
    // would be a trip or chat event, and there must be none.
    expect(socket.frames.filter((f) => !("op" in f))).toEqual([]);
    socket.close();
  });
});
