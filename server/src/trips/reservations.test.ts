/*
 * Books rides with a pickupAt over the trips API of a TestServer and checks what the stored trip,
 * the lists and the alerts say as time moves. The setup gives a test a fresh server, a paying
 * rider and an empty alerts array that the server's reservationAlert hook fills. Time is a
 * ManualClock, so hours pass at once when a test advances it, but access tokens age on the same
 * clock and long advances are followed by a new sign-in. Tests that need another zone table or a
 * database file start their own servers and close them. The closing table checks the reverse place
 * lookup on the shared server.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ManualClock } from "../testing/ManualClock";
import { tripBody, TestServer, type TestRider } from "../testing/TestServer";
import { ZoneTable } from "../zones/ZoneTable";
import type { TripRow } from "./TripStore";

const MIN = 60_000;
/**
 * The clock is read at call time, so the same minutesAhead names a later instant after an advance.
 * Two calls with no advance between them give the same string, which lets a test compare a reply
 * with a freshly built time.
 */
const at = (clock: ManualClock, minutesAhead: number) => new Date(clock.now() + minutesAhead * MIN).toISOString();

let t: TestServer;
let rider: TestRider;
/**
 * Here `at` is the clock's time when the hook ran, not the pickup time.
 */
let alerts: { kind: string; id: string; at: number }[];
beforeEach(async () => {
  alerts = [];
  // The clock is made before the server so that the hook can stamp alerts with the very clock that
  // fires the timers.
  const clock = new ManualClock();
  t = await TestServer.start({ clock, reservationAlert: (kind, trip: TripRow) => void alerts.push({ kind, id: trip.id, at: clock.now() }) });
  rider = await t.signInPaying();
});
afterEach(() => t.close());

/**
 * The overrides are spread last and so win over the defaults. `rider` is read at call time, so a
 * new sign-in is picked up.
 */
const reserve = (minutesAhead: number, overrides: Record<string, unknown> = {}) => rider.post("/v1/trips", tripBody({ pickupAt: at(t.clock, minutesAhead), ...overrides }));

