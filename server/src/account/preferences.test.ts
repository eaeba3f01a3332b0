/*
 * Checks the settings and extras around a rider's account: preferences, the weekly business
 * report, event vouchers, identity and e-mail verification, and the offer shown for a zone. Each
 * test gets its own server in demo mode and a newly signed-in rider, and ok unwraps answers that
 * must be 200. Where demo mode changes the outcome, a second server is started with it off, and
 * that one has to be closed by the test itself.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TestServer, type TestRider } from "../testing/TestServer";

let t: TestServer;
let rider: TestRider;
beforeEach(async () => {
  t = await TestServer.start();
  rider = await t.signIn();
});
afterEach(() => t.close());

const ok = async (p: Promise<{ status: number; body: any }>) => {
  const res = await p;
  expect(res.status, JSON.stringify(res.body)).toBe(200);
  return res.body;
};

// the smallest JPEG header the server takes for a picture, as base64
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]).toString("base64");

describe("preferences", () => {
  it("starts from the defaults, keeps what each write changed and is the rider's own", async () => {
    expect(await ok(rider.get("/v1/me/preferences"))).toEqual({
      reserveMatching: "fastest",
      privacy: { shareLiveLocation: true, personalisedOffers: false, shareUsageData: true, showFirstName: true },
      linkedRewards: [],
    });
    // Three writes that each send one part. The final read proves that they are merged: a later
    // write must not reset an earlier one, and inside privacy the three switches left out keep
    // their defaults.
    await ok(rider.post("/v1/me/preferences", { reserveMatching: "highlyRated" }));
    await ok(rider.post("/v1/me/preferences", { privacy: { personalisedOffers: true } }));
    await ok(rider.post("/v1/me/preferences", { linkedRewards: ["sky_miles"] }));
    expect(await ok(rider.get("/v1/me/preferences"))).toEqual({
      reserveMatching: "highlyRated",
      privacy: { shareLiveLocation: true, personalisedOffers: true, shareUsageData: true, showFirstName: true },
      linkedRewards: ["sky_miles"],
    });
    expect((await ok((await t.signIn()).get("/v1/me/preferences"))).reserveMatching).toBe("fastest");
  });

  // Unknown keys are refused here, at the top level and inside privacy, where /v1/me lets them
  // pass. Linked rewards must be known names without repeats.
  it.each([
    [{ reserveMatching: "slowest" }],
    [{ privacy: { sellMyData: true } }],
    [{ privacy: { shareUsageData: "yes" } }],
    [{ linkedRewards: ["casino"] }],
    [{ linkedRewards: ["sky_miles", "sky_miles"] }],
    [{ theme: "dark" }],
  ])("refuses %j with 400", async (body) => {
    expect((await rider.post("/v1/me/preferences", body)).status).toBe(400);
  });
});

describe("business weekly report", () => {
  it("is switched on the business profile, and refused without one", async () => {
    // Without a profile there is nowhere to keep the switch. Once one exists, its report starts
    // switched on, so the test turns it off and then checks that the address stayed as it was.
    expect(await rider.post("/v1/me/business/weekly-report", { enabled: false })).toEqual({ status: 422, body: { message: "Create a business profile first" } });
    await ok(rider.post("/v1/me/business", { email: "nusrat@work.com.bd", paymentMethodId: "pm_cash" }));
    expect((await ok(rider.post("/v1/me/business/weekly-report", { enabled: false }))).weeklyReport).toBe(false);
    expect(await ok(rider.get("/v1/me/business"))).toMatchObject({ email: "nusrat@work.com.bd", weeklyReport: false });
  });
});

describe("event vouchers", () => {
  it("lists each programme created, newest first, with a code", async () => {
    await ok(rider.post("/v1/me/event-vouchers", { name: "Wedding", guests: 20, value: 300 }));
    // The spaces around the name are there to be trimmed; the list shows it without them. Matching
    // an array also fixes its length and order, so exactly two programmes are expected, the later
    // one first.
    await ok(rider.post("/v1/me/event-vouchers", { name: " Offsite ", guests: 5, value: 50 }));
    const items = (await ok(rider.get("/v1/me/event-vouchers"))).items;
    expect(items).toMatchObject([
      { name: "Offsite", guests: 5, value: 50, code: expect.stringMatching(/^EV[0-9A-F]{6}$/) },
      { name: "Wedding", guests: 20, value: 300 },
    ]);
  });

  // Values of the wrong form get 400: no guests, or a name that is blank once trimmed. An amount
  // out of range gets 422: 49 is one below the 50 accepted above, and 5001 is too high.
  it.each([
    [{ name: "Party", guests: 0, value: 300 }, 400],
    [{ name: "  ", guests: 3, value: 300 }, 400],
    [{ name: "Party", guests: 3, value: 49 }, 422],
    [{ name: "Party", guests: 3, value: 5001 }, 422],
  ])("refuses %j with %i", async (body, status) => {
    expect((await rider.post("/v1/me/event-vouchers", body)).status).toBe(status);
    // A refused programme must leave nothing behind in the list.
    expect((await ok(rider.get("/v1/me/event-vouchers"))).items).toEqual([]);
  });
});

describe("identity verification", () => {
  it("needs a photo, goes to review and is approved after ten seconds in demo mode", async () => {
    // A missing photo is a fault of form, 400. The next request has valid base64 whose bytes are
    // no picture, which is found only by looking at the content, 422.
    expect((await rider.post("/v1/me/identity", { idType: "Passport" })).status).toBe(400);
    expect(await rider.post("/v1/me/identity", { idType: "Passport", photo: Buffer.from("not a picture").toString("base64") })).toEqual({
      status: 422,
      body: { message: "Take a photo of your ID to continue" },
    });
    expect(await ok(rider.post("/v1/me/identity", { idType: "Passport", photo: JPEG }))).toMatchObject({ identityStatus: "in_review", identityVerified: false });
    // 9 seconds and then 1 more bring the clock to exactly ten, so approval is pinned to that
    // moment and not merely to some time before it.
    await t.clock.advance(9_000);
    expect((await ok(rider.get("/v1/me"))).identityStatus).toBe("in_review");
    await t.clock.advance(1_000);
    expect(await ok(rider.get("/v1/me"))).toMatchObject({ identityStatus: "verified", identityVerified: true });
  });

  it("stays in review outside demo mode", async () => {
    const prod = await TestServer.start({ demo: false });
    const r = await prod.signIn();
    await ok(r.post("/v1/me/identity", { idType: "National ID (NID)", photo: JPEG }));
    // Ten minutes, sixty times the demo delay, to show that approval does not come by itself here.
    await prod.clock.advance(600_000);
    const status = (await ok(r.get("/v1/me"))).identityStatus;
    await prod.close();
    expect(status).toBe("in_review");
  });

  it("takes a photo larger than the usual body limit", async () => {
    // Three leading JPEG bytes and 204,800 zeros, about 273,000 characters in base64. The zeros
    // are no image data, so the photo passes on its first bytes without being decoded.
    const photo = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(200 * 1024)]).toString("base64");
    expect((await ok(rider.post("/v1/me/identity", { idType: "Passport", photo }))).identityStatus).toBe("in_review");
  });
});

describe("e-mail verification", () => {
  it("sends a code to the address on file and verifies it with that code only", async () => {
    expect(await rider.post("/v1/me/email/code")).toEqual({ status: 422, body: { message: "Add your email address first" } });
    await ok(rider.post("/v1/me", { email: "nusrat@example.com" }));
    const sent = await ok(rider.post("/v1/me/email/code"));
    expect(sent).toMatchObject({ email: "nusrat@example.com", codeLength: 4, debugCode: expect.stringMatching(/^\d{4}$/) });
    // Chooses a code that can't equal the real one. After this miss the right code must still
    // work.
    const wrong = sent.debugCode === "0000" ? "1111" : "0000";
    expect(await rider.post("/v1/me/email/confirm", { code: wrong })).toEqual({ status: 422, body: { message: "That code isn't right. Check it and try again." } });
    expect((await ok(rider.post("/v1/me/email/confirm", { code: sent.debugCode }))).emailVerified).toBe(true);
    // From here on the address counts as verified, so asking for another code is refused until it
    // changes.
    expect(await rider.post("/v1/me/email/code")).toEqual({ status: 422, body: { message: "Your email is already verified" } });
    // a new address must be confirmed again
    expect((await ok(rider.post("/v1/me", { email: "n.jahan@example.com" }))).emailVerified).toBe(false);
  });

  it("keeps the code out of the answer outside demo mode", async () => {
    const prod = await TestServer.start({ demo: false });
    const r = await prod.signIn();
    await ok(r.post("/v1/me", { email: "nusrat@example.com" }));
    // The answer must not carry the code, or a rider could confirm an address without access to
    // its mailbox.
    const sent = await ok(r.post("/v1/me/email/code"));
    await prod.close();
    expect(sent.debugCode).toBeUndefined();
  });
});

describe("the zone's offer", () => {
  // The offer comes from the config for a point in Dhaka, the promotion from the rider's own list.
  // Title and description must agree exactly, so changing the text of one means changing the
  // other.
  it("is the welcome promotion a new account starts with, word for word", async () => {
    const offer = (await ok(rider.get("/v1/config?lat=23.7925&lng=90.4078"))).offer;
    expect(offer).toEqual({ title: "20% off Moto rides", description: "Moto rides in Dhaka are 20% off this month." });
    expect((await ok(rider.get("/v1/me/promos"))).items).toMatchObject([{ id: "promo_welcome", title: offer.title, description: offer.description }]);
  });
});
