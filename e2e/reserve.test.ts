/*
 * Books rides through the app's pages and then asks the server's API what it holds, so a screen
 * that looks right over wrong data still fails. The first group covers reservations, from the time
 * sheet to cancellation or a finished trip; the second covers points set by dragging a map,
 * including a leak check. The browser is shared, but each test starts its own server and context
 * and closes both at the end. Tests with a map pin compare the booked point with the last
 * reverse-lookup request the app sent.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import type { Browser, Page, Request } from "playwright-core";
import { checkA11y, counts, launch, phone, settled, snap, startServer, until, type RunningServer } from "./harness";
import { visible } from "./riders";
import { signIn, top } from "./tripJourney";

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * Dhaka is six hours ahead of UTC. Adding this before rounding down to a day finds Dhaka's
 * midnight, not UTC's: at 20:00 UTC it is already 02:00 the next day there, so "tomorrow" is one
 * day later than UTC would say. 5:30 AM there is 23:30 UTC on the day before.
 */
const DHAKA_MS = 6 * 3_600_000;
const DAY_MS = 86_400_000;
/** Tomorrow 5:30 AM in Dhaka, as the server should hold it. */
const tomorrowAt530 = () => new Date(Math.floor((Date.now() + DHAKA_MS) / DAY_MS) * DAY_MS + DAY_MS - DHAKA_MS + 5.5 * 3_600_000).toISOString();

const home = (page: Page) => page.getByRole("tabpanel", { name: "Home" });

/**
 * The status is not checked and the body must be JSON. An empty 204 answer would make the parse
 * reject, which is why the active-trip checks below use fetch directly.
 */
async function api(server: RunningServer, token: string, path: string): Promise<any> {
  const res = await fetch(`${server.url}${path}`, { headers: { authorization: `Bearer ${token}` } });
  return res.json();
}

/** Metres between two points (small distances: an equirectangular estimate is plenty). */
function metres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  // Metres per degree of latitude. A degree of longitude shrinks with the cosine of the latitude:
  // near 23.8 degrees, 0.001 of latitude is about 111 m but 0.001 of longitude about 102 m.
  const k = 111_320;
  return Math.hypot((a.lat - b.lat) * k, (a.lng - b.lng) * k * Math.cos((a.lat * Math.PI) / 180));
}

/** The point of the last place-under-the-pin question the app asked. */
function lastPin(requests: Request[]): { lat: number; lng: number } {
  // Requests are kept in the order they were sent, so the last match is the newest question. With
  // no match this throws, so callers first wait until the app has asked.
  const url = new URL(requests.filter((r) => r.url().includes("/v1/places/reverse")).at(-1)!.url());
  return { lat: Number(url.searchParams.get("lat")), lng: Number(url.searchParams.get("lng")) };
}