describe("a reservation", () => {
  it("is stored as scheduled, listed under upcoming, kept off the active trip and canceled free", async () => {
    const made = await reserve(24 * 60, { matchPreference: "highlyRated", paymentMethod: "card" });
    expect(made.status).toBe(201);
    expect(made.body).toMatchObject({ status: "scheduled", pickupAt: at(t.clock, 24 * 60), matchPreference: "highlyRated", fare: { base: expect.any(Number) } });

    // A scheduled trip does not count as active, which is also why the ride now, booked below, is
    // not refused as a second live trip.
    expect((await rider.get("/v1/trips/active")).status).toBe(204);
    const upcoming = await rider.get("/v1/trips?upcoming=1");
    expect(upcoming.body.items).toEqual([made.body]);
    // a ride now may be booked beside it
    expect((await rider.post("/v1/trips", tripBody())).status).toBe(201);

    expect((await rider.get(`/v1/trips/${made.body.id}/cancellation-fee`)).body).toEqual({ fee: 0 });
    const canceled = await rider.post(`/v1/trips/${made.body.id}/cancel`, { reason: "riderChangedMind" });
    expect(canceled.body).toMatchObject({ status: "canceled", cancel: { actor: "rider", fee: 0 } });
    expect((await rider.get("/v1/trips?upcoming=1")).body.items).toEqual([]);
    // Even with a fee of 0 the card booking leaves something to void at the gateway, and it must
    // be voided once.
    expect(t.gateway.voided).toHaveLength(1);
    const history = (await rider.get("/v1/riders/me/trips")).body.items;
    expect(history[0]).toMatchObject({ id: made.body.id, price: 0, status: "Canceled", canceled: true });
  });

  // One row for each bound: 5 minutes ago, 20 minutes against a minimum of 30, and 32 days against
  // a maximum of 30. Only the middle row needs its own server options.
  it.each([
    { name: "in the past", minutes: -5, options: {}, status: 422, message: "This pickup time has already passed" },
    { name: "sooner than the lead", minutes: 20, options: { reservations: { minAheadMin: 30, searchLeadMin: 15 } }, status: 422, message: "Choose a pickup time at least 30 minutes from now" },
    { name: "beyond 30 days", minutes: 32 * 24 * 60, options: {}, status: 422, message: "Rides can be reserved up to 30 days ahead" },
  ])("is refused $name", async ({ minutes, options, status, message }) => {
    // The shared server is closed before `t` is replaced, since afterEach closes only the server
    // `t` holds by then. The rider belonged to the old server and has to sign in on the new one.
    if (Object.keys(options).length) {
      await t.close();
      t = await TestServer.start(options);
      rider = await t.signIn();
    }
    const reply = await reserve(minutes);
    expect(reply).toEqual({ status, body: { message } });
    expect((await rider.get("/v1/trips?upcoming=1")).body.items).toEqual([]);
  });

  it("is matched as the rider's settings say when the request names no preference", async () => {
    expect((await rider.post("/v1/me/preferences", { reserveMatching: "highlyRated" })).status).toBe(200);
    expect((await reserve(120)).body.matchPreference).toBe("highlyRated");
    // A preference in the request wins over the saved setting. The two pickups are 120 minutes
    // apart, so the one-hour spacing rule stays out of the way.
    expect((await reserve(240, { matchPreference: "fastest" })).body.matchPreference).toBe("fastest");
  });

  it("is refused within an hour of another, and in a zone without reservations", async () => {
    expect((await reserve(600)).status).toBe(201);
    // A gap of 59 minutes clashes and one of exactly 60 is accepted below. That second booking
    // also shows the refused one was not kept, as 660 would be one minute from 659.
    const clash = await reserve(600 + 59);
    expect(clash.status).toBe(409);
    expect(clash.body.message).toMatch(/^You already have a ride reserved for \d+:\d\d [AP]M\. Reservations need to be at least an hour apart\.$/);
    expect((await reserve(600 + 60)).status).toBe(201);

    expect((await rider.post("/v1/trips", tripBody({ pickupAt: "tomorrow" }))).body).toEqual({ errors: { pickupAt: "pickupAt must be an ISO date-time with a zone" } });

    const base = ZoneTable.load().zones[0];
    // Only the reserve service is taken out of a copy of the zone, so the 403 can come from
    // nothing else. The pickup time below is built from this server's own clock.
    const noReserve = await TestServer.start({ zones: new ZoneTable([{ ...base, services: base.services.filter((s) => s.id !== "reserve") }]) });
    const r = await noReserve.signIn();
    const refused = await r.post("/v1/trips", tripBody({ pickupAt: at(noReserve.clock, 120) }));
    await noReserve.close();
    expect(refused).toMatchObject({ status: 403, body: { code: "SERVICE_DISABLED" } });
  });

  it("changes its time unless that clashes, and not once its search has started", async () => {
    // With rides at 300 and 600, moving the second to 330 leaves a gap of 30 minutes and is
    // refused. Moving it to 90 leaves 210 and passes. The version rises by one in total, so the
    // refused try did not count.
    const first = (await reserve(300)).body;
    const second = (await reserve(600)).body;
    expect((await rider.post(`/v1/trips/${second.id}/reschedule`, { pickupAt: at(t.clock, 330) })).status).toBe(409);
    const moved = await rider.post(`/v1/trips/${second.id}/reschedule`, { pickupAt: at(t.clock, 90) });
    expect(moved.body).toMatchObject({ status: "scheduled", pickupAt: at(t.clock, 90), version: second.version + 1 });
    // the moved one now comes first, and its search follows its new time
    expect((await rider.get("/v1/trips?upcoming=1")).body.items.map((x: { id: string }) => x.id)).toEqual([second.id, first.id]);
    // The moved ride's search starts 15 minutes before minute 90, at 75, so 76 is just past it.
    await t.clock.advance(76 * MIN);
    // access tokens last 15 minutes
    rider = await t.signIn(rider.phone);
    expect((await rider.get(`/v1/trips/${second.id}`)).body.status).not.toBe("scheduled");
    // The new time is valid and hours away from the first ride, so the 409 comes from the search
    // having started.
    const late = await rider.post(`/v1/trips/${second.id}/reschedule`, { pickupAt: at(t.clock, 600) });
    expect(late.status).toBe(409);
  });
});

