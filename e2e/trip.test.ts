/*
 * Follows a live trip on the rider's screen from the search for a driver to its end, first along
 * the full successful route and then through the ways it can go wrong. The simulated server moves
 * the trip on by itself, and the tests keep pace by waiting for the heading of each phase before
 * they look at its details. That makes the order of the waits part of the test: a check made late
 * may find the next phase on screen. `withRider` supplies a signed-in page for each number, and
 * the stored rating is finally read from the database.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { back, checkA11y, launch, shot, snap, startServer, until, type RunningServer } from "./harness";
import { color, heading, onTrip, serverTrip, tempDb, top, tripScreen, withRider as rider } from "./tripJourney";

let browser: Browser;

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * Binds the shared browser to the imported helper, so each call below names just the server, the
 * number and the steps.
 */
const withRider = <T>(server: RunningServer, number: string, run: (page: Page, token: () => string, context: BrowserContext) => Promise<T>) =>
  rider(browser, server, number, run);

describe("the live trip", () => {
  it("runs from the search for a driver to the rating screen, and the server keeps the stars and the tip", async () => {
    const db = tempDb("full");
    // each phase must outlast the page's start, axe and a screenshot on a busy machine: the search lasts about 5 s here
    const server = await startServer({ QIRO_SIM_SPEED: "1.5", QIRO_DB: db.setting });
    try {
      await withRider(server, "1712300009", async (page, token, context) => {
        // Needed for reading the clipboard back after "Share link"; the grant covers this server's
        // origin.
        await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: server.url });
        const id = await onTrip(page, server, token);
        const trip = tripScreen(page);

        await heading(page, /connecting you to a driver$/i).waitFor();
        await trip.getByRole("progressbar", { name: "Finding your driver" }).waitFor();
        // while the first panel cross-fades into the next, both carry the line
        await trip.getByText("Meet at your pickup spot on Gulshan 2, Dhaka").first().waitFor();
        await trip.getByRole("button", { name: "Cancel ride" }).waitFor();
        await shot(page, "trip-01-searching");

        // The simulation, not a tap, ends the search, so this wait gets a longer limit of 20
        // seconds.
        await heading(page, /^Pickup in \d+ min$/).waitFor({ timeout: 20_000 });
        // Matches part of the class name, so it still works when the build adds something around
        // `plate`.
        const plate = (await trip.locator("[class*=plate]").textContent())!;
        // One word, a space, two digits, a hyphen and four digits, as in "GA 12-3456".
        assert.match(plate, /^\S+ \d{2}-\d{4}$/);
        const driverText = trip.locator("[class*=driverText]");
        // At least two words are required here, while the line after it must be a single word
        // without spaces.
        assert.match((await driverText.locator(".small").textContent())!, /^\S+ \S+/);
        assert.match((await driverText.locator(".smallMedium").textContent())!, /^\S+$/);
        await driverText.getByText(/^\d\.\d\d$/).waitFor();
        // The accessible name spells the PIN with spaces, as in "PIN 4 8 2 1", and the four spans
        // counted next give one for each digit.
        const pin = trip.getByRole("img", { name: /^PIN \d \d \d \d$/ });
        assert.equal(await pin.locator("span").count(), 4);
        // the route runs from the car to the pickup, drawn on the map
        await trip.locator(".leaflet-overlay-pane path").waitFor();
        await snap(page, "trip-02-pickup-in");
        await checkA11y(page, "trip: driver on the way");

        // back, in the browser too, keeps the rider on the trip screen
        await back(page);
        // Going back must not close a live trip, so the screen is still visible here while the
        // driver is on the way.
        assert.equal(await tripScreen(page).isVisible(), true);

        await heading(page, "Your driver has arrived").waitFor({ timeout: 30_000 });
        await trip.getByText("Free waiting for 3 min, then ৳3/min").waitFor();
        await snap(page, "trip-03-arrived");

        await heading(page, /^Dropoff at \d{1,2}:\d{2} (AM|PM)$/).waitFor({ timeout: 20_000 });
        // `count` does not wait, so this check relies on the dropoff heading having appeared
        // first. Once the ride is under way the rider can no longer cancel.
        assert.equal(await trip.getByRole("button", { name: "Cancel ride" }).count(), 0);
        await snap(page, "trip-04-riding");
        // the pill on the map opens what it names, and the trip is there again after it
        await top(page, "/trip").getByRole("button", { name: "Set up safety preferences" }).tap();
        await top(page, "/account/safety-preferences").getByRole("heading", { name: "Safety preferences" }).waitFor();
        await back(page);
        // Waits for the preferences page to be removed, not just covered, before the trip is used
        // again.
        await top(page, "/account/safety-preferences").waitFor({ state: "detached" });
        await heading(page, /^Dropoff at \d{1,2}:\d{2} (AM|PM)$/).waitFor();
        await trip.getByRole("button", { name: "Share trip status" }).tap();
        const sheet = page.getByRole("dialog", { name: "Share trip status" });
        // the link carries the grant's token, not the trip's id
        const shown = sheet.getByText(/\/t\/[A-Za-z0-9_-]{22,}$/);
        await shown.waitFor();
        const link = (await shown.textContent())!;
        // The link is passed as the message too, so a failure shows what was actually on the
        // sheet.
        assert.ok(link.startsWith(`${server.url}/t/`) && !link.includes(id), link);
        await snap(page, "trip-05-share");
        await sheet.getByRole("button", { name: "Share link" }).tap();
        await page.getByText("Link copied").waitFor();
        // Read after "Link copied" appears, when the copy is done. The clipboard must hold the
        // very link the rider was shown.
        assert.equal(await page.evaluate(() => navigator.clipboard.readText()), link);

        await heading(page, "Finishing your trip").waitFor({ timeout: 30_000 });
        await shot(page, "trip-06-finishing");

        const rate = top(page, "/rate");
        await rate.getByRole("heading", { name: "Rate your trip" }).waitFor({ timeout: 20_000 });
        const chips = rate.getByRole("group", { name: "Tip amount" }).getByRole("button");
        assert.deepEqual(await chips.allTextContents(), ["৳20", "৳50", "৳100"]);
        // The stars are taken to be the last group on the screen. A new group placed after them
        // would make this count look at the wrong buttons.
        assert.equal(await rate.getByRole("group").last().getByRole("button").count(), 5);
        // Checked before a star or tip is chosen, so an empty rating cannot be sent.
        assert.equal(await rate.getByRole("button", { name: "Submit" }).isDisabled(), true);
        await rate.getByRole("button", { name: "৳50" }).tap();
        await rate.getByRole("button", { name: "4 stars" }).tap();
        await snap(page, "trip-07-rate");
        await checkA11y(page, "rating");
        await rate.getByRole("button", { name: "Submit" }).tap();
        await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
        // Home can appear before the rating is written, so the database is polled until it is no
        // longer null. Comparing at once could fail on timing alone.
        await until(async () => serverTrip(db.path, id).rating, (r) => r !== null, "the rating stored");
        assert.deepEqual(serverTrip(db.path, id).rating, { stars: 4, tip: 50 });
      });
    } finally {
      await server.stop();
      db.remove();
    }
  });

  it("plays every tester scenario: no drivers, a driver who cancels, a declined card, and the rider's own paid cancel", async () => {
    // One server plays all four scenarios. Three of the riders start their trip with the same call
    // and still meet different ends, so the phone number picks the scenario: changing a number
    // changes what happens to the trip.
    const server = await startServer({ QIRO_SIM_SPEED: "10" });
    try {
      await withRider(server, "1712300002", async (page, token) => {
        await onTrip(page, server, token);
        await heading(page, "No drivers available").waitFor({ timeout: 20_000 });
        await tripScreen(page).getByText("All drivers near you are busy right now. You were not charged.").waitFor();
        await snap(page, "trip-10-no-drivers");
        await tripScreen(page).getByRole("button", { name: "Try again" }).tap();
        // Accepts either heading, because at this speed a driver may be found before the search
        // panel is seen. The next line then insists on the pickup.
        await heading(page, /connecting you to a driver$|^Pickup in \d+ min$/i).waitFor();
        await heading(page, /^Pickup in \d+ min$/).waitFor({ timeout: 20_000 });
      });

      await withRider(server, "1712300003", async (page, token) => {
        await onTrip(page, server, token);
        await heading(page, /^Pickup in \d+ min$/).waitFor({ timeout: 20_000 });
        await page.getByText("Your driver canceled").waitFor({ timeout: 20_000 });
        await page.getByText("Don't worry — we're finding you another driver.").waitFor();
        await shot(page, "trip-11-driver-canceled");
        // the search goes on by itself and another driver comes
        await heading(page, /connecting you to a driver$|^Pickup in \d+ min$/i).waitFor();
        await heading(page, /^Pickup in \d+ min$/).waitFor({ timeout: 20_000 });
        await snap(page, "trip-12-new-driver");
        await tripScreen(page).locator("[class*=driverText]").waitFor();
      });

      await withRider(server, "1712300001", async (page, token) => {
        await onTrip(page, server, token, "card");
        // The whole ride has to run before the card is charged, hence the longest wait in this
        // test.
        await heading(page, "Payment didn't go through").waitFor({ timeout: 40_000 });
        await tripScreen(page).getByText(/^Card was declined for ৳\d[\d,]*\. Choose another way to pay\./).waitFor();
        const pay = tripScreen(page).getByRole("button", { name: /^Pay with / });
        // the rider's own ways to pay, no cash once the ride is over
        assert.deepEqual(await pay.allTextContents(), ["Pay with QIRO Cash", "Pay with Card", "Pay with bKash", "Pay with Nagad"]);
        await tripScreen(page).getByRole("button", { name: "Add payment method" }).waitFor();
        await snap(page, "trip-13-payment-failed");
        await checkA11y(page, "trip: payment failed");
        // Another method settles the same trip, which then goes on to the rating like a trip paid
        // at the first try.
        await tripScreen(page).getByRole("button", { name: "Pay with bKash" }).tap();
        await top(page, "/rate").getByRole("heading", { name: "Rate your trip" }).waitFor({ timeout: 20_000 });
        await top(page, "/rate").getByRole("button", { name: "Skip" }).tap();
        await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
      });

      await withRider(server, "1712300005", async (page, token) => {
        await onTrip(page, server, token);
        await heading(page, /^Pickup in \d+ min$/).waitFor({ timeout: 20_000 });
        await tripScreen(page).getByRole("button", { name: "Cancel ride" }).tap();
        const sheet = page.getByRole("dialog");
        const confirm = sheet.getByRole("button", { name: /^Cancel for ৳\d+$/ });
        await confirm.waitFor();
        // the error red, darkened on the grey fill for contrast
        assert.match(await color(confirm), /^rgb\((225, 25|215, 24), 0\)$/);
        // Cuts "Cancel for ৳50" down to "৳50". The amount is taken from the button, so the test
        // holds for other fees as long as the canceled screen shows the same one.
        const fee = (await confirm.textContent())!.replace("Cancel for ", "");
        await snap(page, "trip-14-cancel-sheet");
        await confirm.tap();
        await heading(page, "Your ride was canceled").waitFor();
        // The element after the label must repeat the fee the rider agreed to, currency sign
        // included.
        assert.equal(await tripScreen(page).getByText("Cancellation fee").locator("xpath=following-sibling::*[1]").textContent(), fee);
        await tripScreen(page).getByRole("button", { name: "Dispute this fee" }).waitFor();
        await snap(page, "trip-15-canceled");
        await tripScreen(page).getByRole("button", { name: "Done" }).tap();
        await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
      });
    } finally {
      await server.stop();
    }
  });
});
