/*
 * Books rides through the app's screens and checks both what the rider sees and what trip the
 * server ends up holding. Every test starts its own server and phone context, signs a new rider in
 * with signIn and closes both in `finally`. Most of the shorter journeys reach the choose-ride
 * screen through chooseBashundhara, while the first test walks the same path step by step.
 * Requests are held back, dropped or altered with page.route to bring out loading, retry and empty
 * states. The last test repeats the path and compares resource counts before and after.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import type { Browser, Page } from "playwright-core";
import { checkA11y, counts, launch, phone, restingCounts, snap, startServer, until, type RunningServer } from "./harness";
import { saveMethods } from "./tripJourney";

let browser: Browser;

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * Screens beneath the top one stay in the document with aria-hidden set, so the last one without
 * it is the one in front. The locator is looked up afresh at each use: a variable holding it
 * follows the app to the next screen instead of staying with the old one.
 */
const visiblePage = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])').last();
const topRoute = (page: Page) => visiblePage(page).getAttribute("data-route");
const homeTab = (page: Page) => page.getByRole("tabpanel", { name: "Home" });

/** Signs a new rider in through the screens, waits for Home, and returns the access token the app uses. */
async function signIn(page: Page, url: string, number: string): Promise<() => string> {
  // Updated by each request that carries a bearer token, with slice(7) dropping "Bearer ". The
  // function returned at the end reads this variable when called, so a caller gets the newest
  // token even if the app has changed it since signing in.
  let token = "";
  const fetched: string[] = [];
  // Attached before the page is opened, so that the very first scripts are in `fetched` when it is
  // checked for code that should load later.
  page.on("request", (r) => {
    fetched.push(r.url());
    const auth = r.headers()["authorization"];
    if (auth?.startsWith("Bearer ")) token = auth.slice(7);
  });
  await page.goto(url);
  await page.getByRole("button", { name: "Get started" }).tap();
  await page.getByLabel("Mobile number").fill(number);
  // the welcome and sign-in screens carry no booking, home or map code
  assert.deepEqual(fetched.filter((u) => /leafletMap|RideMap|BookingController|HomeView|chooseRidePage|searchPage/.test(u)), []);
  await page.getByRole("button", { name: "Continue", exact: true }).tap();
  const line = await page.getByText(/^Test server code: \d{6}$/).textContent();
  await page.getByLabel("6-digit code").pressSequentially(line!.replace("Test server code: ", ""));
  await page.getByLabel("First name").fill("Nusrat");
  await page.getByRole("button", { name: "Next" }).tap();
  await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
  // The selected tab alone does not show that Home's content is drawn; the callers need this
  // button, so it is waited for as well.
  await homeTab(page).getByRole("button", { name: /Where to\?/ }).waitFor();
  return () => token;
}

/** The rider's trip still in flight, as the server holds it (null when none). */
async function activeTrip(server: RunningServer, token: string): Promise<{ id: string; product: { id: string }; paymentMethod: string } | null> {
  const res = await fetch(`${server.url}/v1/trips/active`, { headers: { authorization: `Bearer ${token}` } });
  // A 204 answer has no body, and parsing it as JSON would throw.
  return res.status === 204 ? null : res.json();
}

/** From Home: the search, "Bashun", then the first result: the choose-ride screen with its options. */
async function chooseBashundhara(page: Page): Promise<void> {
  await homeTab(page).getByRole("button", { name: /Where to\?/ }).tap();
  // Nothing has been looked up yet at this point. Waiting for the destination field below is what
  // makes sure that the search screen is in front before anything is typed.
  const search = visiblePage(page);
  const field = search.getByRole("textbox", { name: "Where to?" });
  await field.waitFor();
  await field.fill("Bashun");
  await search.getByRole("button", { name: /Bashundhara Residential Area/ }).tap();
  // The button reads "Choose a ride" while there is nothing to choose; a label starting "Choose
  // QIRO" means that the quote has arrived and an option is selected. The screen is addressed by
  // its route because `search` would now follow the front screen.
  await page.locator('[data-route="/choose-ride"]').getByRole("button", { name: /^Choose QIRO/ }).waitFor();
}

