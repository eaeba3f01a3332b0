/*
 * Checks trip sharing from the outside, through the HTTP routes a rider calls when signed in and
 * the public ones that need only a token. A new server and rider are made before each test, so
 * grants and counts of unknown tokens do not carry over. Trips progress and links expire by
 * advancing the server's clock rather than by waiting. The stream tests also start a listening
 * server, because they read events with a real fetch, and the night tests start one per case to
 * choose its hour.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ManualClock } from "../testing/ManualClock";
import { tripBody, TestServer, type TestRider } from "../testing/TestServer";

let t: TestServer;
let rider: TestRider;
beforeEach(async () => {
  t = await TestServer.start();
  rider = await t.signIn();
});
afterEach(() => t.close());

const MINUTE = 60_000;
const publicGet = (path: string, headers: Record<string, string> = {}) => t.request("GET", path, { headers });
/**
 * The default is evaluated at each call, so it picks up the rider of the running test, not the
 * unset variable at load time.
 */
const newTrip = async (who = rider) => (await who.post("/v1/trips", tripBody())).body as { id: string };
const share = async (tripId: string) => rider.post(`/v1/trips/${tripId}/share`);

describe("the share grant", () => {
  it("is one unguessable token per trip, read back and stopped by its rider only", async () => {
    const trip = await newTrip();
    const first = await share(trip.id);
    expect(first.status).toBe(200);
    expect(first.body.url.endsWith(`/t/${first.body.token}`)).toBe(true);
    expect(first.body).toEqual({ token: expect.stringMatching(/^[A-Za-z0-9_-]{22,}$/), url: expect.stringMatching(/^http:\/\/localhost(:80)?\/t\/[A-Za-z0-9_-]{22,}$/), expiresAt: null });
    // 22 base64url characters carry 132 bits, which decode to 16 whole bytes, so this bound agrees
    // with the pattern above.
    expect(Buffer.from(first.body.token, "base64url").length).toBeGreaterThanOrEqual(16);
    // Sharing again returns the existing grant; a new token here would break links already sent.
    expect((await share(trip.id)).body).toEqual(first.body);
    expect((await rider.get(`/v1/trips/${trip.id}/share`)).body).toEqual({ ...first.body, auto: false });

    const other = await t.signIn();
    // Another rider gets 404, the same answer as for a trip with no share, and the read below
    // shows that the refused delete left the grant working.
    expect((await other.post(`/v1/trips/${trip.id}/share`)).status).toBe(404);
    expect((await other.delete(`/v1/trips/${trip.id}/share`)).status).toBe(404);
    expect((await publicGet(`/v1/shares/${first.body.token}`)).status).toBe(200);

    expect((await rider.delete(`/v1/trips/${trip.id}/share`)).status).toBe(200);
    expect(await publicGet(`/v1/shares/${first.body.token}`)).toMatchObject({ status: 404, body: { message: "This link has expired" } });
    expect((await rider.get(`/v1/trips/${trip.id}/share`)).status).toBe(404);
    // A fresh token after a stop keeps the old link dead even though the trip is shared again.
    const again = await share(trip.id);
    expect(again.body.token).not.toBe(first.body.token);
  });

  it("cannot be made for a trip that is over", async () => {
    const trip = await newTrip();
    // 200 seconds is enough for the trip to run to completion; the expiry test below relies on the
    // same figure.
    await t.clock.advance(200_000);
    expect(await share(trip.id)).toMatchObject({ status: 409, body: { message: "This trip has ended" } });
  });
});