/** Drags the map under `region` by (dx, dy) pixels with the mouse, as a finger would pan it. */
async function drag(page: Page, region: ReturnType<Page["locator"]>, dx: number, dy: number): Promise<void> {
  // The box is null when the region is not visible, so it has to be on screen before the drag.
  const box = (await region.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight intermediate moves let the map see a continuous pan. A drag of (-120, 160) goes in steps
  // of -15 and 20 px and ends exactly on the requested offset.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y + (dy * i) / 8);
  await page.mouse.up();
}

/** From Home to choose ride for Bashundhara, with the pickup time set in the sheet first when `time` is given. */
async function toChooseRide(page: Page, time?: { day: string; time: string } | "first"): Promise<void> {
  // Searching within the Home panel avoids matching a control of the same name on another mounted
  // page.
  await home(page).getByRole("button", { name: /Where to\?/ }).tap();
  const search = visible(page);
  await search.getByRole("textbox", { name: "Where to?" }).waitFor();
  if (time) {
    await search.getByRole("button", { name: "Pickup now" }).tap();
    const sheet = page.getByRole("dialog", { name: "Schedule a ride" });
    await sheet.getByRole("button", { name: "Set pickup time" }).waitFor();
    // With "first" the selects are left alone and the sheet's preselected time is accepted;
    // without a time the sheet is not opened and the ride is for now.
    if (time !== "first") {
      await sheet.getByLabel("Day").selectOption({ label: time.day });
      await sheet.getByLabel("Time").selectOption({ label: time.time });
      await snap(page, "reserve-01-time-sheet");
      await checkA11y(page, "pickup time sheet");
    }
    await sheet.getByRole("button", { name: "Set pickup time" }).tap();
    // The sheet must be gone before the search field is used, or it could still cover the page and
    // take the tap.
    await sheet.waitFor({ state: "detached" });
    // The button that read "Pickup now" should now carry the chosen time. With "first" the label
    // is not known in advance, so it is not checked.
    if (time !== "first") await search.getByRole("button", { name: `${time.day}, ${time.time}` }).waitFor();
  }
  await search.getByRole("textbox", { name: "Where to?" }).fill("Bashun");
  await search.getByRole("button", { name: /Bashundhara Residential Area/ }).tap();
}

describe("booking ahead", () => {
  it("a rider reserves tomorrow 5:30 AM, moves it to 6:00, sees it under Upcoming with its price and cancels it free", async () => {
    const server = await startServer();
    const { context, page } = await phone(browser);
    try {
      // The helper returns a function, called at each API request, so the token is read at that
      // moment and not fixed at sign-in.
      const token = await signIn(page, server.url, "1712452011");
      await toChooseRide(page, { day: "Tomorrow", time: "5:30 AM" });
      const choose = top(page, "/choose-ride");
      await choose.getByText("Pickup Tomorrow, 5:30 AM").waitFor();
      const reserve = choose.getByRole("button", { name: /^Reserve QIRO Car$/ });
      await reserve.waitFor();
      // The price is read from the screen and carried through the test, so the later pages are
      // held to the amount the rider was first shown. The pattern takes the sign, digits and
      // commas, such as "৳1,250".
      const price = (await choose.getByRole("button", { name: /QIRO Car/ }).first().innerText()).match(/৳[\d,]+/)![0];
      await snap(page, "reserve-02-choose-ride");
      await reserve.tap();
      const confirm = top(page, "/confirm-pickup");
      await confirm.getByText("Your driver will come Tomorrow, 5:30 AM.").waitFor();
      await confirm.getByRole("button", { name: "Reserve pickup" }).tap();

      const reservation = visible(page);
      await reservation.getByRole("heading", { name: "Reserved ride" }).waitFor();
      await reservation.getByText("Tomorrow, 5:30 AM").waitFor();
      // The exact match keeps a longer text that merely contains the amount from passing.
      await reservation.getByText(price, { exact: true }).waitFor();
      await snap(page, "reserve-03-reservation");
      await checkA11y(page, "reservation page");
      // The rider is new on a fresh server, so the first upcoming item is the reservation just
      // made.
      const [held] = (await api(server, token(), "/v1/trips?upcoming=1")).items;
      assert.equal(held.status, "scheduled");
      assert.equal(held.pickupAt, tomorrowAt530());
      // No content means no active trip: a scheduled ride must not count as one before its search
      // starts.
      assert.equal((await fetch(`${server.url}/v1/trips/active`, { headers: { authorization: `Bearer ${token()}` } })).status, 204);

      // "Change time" moves it on the server; the page shows the new time once the server said so
      await reservation.getByRole("button", { name: "Change time" }).tap();
      const sheet = page.getByRole("dialog", { name: "Schedule a ride" });
      await sheet.getByLabel("Time").selectOption({ label: "6:00 AM" });
      await sheet.getByRole("button", { name: "Set pickup time" }).tap();
      // The confirmation is awaited before the server is read, so the request below cannot
      // overtake the change.
      await page.getByText("Pickup time changed").waitFor();
      await reservation.getByText("Tomorrow, 6:00 AM").waitFor();
      const [moved] = (await api(server, token(), "/v1/trips?upcoming=1")).items;
      // Moving from 5:30 to 6:00 adds exactly 30 minutes to the instant expected before.
      assert.equal(moved.pickupAt, new Date(Date.parse(tomorrowAt530()) + 30 * 60_000).toISOString());

      await reservation.getByRole("button", { name: "Back" }).tap();
      await page.getByRole("tab", { name: "Activity" }).tap();
      const upcoming = page.getByRole("list", { name: "Upcoming trips" });
      const row = upcoming.getByRole("button", { name: /Tomorrow, 6:00 AM/ });
      await row.waitFor();
      // The price can go into the pattern unescaped, since it holds just the currency sign, digits
      // and commas.
      assert.match(await row.innerText(), new RegExp(`QIRO Car • ${price}`));
      await snap(page, "reserve-04-upcoming");
      await row.tap();
      await visible(page).getByRole("button", { name: "Cancel reservation" }).tap();
      // The page and the dialog both have a button with this name, so the second tap is scoped to
      // the dialog that asks for confirmation.
      await page.getByRole("dialog", { name: "Cancel this reservation?" }).getByRole("button", { name: "Cancel reservation" }).tap();
      await page.getByText("Reservation canceled").waitFor();
      await page.getByText("You have no upcoming trips").waitFor();
      // Read by the id captured before the time change, which also shows that the change kept the
      // same trip.
      const canceled = await api(server, token(), `/v1/trips/${held.id}`);
      assert.equal(canceled.status, "canceled");
      assert.equal(canceled.cancel.fee, 0);
      // The fare may leave the fee out, and a missing one counts as zero.
      assert.equal(canceled.fare.cancellationFee ?? 0, 0);
    } finally {
      // The context closes first, so the page is not left running against a stopped server.
      await context.close();
      await server.stop();
    }
  });

  it("a reservation whose time comes runs through a whole trip", async () => {
    // with a lead of a day the search of any reservation starts at once
    const server = await startServer({ QIRO_RESERVE_SEARCH_LEAD_MIN: "1440", QIRO_SIM_SPEED: "40" });
    const { context, page } = await phone(browser);
    try {
      const token = await signIn(page, server.url, "1712452021");
      // The preselected time is enough here: with a search lead of 1,440 minutes, any pickup
      // within the next 24 hours is already due for its search.
      await toChooseRide(page, "first");
      await top(page, "/choose-ride").getByRole("button", { name: /^Reserve QIRO/ }).tap();
      await top(page, "/confirm-pickup").getByRole("button", { name: "Reserve pickup" }).tap();
      // the app follows the reservation once its search starts and opens the trip, then the rating
      await top(page, "/rate").getByRole("heading", { name: "Rate your trip" }).waitFor({ timeout: 30_000 });
      // The rating page shows that the app followed the trip to its end; the history shows that
      // the server finished it too.
      const history = (await api(server, token(), "/v1/riders/me/trips")).items;
      assert.equal(history[0].status, "Completed");
      const trip = await api(server, token(), `/v1/trips/${history[0].id}`);
      // An immediate ride would complete as well, so the pickup time is what proves this one came
      // from the reservation.
      assert.ok(trip.pickupAt, "the completed trip was a reservation");
    } finally {
      await context.close();
      await server.stop();
    }
  });
});

describe("a place set on the map", () => {
  it("a rider drags the map to a place and books it: the drop-off the server holds is the pin's point", async () => {
    const server = await startServer();
    const { context, page } = await phone(browser);
    const requests: Request[] = [];
    // Attached before sign-in so no question is missed. The void discards the new length that push
    // returns.
    page.on("request", (r) => void requests.push(r));
    try {
      const token = await signIn(page, server.url, "1712452031");
      await home(page).getByRole("button", { name: /Where to\?/ }).tap();
      await visible(page).getByRole("button", { name: "Set location on map" }).tap();
      const pinPage = visible(page);
      await pinPage.getByRole("heading", { name: "Set location on map" }).waitFor();
      // The button becomes enabled once the starting place has a name. Dragging earlier would mix
      // the first question with the one the drag causes.
      await until(() => pinPage.getByRole("button", { name: "Confirm destination" }).isEnabled(), (on) => on, "the first place named");
      const reverseBefore = requests.filter((r) => r.url().includes("/v1/places/reverse")).length;
      // Pulling the map left and down moves the point under the fixed pin to the east and north.
      await drag(page, pinPage.getByRole("region", { name: "Move the map to the place" }), -120, 160);
      await until(async () => requests.filter((r) => r.url().includes("/v1/places/reverse")).length, (n) => n > reverseBefore, "a new question for the place under the pin");
      const confirm = pinPage.getByRole("button", { name: "Confirm destination" });
      // This comes after the wait for a new request, because the button may still be enabled for
      // the earlier place just after the drag. Checking it first could let the old point be
      // confirmed.
      await until(() => confirm.isEnabled(), (on) => on, "the place under the pin named");
      await snap(page, "pin-01-map");
      await checkA11y(page, "map pin page");
      // Read before the tap, since later pages may ask about other points and replace the last
      // question.
      const pin = lastPin(requests);
      await confirm.tap();
      const choose = top(page, "/choose-ride");
      await choose.getByRole("button", { name: /^Choose QIRO/ }).tap();
      await top(page, "/confirm-pickup").getByRole("button", { name: "Confirm pickup" }).tap();
      await top(page, "/trip").waitFor();
      // Polls because the trip page can show before the server reports an active trip. Any status
      // but 200 gives null and is tried again.
      const trip = await until(() => fetch(`${server.url}/v1/trips/active`, { headers: { authorization: `Bearer ${token()}` } }).then((r) => (r.status === 200 ? r.json() : null)), (t) => t !== null, "the trip on the server");
      // The 3 m tolerance leaves room for rounding in the distance estimate and in the
      // coordinates, yet is far below the length of the drag.
      assert.ok(metres(trip.dropoff.point, pin) < 3, `drop-off ${JSON.stringify(trip.dropoff.point)} is the pin ${JSON.stringify(pin)}`);
    } finally {
      await context.close();
      await server.stop();
    }
  });

  it("the pickup pin moved 40 m is the pickup the server holds, at the price quoted for it", async () => {
    const server = await startServer();
    const { context, page } = await phone(browser);
    const requests: Request[] = [];
    page.on("request", (r) => void requests.push(r));
    try {
      const token = await signIn(page, server.url, "1712452041");
      await toChooseRide(page);
      await top(page, "/choose-ride").getByRole("button", { name: /^Choose QIRO/ }).tap();
      const confirm = top(page, "/confirm-pickup");
      const button = confirm.getByRole("button", { name: "Confirm pickup" });
      await button.waitFor();
      // The map has to be at rest before the drag, or its own opening motion would add to the 52
      // px.
      await settled(page);
      // Counted before the drag so the wait below needs a fresh quote. Matching the end of the
      // address leaves out longer paths below it.
      const quotesBefore = requests.filter((r) => r.url().endsWith("/v1/quotes")).length;
      // at zoom 17.5 in Dhaka a pixel is about 0.77 m: 52 px is about 40 m
      await drag(page, confirm.getByRole("region", { name: "Pickup spot" }), 0, 52);
      await until(async () => requests.filter((r) => r.url().endsWith("/v1/quotes")).length, (n) => n > quotesBefore, "a quote for the moved pickup");
      // A sent request does not mean its answer has arrived; the enabled button shows that the
      // moved pickup can be confirmed at its new price.
      await until(() => button.isEnabled(), (on) => on, "the new quote in");
      await snap(page, "pin-02-pickup-moved");
      const pin = lastPin(requests);
      await button.tap();
      await top(page, "/trip").waitFor();
      const trip = await until(() => fetch(`${server.url}/v1/trips/active`, { headers: { authorization: `Bearer ${token()}` } }).then((r) => (r.status === 200 ? r.json() : null)), (t) => t !== null, "the trip on the server");
      assert.ok(metres(trip.pickup.point, pin) < 1, "the pickup is the pin's point");
      // Distance from the pickup the rider started at. A drag of 52 px at about 0.77 m each gives
      // about 40 m, and the 30 to 50 m range allows for map scale and pan rounding.
      const moved = metres(trip.pickup.point, { lat: 23.7925, lng: 90.4078 });
      assert.ok(moved > 30 && moved < 50, `moved ${moved.toFixed(1)} m`);
    } finally {
      await context.close();
      await server.stop();
    }
  });

  it("20 rounds of opening and leaving the map pin page leave maps, listeners and intervals at their baseline", async (t) => {
    const server = await startServer();
    const { context, page } = await phone(browser);
    // live listeners on window and document, which a map left behind would keep
    await context.addInitScript({
      content: `(() => {
        const live = new Set();
        const key = (t, type, fn, o) => [t === window ? "w" : "d", type, fn, typeof o === "boolean" ? o : !!(o && o.capture)];
        const find = (k) => [...live].find((e) => e.every((v, i) => v === k[i]));
        const add = EventTarget.prototype.addEventListener, remove = EventTarget.prototype.removeEventListener;
        EventTarget.prototype.addEventListener = function (type, fn, o) {
          if ((this === window || this === document) && fn && !find(key(this, type, fn, o))) live.add(key(this, type, fn, o));
          return add.call(this, type, fn, o);
        };
        EventTarget.prototype.removeEventListener = function (type, fn, o) {
          const hit = find(key(this, type, fn, o));
          if (hit) live.delete(hit);
          return remove.call(this, type, fn, o);
        };
        window.__listeners = live;
      })();`,
    });
    try {
      // Signing in loads the app after the init script was added, so the wrapped listener methods
      // are in place before the app registers anything.
      await signIn(page, server.url, "1712452051");
      await home(page).getByRole("button", { name: /Where to\?/ }).tap();
      const search = visible(page);
      await search.getByRole("button", { name: "Set location on map" }).waitFor();
      await settled(page);
      // Joins the harness counts with the number of distinct live listeners. One is identified by
      // target, type, function and capture flag, so adding the same one twice counts once, as the
      // browser itself treats it.
      const measure = async () => ({ ...(await counts(page)), listeners: await page.evaluate(() => (window as unknown as { __listeners: Set<unknown> }).__listeners.size) });
      // one round first, so code fetched once and kept (the map's module) is part of the baseline
      const round = async () => {
        await search.getByRole("button", { name: "Set location on map" }).tap();
        const pinPage = visible(page);
        await pinPage.getByRole("heading", { name: "Set location on map" }).waitFor();
        // Waits for the map itself, not just the heading, so each round really creates a map that
        // has to be torn down.
        await pinPage.locator(".leaflet-container").waitFor();
        await pinPage.getByRole("button", { name: "Back" }).tap();
        // The pin page carries an empty route name. Once none is left its exit is over, and
        // settling then gives its cleanup time to finish before the next round or measurement.
        await until(() => page.locator('[data-route=""]').count(), (n) => n === 0, "the map pin page gone");
        await settled(page);
      };
      await round();
      const baseline = await measure();
      // Repeating makes a small leak plain: one listener left behind per visit would show as 20
      // above the baseline.
      for (let i = 0; i < 20; i++) await round();
      const now = await measure();
      t.diagnostic(`before ${JSON.stringify(baseline)}, after ${JSON.stringify(now)}`);
      // Compares the keys found in the baseline, leaving out those that begin with "trip". A key
      // that appears later is not compared, and one that disappears becomes undefined and fails.
      const live = (c: Record<string, number>) => Object.fromEntries(Object.keys(baseline).filter((k) => !k.startsWith("trip")).map((k) => [k, c[k]]));
      // Exact equality also catches a count that falls below the baseline, such as cleanup
      // removing something the search page still needs.
      assert.deepEqual(live(now), live(baseline));
    } finally {
      await context.close();
      await server.stop();
    }
  });
});