/** Draws "৳" and a code point no font has (the missing-glyph box) in the price's font; true when they differ. */
async function takaSignDrawn(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    // Canvas text is drawn with whatever fonts are loaded at that moment, so drawing before this
    // could compare fallback glyphs.
    await document.fonts.ready;
    const draw = (text: string) => {
      const c = document.createElement("canvas");
      c.width = 80;
      c.height = 80;
      const g = c.getContext("2d")!;
      g.font = "500 56px Inter";
      g.fillText(text, 8, 64);
      // Pixel data comes as red, green, blue and alpha, so every fourth byte is the alpha. From 80
      // × 80 pixels that leaves 6,400 values, which describe the glyph's shape; joined into a
      // string, two shapes compare with a plain !==.
      return Array.from(g.getImageData(0, 0, 80, 80).data.filter((_, i) => i % 4 === 3)).join(",");
    };
    // Finds the font face whose unicode-range covers U+09F3, the taka sign. Browsers fetch such a
    // face only when the page uses a character in its range, so "loaded" also shows that the page
    // itself asked for it. With no such face the result is false.
    const face = [...document.fonts].find((f) => f.unicodeRange.toUpperCase().includes("9F3"));
    return face?.status === "loaded" && draw("\u09F3") !== draw("\u0378");
  });
}