describe("the public view", () => {
  it("carries exactly the trip's progress and the driver, nothing else of the rider", async () => {
    const trip = await newTrip();
    const { token } = (await share(trip.id)).body;
    await t.clock.advance(12_000);
    const full = (await rider.get(`/v1/trips/${trip.id}`)).body;
    expect(full.status).toBe("driverEnRoute");
    const view = await publicGet(`/v1/shares/${token}`);
    expect(view.status).toBe(200);
    // The full key list is compared, so a field added to the public view fails here until it is
    // listed on purpose.
    expect(Object.keys(view.body).sort()).toEqual(["driver", "dropoff", "endedAt", "etaMinutes", "pickup", "position", "route", "status", "version"]);
    expect(view.body).toMatchObject({
      status: "driverEnRoute",
      version: full.version,
      driver: { firstName: full.driver.name.split(" ")[0], car: full.driver.carModel, colour: full.driver.carColor, plate: full.driver.plate },
      pickup: { title: full.pickup.title, lat: full.pickup.point.lat, lng: full.pickup.point.lng },
      dropoff: { title: full.dropoff.title, lat: full.dropoff.point.lat, lng: full.dropoff.point.lng },
      position: { lat: full.driverLocation.lat, lng: full.driverLocation.lng, heading: full.driverHeading },
      etaMinutes: full.etaMinutes,
      endedAt: null,
    });
    expect(Object.keys(view.body.driver).sort()).toEqual(["car", "colour", "firstName", "plate"]);
    expect(view.body.route.length).toBeGreaterThan(1);
    // Searching the serialized view catches a private value wherever it is nested, which the key
    // checks alone would not.
    const text = JSON.stringify(view.body);
    for (const secret of [rider.phone, full.driver.phone, full.pin, full.driver.name.split(" ")[1], full.paymentMethod, String(full.fare.base)]) {
      expect(text).not.toContain(secret);
    }
  });

  it("ends 30 minutes after the trip (or the grace the setting gives), then looks like an unknown token", async () => {
    // The undefined round passes no setting and so tests the default of 30 minutes; the other must
    // give 5 minutes, or 300,000 ms, after the trip's end.
    for (const grace of [undefined, 5]) {
      const s = await TestServer.start(grace ? { shareGraceMin: grace } : {});
      const r = await s.signIn();
      const trip = (await r.post("/v1/trips", tripBody())).body;
      const { token } = (await r.post(`/v1/trips/${trip.id}/share`)).body;
      await s.clock.advance(200_000);
      const ended = (await s.request("GET", `/v1/shares/${token}`)).body;
      expect(ended.status).toBe("completed");
      const grant = (await r.get(`/v1/trips/${trip.id}/share`)).body;
      expect(Date.parse(grant.expiresAt) - Date.parse(ended.endedAt)).toBe((grace ?? 30) * MINUTE);
      // Stops one millisecond short of expiry: the link still answers there, and the next
      // millisecond ends it, so expiresAt itself is already outside the grant.
      await s.clock.advance(Date.parse(grant.expiresAt) - s.clock.now() - 1);
      expect((await s.request("GET", `/v1/shares/${token}`)).status).toBe(200);
      await s.clock.advance(1);
      expect(await s.request("GET", `/v1/shares/${token}`)).toMatchObject({ status: 404, body: { message: "This link has expired" } });
      expect((await s.request("GET", `/t/${token}`)).status).toBe(404);
      await s.close();
    }
  });

  it("serves the page with 200 for a live token and 404 otherwise", async () => {
    const trip = await newTrip();
    const { token } = (await share(trip.id)).body;
    expect((await publicGet(`/t/${token}`)).status).toBe(200);
    expect((await publicGet(`/t/${token}x`)).status).toBe(404);
  });

  it("answers 429 to an address past 30 unknown tokens a minute, known ones included, and lets it try again later", async () => {
    const trip = await newTrip();
    const { token } = (await share(trip.id)).body;
    // the page and its own read of one token count once
    for (let i = 0; i < 30; i++) {
      // Each round asks for one token twice, so 60 requests leave 30 distinct tokens counted and
      // every one still gets 404 rather than 429.
      expect((await publicGet(`/t/unknown${i}`)).status).toBe(404);
      expect((await publicGet(`/v1/shares/unknown${i}`)).status).toBe(404);
    }
    // With 30 tokens held, a 31st is neither under the limit nor already counted, so it is refused
    // before any lookup result shows.
    expect((await publicGet("/v1/shares/unknown-more")).status).toBe(429);
    expect((await publicGet(`/v1/shares/${token}`)).status).toBe(429);
    expect((await publicGet(`/t/${token}`)).status).toBe(429);
    // A different forwarded address in the header does not earn a fresh allowance here.
    expect((await t.request("GET", `/v1/shares/${token}`, { headers: { "x-forwarded-for": "10.0.0.9" } })).status).toBe(429);
    // The clock stood still during the loop, so all the misses share one time; exactly 60,000 ms
    // later they sit on the window's edge, which counts as expired.
    await t.clock.advance(MINUTE);
    expect((await publicGet(`/v1/shares/${token}`)).status).toBe(200);
  });
});