describe("a reservation's search", () => {
  it("starts on the wall clock at the lead, after the reminder, and the trip runs to the end", async () => {
    const made = (await reserve(120)).body;
    const pickup = Date.parse(made.pickupAt);
    // The search is due at minute 105 of 120, so at 104 the trip must still be waiting.
    await t.clock.advance(104 * MIN);
    rider = await t.signIn(rider.phone);
    expect((await rider.get(`/v1/trips/${made.id}`)).body.status).toBe("scheduled");
    expect((await rider.get("/v1/trips/active")).status).toBe(204);
    // The clock jumped 104 minutes in one call, yet the reminder is stamped at minute 60: timers
    // run at their own due time within an advance.
    expect(alerts).toEqual([{ kind: "reminder", id: made.id, at: pickup - 60 * MIN }]);

    await t.clock.advance(1 * MIN);
    rider = await t.signIn(rider.phone);
    expect(alerts.at(-1)).toEqual({ kind: "searchStarted", id: made.id, at: pickup - 15 * MIN });
    const active = await rider.get("/v1/trips/active");
    expect(active.body).toMatchObject({ id: made.id, status: expect.stringMatching(/^(requested|searching)$/) });
    await t.clock.advance(200_000);
    rider = await t.signIn(rider.phone);
    expect((await rider.get(`/v1/trips/${made.id}`)).body).toMatchObject({ status: "completed", pickupAt: made.pickupAt });
  });

  it("reaches the rider's phone through the alerts: the reminder an hour ahead and the start of the search", async () => {
    const wired = await TestServer.start();
    const sent: { riderId: string; alert: { type: string; title: string; body: string } }[] = [];
    // An alert comes either as ready words or as a function of the language, so the recorder turns
    // both into plain text.
    wired.ctx.alerts.notify = (riderId, words) => void sent.push({ riderId, alert: typeof words === "function" ? words("en") : words });
    const r = await wired.signIn();
    const made = (await r.post("/v1/trips", tripBody({ pickupAt: at(wired.clock, 90) }))).body;
    // For a pickup at 90 the reminder is due at 30 and the search at 75, so one advance covers
    // both. The two alerts share a type and differ by title.
    await wired.clock.advance(76 * MIN);
    await wired.close();
    expect(sent.map((s) => [s.riderId, s.alert.type, s.alert.title])).toEqual([
      [r.id, "reservationReminder", expect.stringMatching(/^Your ride to Dhanmondi Road 27 at \d+:\d\d [AP]M$/)],
      [r.id, "reservationReminder", "We're finding your driver"],
    ]);
    expect(made.status).toBe("scheduled");
  });

  it("is resumed from the database after a restart", async () => {
    // The database has to be a real file so that it outlives the first server.
    const dir = mkdtempSync(join(tmpdir(), "qiro-res-"));
    const database = join(dir, "qiro.db");
    const clock = new ManualClock();
    const before = await TestServer.start({ database, clock });
    const r = await before.signIn();
    const made = (await r.post("/v1/trips", tripBody({ pickupAt: at(clock, 3 * 24 * 60) }))).body;
    await before.close();

    // the server was down for two days; the timer is set again from the stored pickup time
    const later = new ManualClock(clock.now() + 2 * 24 * 60 * MIN);
    const after = await TestServer.start({ database, clock: later });
    try {
      // Signing in by phone for each read finds the same rider on the new server and avoids a
      // token that ran out during the advance.
      const read = async () => (await (await after.signIn(r.phone)).get(`/v1/trips/${made.id}`)).body.status;
      expect(await read()).toBe("scheduled");
      // One day is left after the restart. This stops 16 minutes before the pickup, and the next 2
      // minutes cross the 15-minute lead.
      await later.advance(24 * 60 * MIN - 16 * MIN);
      expect(await read()).toBe("scheduled");
      await later.advance(2 * MIN);
      expect(await read()).not.toBe("scheduled");
    } finally {
      // The server is closed before the directory is removed, because it has the database file in
      // there open.
      await after.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("the place under a pin", () => {
  it.each([
    { name: "near a known place", lat: 23.7884, lng: 90.4155, status: 200, body: { title: "Gulshan Avenue", subtitle: "Gulshan, Dhaka" } },
    { name: "near nothing", lat: 23.9, lng: 90.5, status: 200, body: { title: "Pinned location", subtitle: "Gulshan" } },
    { name: "outside every zone", lat: 22.35, lng: 91.78, status: 404, body: { message: "This place is outside the area we serve" } },
  ])("$name", async ({ lat, lng, status, body }) => {
    const reply = await rider.get(`/v1/places/reverse?lat=${lat}&lng=${lng}`);
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject(body);
    // The reply keeps the exact point asked for, even when the title is that of a known place
    // nearby. The 404 body has no point to compare.
    if (status === 200) expect(reply.body.point).toEqual({ lat, lng });
  });
});