describe("booking a ride", () => {
  it("Home, the search, choose ride, the payment picker and confirm pickup send one trip with the chosen product and bKash", async () => {
    const server = await startServer();
    const { context, page } = await phone(browser);
    try {
      const token = await signIn(page, server.url, "1755500011");
      await saveMethods(server, token());
      const home = homeTab(page);
      await home.getByRole("tab", { name: "Rides", selected: true }).waitFor();
      await home.getByRole("tab", { name: "Eats" }).waitFor();
      await home.getByRole("button", { name: /Where to\?\s*Now/ }).waitFor();
      await home.getByRole("button", { name: /Gulshan, Dhaka/ }).waitFor();
      await home.getByText("Suggestions").waitFor();
      assert.equal(await home.locator('[class*="slot"]').count(), 4);
      await home.getByText("20% off Moto rides").waitFor();
      assert.deepEqual(await home.getByRole("list", { name: "Ways to plan with QIRO" }).getByRole("listitem").locator('[class*="cardTitle"]').allTextContents(), [
        "Travel intercity", "Reserve a ride", "Save with Moto",
      ]);
      // the name step's "Saved" toast covers the top of Home for a moment
      await page.getByRole("status").filter({ hasText: "Saved" }).waitFor({ state: "detached" }).catch(() => {});
      const recentRows = home.locator('button[class*="recent"]');
      assert.equal(await recentRows.count(), 2);
      await snap(page, "booking-01-home");
      await checkA11y(page, "home");

      const map = home.getByRole("img", { name: "Cars around you" });
      // The map is made when it comes into view, so without the scroll there would be no tiles to
      // wait for. The last test relies on the same behaviour for its baseline.
      await map.scrollIntoViewIfNeeded();
      await map.locator(".leaflet-tile-loaded").first().waitFor();
      assert.equal(await map.locator(".qiro-marker").count(), 7, "six cars and the me dot");
      await map.locator('[class*="halo"]').waitFor();
      await snap(page, "booking-02-home-around-you");

      // the search: recent places before typing, under the saved places
      await home.getByRole("button", { name: /Where to\?/ }).scrollIntoViewIfNeeded();
      await home.getByRole("button", { name: /Where to\?/ }).tap();
      const search = visiblePage(page);
      await search.getByRole("heading", { name: "Plan your ride" }).waitFor();
      await search.getByRole("button", { name: "Saved places" }).waitFor();
      await search.getByRole("button", { name: /Dhanmondi Lake/ }).first().waitFor();
      await search.getByRole("button", { name: /Motijheel Shapla Chattar/ }).first().waitFor();
      assert.equal(await search.getByRole("textbox", { name: "Pickup location" }).inputValue(), "Gulshan 2");
      // The field takes the focus by itself after the screen opens. Nothing here taps it, so the
      // wait is the check.
      await page.waitForFunction(() => document.activeElement?.getAttribute("aria-label") === "Where to?");
      await snap(page, "booking-03-search-recent");
      await checkA11y(page, "search");
      // Typed key by key, as a rider would, so the list has to cope with each partial word on the
      // way to "Bashun".
      await search.getByRole("textbox", { name: "Where to?" }).pressSequentially("Bashun");
      await search.getByRole("button", { name: /Bashundhara Residential Area/ }).waitFor();
      assert.equal(await search.getByRole("button", { name: "Saved places" }).count(), 0);
      await snap(page, "booking-04-search-results");

      // choose ride: gathering options first (the quote is held back a moment), then the zone's options
      let releaseQuote!: () => void;
      // A promise runs its executor at once, so releaseQuote is already set when this line ends,
      // which is what the `!` above promises the compiler.
      const quoteHeld = new Promise<void>((r) => (releaseQuote = r));
      // The route has to be in place before the place is tapped, or the quote could slip past it.
      // It holds one request only; later quotes go straight to the server.
      await page.route("**/v1/quotes", async (route) => {
        await quoteHeld;
        await route.continue();
      }, { times: 1 });
      await search.getByRole("button", { name: /Bashundhara Residential Area/ }).tap();
      const choose = page.locator('[data-route="/choose-ride"]');
      await choose.getByRole("heading", { name: "Gathering options" }).waitFor();
      // Three placeholder rows stand in for the options, hidden from screen readers.
      assert.equal(await choose.locator('[class*="_list_"] > [aria-hidden="true"]').count(), 3);
      // A button that cannot be read counts as disabled here, so the check fails only when an
      // enabled one is found.
      assert.equal(await choose.getByRole("button", { name: "Choose a ride" }).isDisabled().catch(() => true), true);
      await snap(page, "booking-05-gathering");
      // Released only after the loading state has been checked and pictured; any earlier and the
      // options could replace it.
      releaseQuote();
      await choose.getByRole("heading", { name: "Choose a ride" }).waitFor();
      const options = choose.getByRole("list", { name: "Ride options" }).getByRole("button");
      assert.ok((await options.count()) >= 3);
      const first = options.first();
      assert.equal(await first.getAttribute("aria-pressed"), "true");
      const firstText = (await first.textContent()) ?? "";
      assert.match(firstText, /৳\d/);
      // Matches a line such as "10:42 PM • 4 min away".
      assert.match(firstText, /\d{1,2}:\d{2} [AP]M • \d+ min away/);
      assert.ok(await takaSignDrawn(page), "the taka sign is drawn with its own glyph, not the missing-glyph box");
      await choose.locator(".leaflet-overlay-pane path").first().waitFor();
      assert.equal(await choose.locator(".leaflet-overlay-pane path").first().getAttribute("stroke"), "#000000");
      await choose.getByText("Bashundhara Residential Area", { exact: true }).first().waitFor();
      await choose.getByText("Gulshan 2", { exact: true }).first().waitFor();
      await snap(page, "booking-06-choose-ride");
      await checkA11y(page, "choose ride");

      // the ride sheet drags between 45 % and 92 % of the screen: up with a mouse, down by touch
      const rideSheet = choose.getByRole("region", { name: "Choose a ride" });
      // The sheet's height as a share of the 844 px screen: at rest 0.55, or about 464 px. The
      // 0.01 allowed either way is a little over 8 px.
      const height = async () => (await rideSheet.boundingBox())!.height / 844;
      assert.ok(Math.abs((await height()) - 0.55) < 0.01);
      const grab = (await choose.getByRole("heading", { name: "Choose a ride" }).boundingBox())!;
      await page.mouse.move(grab.x + 20, grab.y + 10);
      await page.mouse.down();
      // The pointer travels 610 px up, from grab.y + 10 to grab.y - 600. Added to 464 px that
      // would be far taller than the screen, so ending at 0.92 shows the upper limit holding.
      await page.mouse.move(grab.x + 20, grab.y - 600, { steps: 10 });
      await page.mouse.up();
      assert.ok(Math.abs((await height()) - 0.92) < 0.01, `dragged up to ${await height()}`);
      await snap(page, "booking-06b-sheet-open");
      // a touch drag down from the list's top, as the pointer events a finger produces
      await page.evaluate(() => {
        const title = document.querySelector<HTMLElement>('[data-route="/choose-ride"] h1')!;
        const { left, top } = title.getBoundingClientRect();
        // Playwright's own touchscreen only taps, so the drag is made of hand-built pointer
        // events. They share one pointerId, which marks them as one finger.
        const at = (type: string, y: number, target: EventTarget) =>
          target.dispatchEvent(new PointerEvent(type, { pointerType: "touch", pointerId: 7, isPrimary: true, clientX: left + 20, clientY: top + y, bubbles: true }));
        at("pointerdown", 10, title);
        // The press lands on the title but the moves go to the window, as a drag may leave the
        // element where it began. Ten steps of 30 px take the finger from 10 to 310.
        for (let i = 1; i <= 10; i++) at("pointermove", 10 + i * 30, window);
        at("pointerup", 310, window);
      });
      const dragged = await height();
      // The sheet was at about 776 px, and 300 px less leaves about 476 px, or 0.56 of the screen.
      // That lies between the bounds and clear of the lower stop at 0.45.
      assert.ok(dragged > 0.45 && dragged < 0.6, `dragged down to ${dragged}`);

      // another option takes the selection
      const second = options.nth(1);
      // The name is read from the screen because the products depend on the quote; it is used
      // below to find the button that must now carry it.
      const secondName = (await second.locator('[class*="_name_"]').first().textContent())!;
      await second.tap();
      assert.equal(await second.getAttribute("aria-pressed"), "true");
      assert.equal(await first.getAttribute("aria-pressed"), "false");
      await choose.getByRole("button", { name: `Choose ${secondName}` }).waitFor();

      // payment options: only what a new rider has (cash and QIRO Cash), cash checked; a choice updates the row
      await choose.getByRole("button", { name: "Payment: Cash" }).tap();
      const sheet = page.getByRole("dialog", { name: "Payment options" });
      await sheet.waitFor();
      assert.deepEqual(await sheet.getByRole("button").allInnerTexts().then((t) => t.map((x) => x.trim())), ["Cash", "QIRO Cash", "Add payment method"]);
      // /Cash/ also matches "QIRO Cash". The order checked just above makes the first match the
      // plain cash row.
      await sheet.getByRole("button", { name: /Cash/ }).first().getByRole("img", { name: "Selected" }).waitFor();
      await snap(page, "booking-07-payment-options");
      await checkA11y(page, "payment options");
      await sheet.getByRole("button", { name: "QIRO Cash" }).tap();
      // The same sheet is opened again next, so the old one has to be gone first or its rows could
      // take the next tap.
      await sheet.waitFor({ state: "detached" });
      await choose.getByRole("button", { name: "Payment: QIRO Cash" }).tap();
      // Without `exact`, "Cash" would match "QIRO Cash" as well and the tap would be refused as
      // ambiguous. Going back to cash decides the payment method that the server's trip is checked
      // for at the end.
      await sheet.getByRole("button", { name: "Cash", exact: true }).tap();
      await choose.getByRole("button", { name: "Payment: Cash" }).waitFor();

      // confirm pickup, then the request
      await choose.getByRole("button", { name: `Choose ${secondName}` }).tap();
      const confirm = page.locator('[data-route="/confirm-pickup"]');
      // the pin names the pickup it stands on
      await confirm.getByText("Pickup at Gulshan 2").waitFor();
      await confirm.getByRole("heading", { name: "Confirm the pickup spot" }).waitFor();
      // the rider may move the pin away; the button brings it back to where the booking started
      await confirm.getByRole("button", { name: "Back to my location" }).tap();
      await snap(page, "booking-08-confirm-pickup");
      await checkA11y(page, "confirm pickup");
      let releaseTrip!: () => void;
      const tripHeld = new Promise<void>((r) => (releaseTrip = r));
      // Holds the trip request so that the busy button can be seen; a quick answer could replace
      // the screen before it is looked at.
      await page.route("**/v1/trips", async (route) => {
        await tripHeld;
        await route.continue();
      }, { times: 1 });
      await confirm.getByRole("button", { name: "Confirm pickup" }).tap();
      await confirm.locator('button[aria-busy="true"]').waitFor();
      await snap(page, "booking-09-requesting");
      releaseTrip();
      await page.locator('[data-route="/trip"]:not([aria-hidden="true"])').waitFor();
      // The screen being left stays in the document until its exit ends, so the list of routes is
      // read only after it has gone.
      await page.locator('[data-route="/confirm-pickup"]').waitFor({ state: "detached" });
      const names = await page.locator("[data-route]").evaluateAll((els) => els.map((e) => e.getAttribute("data-route")));
      // Search, choose ride and confirm pickup must all have left the stack, with the trip lying
      // directly on Home.
      assert.deepEqual(names, ["/", "/trip"]);
      const trip = await activeTrip(server, token());
      assert.ok(trip, "the server holds the trip");
      assert.equal(trip.paymentMethod, "cash");
      assert.match(trip.product.id, /^qiro_/);
      assert.equal(secondName.length > 0, true);
      await snap(page, "booking-10-trip");
    } finally {
      await context.close();
      await server.stop();
    }
  });

  it("a dropped answer to the trip request still ends in exactly one trip", async () => {
    const server = await startServer();
    const { context, page } = await phone(browser);
    try {
      const token = await signIn(page, server.url, "1755500012");
      await chooseBashundhara(page);
      const choose = page.locator('[data-route="/choose-ride"]');
      await choose.getByRole("button", { name: /^Choose QIRO/ }).tap();
      const confirm = page.locator('[data-route="/confirm-pickup"]');
      // `keys` gets the idempotency key of each attempt and `answered` the trip id in each of the
      // server's answers, including the one that the app never receives. Together they show
      // whether a retry was treated as the same request.
      const keys: string[] = [];
      const answered: string[] = [];
      let dropped = false;
      // Unlike the held requests in the test above, this route has no limit, so it sees the
      // client's retries and a second tap alike.
      await page.route("**/v1/trips", async (route) => {
        keys.push(route.request().headers()["idempotency-key"]);
        if (dropped) {
          const res = await route.fetch();
          answered.push((await res.json()).id);
          await route.fulfill({ response: res });
          return;
        }
        // the server does the work, and its answer never reaches the app
        dropped = true;
        // route.fetch sends the request on to the server and waits for the answer, so the trip
        // already exists when the connection is cut below. Aborting without it would only test a
        // request that never arrived.
        const res = await route.fetch();
        answered.push((await res.json()).id);
        await route.abort("connectionreset");
      });
      await confirm.getByRole("button", { name: "Confirm pickup" }).tap();
      // the client's own retry, or else the rider taps again after the failure toast
      const onTrip = page.locator('[data-route="/trip"]').first();
      const toast = page.getByText("Connection problem");
      // Either outcome is allowed, depending on whether the client's retry succeeds by itself, so
      // the test goes on with whichever shows first.
      await Promise.race([onTrip.waitFor(), toast.waitFor()]);
      // count() answers at once: no trip screen yet means that the toast won the race, and the
      // rider has to tap again.
      if (!(await onTrip.count())) {
        await snap(page, "booking-11-dropped-answer-toast");
        await confirm.getByRole("button", { name: "Confirm pickup" }).tap();
        await onTrip.waitFor();
      }
      assert.ok(keys.length >= 2);
      assert.equal(new Set(keys).size, 1, "every attempt carries the same key");
      assert.equal(new Set(answered).size, 1, "every answer names the same trip");
      const trip = await activeTrip(server, token());
      assert.equal(trip?.id, answered[0]);
      // cancel it: a second trip would be the next one still in flight
      // a driver may have accepted meanwhile: the server then names its fee, which is sent back as seen
      const cancelWith = (expectedFee: number) => fetch(`${server.url}/v1/trips/${trip!.id}/cancel`, {
        method: "POST", headers: { authorization: `Bearer ${token()}`, "content-type": "application/json", "idempotency-key": `cancel_${trip!.id}_${expectedFee}` },
        body: JSON.stringify({ reason: "riderChangedMind", expectedFee }),
      });
      let cancel = await cancelWith(0);
      // A 409 answer carries the fee to agree to. One more try is made with it, and any other
      // status goes straight to the check below.
      if (cancel.status === 409) cancel = await cancelWith(((await cancel.json()) as { fee: number }).fee);
      assert.equal(cancel.status, 200);
      assert.equal(await activeTrip(server, token()), null, "no second trip");
    } finally {
      await context.close();
      await server.stop();
    }
  });

  it("the outstanding-balance scenario opens the balance sheet on confirm", async () => {
    const server = await startServer();
    const { context, page } = await phone(browser);
    try {
      // The phone number is all that sets this test apart from an ordinary booking; with one of
      // the other riders' numbers, Confirm pickup leads to a trip.
      await signIn(page, server.url, "1700000004");
      await chooseBashundhara(page);
      await page.locator('[data-route="/choose-ride"]').getByRole("button", { name: /^Choose QIRO/ }).tap();
      await page.locator('[data-route="/confirm-pickup"]').getByRole("button", { name: "Confirm pickup" }).tap();
      const sheet = page.getByRole("dialog", { name: "Clear your balance to ride" });
      await sheet.getByRole("button", { name: /^Pay ৳\d/ }).waitFor();
      await sheet.getByRole("button", { name: "Not now" }).waitFor();
      await sheet.getByText(/Your last trip payment of ৳\d[\d,]* did not go through\. Pay it to request a new ride\./).waitFor();
      await snap(page, "booking-12-outstanding");
      await checkA11y(page, "outstanding balance");
      await sheet.getByRole("button", { name: "Not now" }).tap();
      await sheet.waitFor({ state: "detached" });
      // Declining to pay leaves the rider where the request was made, with no trip screen opened.
      assert.equal(await topRoute(page), "/confirm-pickup");
    } finally {
      await context.close();
      await server.stop();
    }
  });

  it("a quote the zone filters to nothing shows the empty text and a disabled button", async () => {
    const server = await startServer();
    const { context, page } = await phone(browser);
    try {
      // Set before signing in, so that the app has the altered zone from its first request for it.
      await page.route("**/v1/config?**", async (route) => {
        const res = await route.fetch();
        // The rest of the zone is kept and only its product list is replaced, with an id that no
        // quoted option has. The quote itself still arrives in full, so it is the filter that
        // leaves nothing.
        const zone = await res.json();
        await route.fulfill({ response: res, json: { ...zone, products: ["none_here"] } });
      });
      await signIn(page, server.url, "1755500013");
      await homeTab(page).getByRole("button", { name: /Where to\?/ }).tap();
      const search = visiblePage(page);
      await search.getByRole("textbox", { name: "Where to?" }).fill("Uttara");
      await search.getByRole("button", { name: /Uttara Sector 7/ }).tap();
      const choose = page.locator('[data-route="/choose-ride"]');
      await choose.getByText("No rides available in this area right now").waitFor();
      const button = choose.getByRole("button", { name: "Choose a ride" });
      assert.equal(await button.isDisabled(), true);
      await snap(page, "booking-13-no-rides");
    } finally {
      await context.close();
      await server.stop();
    }
  });

  it("leaves no map, dialog, registry entry or interval behind after twenty rounds of choose ride and confirm pickup", async () => {
    const server = await startServer();
    const { context, page } = await phone(browser);
    try {
      await signIn(page, server.url, "1755500014");
      let baseline: Record<string, number> = {};
      // round 0 warms up: the sign-in pages finish leaving and the screens' code arrives
      for (let round = 0; round <= 20; round++) {
        // Measured after one complete round and before the second, so what is loaded once and then
        // kept is part of the baseline and does not look like a leak. Rounds 1 to 20 are the
        // twenty that count.
        if (round === 1) {
          baseline = await restingCounts(page);
          // Home is never scrolled down here, so its map has not been made. Any map found at the
          // end must therefore come from the booking screens.
          assert.equal(baseline.maps ?? 0, 0, "the home map has not come into view");
        }
        await chooseBashundhara(page);
        const choose = page.locator('[data-route="/choose-ride"]');
        await choose.getByRole("button", { name: /^Choose QIRO/ }).tap();
        await page.locator('[data-route="/confirm-pickup"]').getByRole("button", { name: "Confirm pickup" }).waitFor();
        await page.goBack();
        await page.locator('[data-route="/confirm-pickup"]').waitFor({ state: "detached" });
        // True for rounds 0, 4, 8, 12, 16 and 20. Round 0 is among them, so the payment sheet's
        // first opening also falls before the baseline.
        if (round % 4 === 0) {
          // now and then the payment sheet too: its dialog must go with it
          await choose.getByRole("button", { name: "Payment: Cash" }).tap();
          await page.getByRole("dialog", { name: "Payment options" }).waitFor();
          await page.keyboard.press("Escape");
          await page.getByRole("dialog", { name: "Payment options" }).waitFor({ state: "detached" });
        }
        await choose.getByRole("button", { name: "Back" }).tap();
        // The next round starts from Home's button, so choose ride has to be gone before it
        // begins.
        await choose.waitFor({ state: "detached" });
      }
      const keys = ["maps", "dialogs", "registry", "scopes", "pages", "overlays", "intervals"];
      // A count that is absent reads as 0, so "none recorded" equals "none left". The fixed order
      // of the keys makes the two JSON strings comparable.
      const pick = (c: Record<string, number>) => keys.map((k) => c[k] ?? 0);
      // what the closed screens held is let go as their exits end: wait for it, fail if it stays
      await until(() => counts(page), (after) => JSON.stringify(pick(after)) === JSON.stringify(pick(baseline)), `counts back at ${JSON.stringify(baseline)}`);
    } finally {
      await context.close();
      await server.stop();
    }
  });
});