describe("the live stream", () => {
  let live: TestServer;
  beforeEach(async () => {
    live = await TestServer.start({ listen: true });
  });
  afterEach(() => live.close());

  /** Reads server-sent events from the stream until `done` says enough. */
  async function events(url: string, headers: Record<string, string>, done: (all: { event: string; id?: string; data: any }[]) => boolean) {
    const controller = new AbortController();
    const res = await fetch(url, { headers, signal: controller.signal });
    const out: { event: string; id?: string; data: any }[] = [];
    // A refused stream is returned by its status alone, without reading events or calling done.
    if (res.status !== 200) return { status: res.status, out };
    const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
    let buffer = "";
    while (!done(out)) {
      const { value, done: ended } = await reader.read();
      if (ended) break;
      // A network chunk may end in the middle of an event, so the unfinished tail stays in the
      // buffer for the next read.
      buffer += value;
      let cut: number;
      // A blank line ends each event. From "id: 3\n\nid: 4" the cut is at 5, the block is "id: 3"
      // and "id: 4" is kept.
      while ((cut = buffer.indexOf("\n\n")) >= 0) {
        const block = buffer.slice(0, cut);
        buffer = buffer.slice(cut + 2);
        const field = (name: string) => block.split("\n").find((l) => l.startsWith(`${name}: `))?.slice(name.length + 2);
        // Blocks without an event name are skipped, and an event without data is given null.
        if (field("event")) out.push({ event: field("event")!, id: field("id"), data: JSON.parse(field("data") ?? "null") });
      }
    }
    // The stream can stay open after enough events have come, so the reader has to end the request
    // itself.
    controller.abort();
    return { status: 200, out };
  }

  it("follows the car to the end, resumes after the version it holds, and says when sharing stopped", async () => {
    const r = await live.signIn();
    const trip = (await r.post("/v1/trips", tripBody())).body;
    const { token } = (await r.post(`/v1/trips/${trip.id}/share`)).body;
    const url = `${live.baseUrl}/v1/shares/${token}/events`;

    // Left unawaited so that the reader is listening while the clock moves; awaiting it here would
    // block the advance that produces the events.
    const first = events(url, {}, (all) => all.length >= 4);
    // A real wait, since connecting over a socket does not follow the server's manual clock.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await live.clock.advance(12_000);
    const got = (await first).out;
    // The event id must equal the view's version, because a client sends that id back to resume.
    expect(got.every((e) => e.event === "view" && Number(e.id) === e.data.version)).toBe(true);
    const versions = got.map((e) => e.data.version);
    expect(versions).toEqual([...versions].sort((a, b) => a - b));

    const held = (await live.request("GET", `/v1/shares/${token}`)).body.version;
    // Claiming the version just before the current one must bring exactly the current view, with
    // nothing older replayed.
    const resumed = await events(url, { "Last-Event-ID": String(held - 1) }, (all) => all.length >= 1);
    expect(resumed.out.map((e) => e.data.version)).toEqual([held]);

    // This reader already holds the current version, so no view is due and the stop must be the
    // only event it sees.
    const gone = events(url, { "Last-Event-ID": String(held) }, (all) => all.some((e) => e.event === "gone"));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await r.delete(`/v1/trips/${trip.id}/share`)).status).toBe(200);
    expect((await gone).out.map((e) => e.event)).toEqual(["gone"]);
    expect((await events(url, {}, () => true)).status).toBe(404);
  });
});

describe("night auto-share", () => {
  // Months count from zero, so 11 is December; 16:00 UTC is 22:00 in Dhaka, six hours ahead.
  const DHAKA_22H = Date.UTC(2026, 11, 20, 16, 0, 0);
  const nightRider = async (s: TestServer, contacts: number) => {
    const r = await s.signIn();
    expect((await r.post("/v1/me", { firstName: "Nila" })).status).toBe(200);
    for (let i = 0; i < contacts; i++) expect((await r.post("/v1/me/trusted-contacts", { name: `Contact ${i}`, phone: `+88017110000${i}0` })).status).toBe(200);
    expect((await r.post("/v1/me/safety", { pinVerification: false, zeduVoriz: true, audioRecording: false, shareNightTrips: true })).status).toBe(200);
    return r;
  };

  // 06:00 UTC is noon in Dhaka: outside the default night, but inside a window moved to 11 to 13.
  // Sharing needs both the hour and at least one contact.
  it.each([
    { when: "at night with contacts", start: DHAKA_22H, contacts: 2, nightHours: undefined, shared: true },
    { when: "in the day", start: Date.UTC(2026, 11, 20, 6, 0, 0), contacts: 2, nightHours: undefined, shared: false },
    { when: "in the day inside a moved window", start: Date.UTC(2026, 11, 20, 6, 0, 0), contacts: 1, nightHours: { from: 11, to: 13 }, shared: true },
    { when: "without contacts", start: DHAKA_22H, contacts: 0, nightHours: undefined, shared: false },
  ])("shares a trip $when: $shared", async ({ start, contacts, nightHours, shared }) => {
    // The night hours are passed only when a case sets them, so the other cases run on the
    // server's default window.
    const s = await TestServer.start({ clock: new ManualClock(start), ...(nightHours ? { nightHours } : {}) });
    const r = await nightRider(s, contacts);
    const trip = (await r.post("/v1/trips", tripBody())).body;
    await s.clock.advance(9_000);
    const grant = await r.get(`/v1/trips/${trip.id}/share`);
    const messages = (await r.get("/v1/me/trusted-contacts/messages")).body.items;
    if (!shared) {
      expect(grant.status).toBe(404);
      expect(messages).toEqual([]);
    } else {
      // The auto flag tells this grant from one the rider asked for, which reads back as false.
      expect(grant.body).toMatchObject({ auto: true, expiresAt: null });
      expect(messages).toHaveLength(contacts);
      expect(messages[0]).toMatchObject({ tripId: trip.id, phone: expect.stringMatching(/^\+8801711/), text: expect.stringContaining(`/t/${grant.body.token}`) });
      expect(messages[0].text).toMatch(/^Nila is sharing a QIRO trip with you/);
      // stopped by the rider, it is not shared again by the next move of the car
      expect((await r.delete(`/v1/trips/${trip.id}/share`)).status).toBe(200);
      await s.clock.advance(4_000);
      expect((await r.get(`/v1/trips/${trip.id}/share`)).status).toBe(404);
      // Whoever holds the token can open the trip, so it must not appear in the logs.
      expect(JSON.stringify(s.logs)).not.toContain(grant.body.token);
    }
    await s.close();
  });
});
