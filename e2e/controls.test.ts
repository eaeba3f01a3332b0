/*
 * Drives the app in a browser against a running server, checking that taps lead to something the
 * rider can see and that certain buttons are absent. One server and one browser are started before
 * the tests and shared by them, while the riders sign in with different numbers. Most checks wait
 * on the screen; the last test also reads the stored trip and support tickets, to show that the
 * taps reached the server. That test starts a second server with its own database, because it
 * needs a different simulation speed.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import Database from "better-sqlite3";
import type { Browser, Page } from "playwright-core";
import { checkA11y, launch, phone, snap, startServer, type RunningServer } from "./harness";
import { heading, onTrip, serverTrip, signIn, tempDb, top, tripScreen, withRider } from "./tripJourney";

/* Controls that looked alive and did nothing: each does something a rider can see, or is not drawn. */

let server: RunningServer;
let browser: Browser;
/**
 * The second server runs while the shared one is still up, so each gets its own database. Both are
 * created here so that the final hook can remove them even when a test fails.
 */
const db = tempDb("controls");
const slow = tempDb("controls-slow");

before(async () => {
  server = await startServer({ QIRO_DB: db.setting });
  browser = await launch();
});
// The order matters: the pages go first, then the server they talk to, then the database it was
// using. The optional calls cover a setup that failed before the server or browser was assigned.
after(async () => {
  await browser?.close();
  await server?.stop();
  db.remove();
  slow.remove();
});

/**
 * Accepts either live-region role. Waiting is strict in Playwright, so two matching messages on
 * screen at once would fail here.
 */
const toast = (page: Page, text: string) => page.locator('[role="status"], [role="alert"]').filter({ hasText: text }).waitFor();

/** The support tickets the server holds, straight from its database. */
function tickets(dbPath: string): { topicId: string; message: string; tripId?: string }[] {
  // Opened read-only because the server still has this database in use. A wrong path fails at
  // opening instead of yielding an empty file.
  const file = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    // Each row holds its ticket as JSON text. The return type is only asserted, so a changed
    // ticket shape shows up in the caller's comparison, not here.
    return (file.prepare("SELECT doc FROM items WHERE collection = 'tickets'").all() as { doc: string }[]).map((r) => JSON.parse(r.doc));
  } finally {
    file.close();
  }
}

describe("controls that look alive", () => {
  it("offers no sign-in that does not exist, opens Services from \"See all\", and draws no dead pill on the search or the pickup", async () => {
    const { context, page } = await phone(browser);
    try {
      await page.goto(server.url);
      await page.getByRole("button", { name: "Get started" }).tap();
      // Counting does not wait, so the sign-in screen must be up first; otherwise the zero counts
      // below would pass on a screen not drawn yet.
      await page.getByLabel("Mobile number").waitFor();
      for (const name of ["Continue with Google", "Continue with Apple", "Continue with email"]) {
        assert.equal(await page.getByRole("button", { name }).count(), 0, `${name} is not drawn`);
      }
      await signIn(page, server.url, "1755500951");

      await page.getByRole("tabpanel", { name: "Home" }).getByRole("button", { name: "See all suggestions" }).tap();
      await page.getByRole("tab", { name: "Services", selected: true }).waitFor();
      await page.getByRole("tab", { name: "Home" }).tap();

      // "Eats" opens food delivery; back on Home, rides are what it shows and what is selected
      const homeTabs = page.getByRole("tabpanel", { name: "Home" }).getByRole("tablist", { name: "Rides and food" });
      await homeTabs.getByRole("tab", { name: "Eats" }).tap();
      // A second routed page in the document means the tap has opened something over Home. Going
      // back before that could leave the wrong page.
      await page.locator("[data-route]").nth(1).waitFor();
      await page.goBack();
      await homeTabs.getByRole("tab", { name: "Rides", selected: true }).waitFor();
      assert.equal(await homeTabs.getByRole("tab", { name: "Eats", selected: true }).count(), 0);

      await page.getByRole("tabpanel", { name: "Home" }).getByRole("button", { name: /Where to\?/ }).tap();
      const search = top(page, "/search");
      assert.equal(await search.getByRole("button", { name: "For me" }).count(), 0);
      // a search that finds nothing says so
      await search.getByRole("textbox", { name: "Where to?" }).fill("Zzqx");
      await search.getByText("No places match “Zzqx”. Try another name, or set the location on the map.").waitFor();
      await search.getByRole("textbox", { name: "Where to?" }).fill("Bashun");
      await search.getByRole("button", { name: /Bashundhara Residential Area/ }).tap();
      await top(page, "/choose-ride").getByRole("button", { name: /^Choose QIRO/ }).tap();
      const confirm = top(page, "/confirm-pickup");
      await confirm.getByRole("heading", { name: "Confirm the pickup spot" }).waitFor();
      assert.equal(await confirm.getByRole("button", { name: "Search" }).count(), 0);
      await confirm.getByRole("button", { name: "Back to my location" }).tap();
      await confirm.getByText("Pickup at Gulshan 2").waitFor();
      await snap(page, "controls-01-confirm-pickup");
      await checkA11y(page, "confirm pickup");
    } finally {
      await context.close();
    }
  });

  it("finds another pickup from the search's pickup field, and the ride is quoted and confirmed from there", async () => {
    const { context, page } = await phone(browser);
    try {
      await signIn(page, server.url, "1755500954");
      await page.getByRole("tabpanel", { name: "Home" }).getByRole("button", { name: /Where to\?/ }).tap();
      const search = top(page, "/search");
      const pickup = search.getByRole("textbox", { name: "Pickup location" });
      assert.equal(await pickup.inputValue(), "Gulshan 2");
      // Recording starts before the new pickup is chosen, so a quote still sent from the old
      // pickup after this point is caught too.
      const quotes: string[] = [];
      page.on("request", (r) => {
        if (r.method() === "POST" && /\/v1\/quotes/.test(r.url())) quotes.push(r.postData() ?? "");
      });
      await pickup.fill("Banani Road");
      await search.getByRole("button", { name: /Banani Road 11/ }).tap();
      // the search stays open on the destination, with the new pickup in its field
      await page.waitForFunction(() => document.activeElement?.getAttribute("aria-label") === "Where to?");
      // The field is read once, without retrying, so the wait for focus to reach the destination
      // field has to come first.
      assert.equal(await pickup.inputValue(), "Banani Road 11");
      await snap(page, "controls-02-search-new-pickup");
      await search.getByRole("textbox", { name: "Where to?" }).fill("Bashun");
      await search.getByRole("button", { name: /Bashundhara Residential Area/ }).tap();
      await top(page, "/choose-ride").getByRole("button", { name: /^Choose QIRO/ }).tap();
      await top(page, "/confirm-pickup").getByText("Pickup at Banani Road 11").waitFor();
      // The length check is needed because "every" is true for an empty list, which would pass if
      // no quote had been sent.
      assert.ok(quotes.length > 0 && quotes.every((q) => q.includes("23.7937")), `every quote starts at Banani Road 11: ${quotes.join(" | ")}`);
    } finally {
      await context.close();
    }
  });

  it("recenters the trip map, takes a custom tip within the server's limit, and sends a fee dispute to support", async () => {
    const trip = await withRider(browser, server, "1755500952", async (page, token) => {
      const id = await onTrip(page, server, token);
      await tripScreen(page).getByRole("button", { name: "Recenter map" }).tap();
      // Nothing more is tapped on the trip: it runs to its end by itself, hence the long timeout.
      await top(page, "/rate").getByRole("heading", { name: "Rate your trip" }).waitFor({ timeout: 60_000 });
      const rate = top(page, "/rate");
      await rate.getByRole("button", { name: "Enter custom amount" }).tap();
      const sheet = page.getByRole("dialog", { name: "Enter custom amount" });
      // 20000 is above the ৳10,000 limit, so the sheet stays open with an alert, and the same
      // field then takes 150.
      await sheet.getByLabel("Tip amount (৳)").fill("20000");
      await sheet.getByRole("button", { name: "Add tip" }).tap();
      await sheet.getByRole("alert").filter({ hasText: "Enter a tip between ৳1 and ৳10,000" }).waitFor();
      await snap(page, "controls-02-custom-tip");
      await checkA11y(page, "custom tip");
      await sheet.getByLabel("Tip amount (৳)").fill("150");
      await sheet.getByRole("button", { name: "Add tip" }).tap();
      await rate.getByRole("button", { name: "Tip: ৳150 · Change" }).waitFor();
      await rate.getByRole("button", { name: "5 stars" }).tap();
      await rate.getByRole("button", { name: "Submit" }).tap();
      await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
      return id;
    });
    // The comparison is strict and covers the whole rating: 5 stars and the accepted 150, with no
    // trace of the refused 20000.
    assert.deepEqual(serverTrip(db.path, trip).rating, { stars: 5, tip: 150 });

    // a slower trip, so the rider cancels while the driver is on the way
    const slowServer = await startServer({ QIRO_SIM_SPEED: "3", QIRO_DB: slow.setting });
    try {
      await withRider(browser, slowServer, "1755500953", async (page, token) => {
        const id = await onTrip(page, slowServer, token);
        await heading(page, /^Pickup in \d+ min$/).waitFor({ timeout: 20_000 });
        await tripScreen(page).getByRole("button", { name: "Cancel ride" }).tap();
        // Any fee is accepted on the button; the exact ৳50 is checked later, in the ticket's
        // message.
        await page.getByRole("dialog").getByRole("button", { name: /^Cancel for ৳\d+$/ }).tap();
        await heading(page, "Your ride was canceled").waitFor();
        await tripScreen(page).getByRole("button", { name: "Dispute this fee" }).tap();
        await toast(page, "Message sent. We'll reply in your inbox.");
        await tripScreen(page).getByText("Dispute sent. We'll reply in your inbox.").waitFor();
        await snap(page, "controls-03-dispute-sent");
        // Filtering by trip and comparing the whole list means that a missing ticket fails, and so
        // does a second one for the same trip.
        assert.deepEqual(
          tickets(slow.path).filter((t) => t.tripId === id).map((t) => [t.topicId, t.message]),
          [["trips", "I'd like to dispute the ৳50 cancellation fee on this trip."]],
        );
      });
    } finally {
      // Stopped here even when a step fails, since the final hook stops only the shared server and
      // then removes this one's database.
      await slowServer.stop();
    }
  });
});
