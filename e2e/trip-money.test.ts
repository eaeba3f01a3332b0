/*
 * Drives a rider through the moments when a trip costs money: a cancellation fee that appears
 * while the cancel sheet is open, a retried payment and a rating that are tapped twice, and an old
 * balance that must be cleared before riding. The tests share one browser, but each starts its own
 * server and stops it in a `finally`. A step is played on the screen and then checked against the
 * server, through `get` or the stored trip, so a message on the page is not taken as proof.
 * Counters, held requests and response waits are set up before the tap they observe, and that
 * order must be kept.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import type { Browser, Page } from "playwright-core";
import { checkA11y, launch, snap, startServer, until, type RunningServer } from "./harness";
import { heading, onTrip, serverTrip, tempDb, top, tripScreen, withRider } from "./tripJourney";

let browser: Browser;

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * An empty live region does not match, because the text filter needs a hit. With `/./` the locator
 * therefore counts the messages that have some text, and a count of 0 means nothing is announced
 * at that moment.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('[role="status"], [role="alert"]').filter({ hasText: text });

/** The requests the page sent to paths ending with `path`. */
function sent(page: Page, method: string, path: string): { readonly count: number } {
  // The caller gets the object, not a number, so a later read of `count` sees requests made after
  // this function returned. Requests sent before the call are not counted.
  const seen = { count: 0 };
  page.on("request", (r) => {
    if (r.method() === method && new URL(r.url()).pathname.endsWith(path)) seen.count++;
  });
  return seen;
}

/** Holds the next request to `pattern` until the returned function is called. */
async function holdNext(page: Page, pattern: string): Promise<() => void> {
  // The promise runs its callback at once, so `release` is assigned before the function returns;
  // the `!` tells the type checker so.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // With `times: 1` just the first matching request waits. A second one would go straight through
  // to the server, where a duplicate could do its harm, instead of being hidden by the hold.
  // Awaiting `page.route` makes sure the hold is in place before the caller taps.
  await page.route(pattern, async (route) => {
    await held;
    await route.continue();
  }, { times: 1 });
  return release;
}

/**
 * The status is not checked: an error answer is parsed like any other and shows up as a wrong or
 * undefined field in the caller's assertion.
 */
async function get(server: RunningServer, token: string, path: string): Promise<any> {
  const answer = await fetch(`${server.url}${path}`, { headers: { authorization: `Bearer ${token}` } });
  return answer.json();
}

describe("money on the trip", () => {
  it("a driver who accepts while the cancel sheet shows no fee: the rider sees ৳50 before anything is charged", async () => {
    const server = await startServer({ QIRO_SIM_SPEED: "1" });
    try {
      await withRider(browser, server, "1733300011", async (page, token) => {
        const id = await onTrip(page, server, token);
        // the sheet was opened while searching: its fee stays the one it was shown then
        await page.route(`**/v1/trips/${id}/cancellation-fee`, (route) => route.fulfill({ json: { fee: 0 } }));
        // The faked fee above has to be in place before this tap, since the sheet is expected to
        // open with the text for a fee of 0.
        await tripScreen(page).getByRole("button", { name: "Cancel ride" }).tap();
        const sheet = page.getByRole("dialog", { name: "Cancel your ride?" });
        await sheet.getByText("You will not be charged for canceling now.").waitFor();
        // Waits on the server's status, not on the screen: the open sheet still says the cancel is
        // free, and the next tap must come after a driver has accepted.
        await until(() => get(server, token(), `/v1/trips/${id}`), (t) => t.status === "driverEnRoute", "a driver accepts", 20_000);

        // This tap agrees to a free cancel that is no longer free. It must not cancel the trip but
        // turn the button into "Cancel for ৳50", so that the rider agrees to the new amount with a
        // second tap.
        await sheet.getByRole("button", { name: "Cancel ride" }).tap();
        const raised = sheet.getByRole("button", { name: "Cancel for ৳50" });
        await raised.waitFor();
        await sheet.getByText("Your driver is already on the way. You will be charged a ৳50 cancellation fee.").waitFor();
        await snap(page, "trip-money-01-fee-raised");
        await checkA11y(page, "cancel sheet, fee raised");
        // Read between the two taps. If the first tap had already canceled, the status here would
        // no longer be `driverEnRoute`.
        const held = await get(server, token(), `/v1/trips/${id}`);
        assert.equal(held.status, "driverEnRoute", "nothing was canceled or charged yet");
        // A fee that is absent or null counts as 0, so both forms of "nothing charged" pass.
        assert.equal(held.fare.cancellationFee ?? 0, 0);

        await raised.tap();
        await heading(page, "Your ride was canceled").waitFor();
        const canceled = await get(server, token(), `/v1/trips/${id}`);
        assert.deepEqual([canceled.status, canceled.cancel.fee], ["canceled", 50]);
        // Takes the element right after the "Cancellation fee" label, so the amount must stand in
        // that row and not merely somewhere on the screen.
        assert.equal(await tripScreen(page).getByText("Cancellation fee").locator("xpath=following-sibling::*[1]").textContent(), "৳50");
      });
    } finally {
      await server.stop();
    }
  });

  it("a double tap on “Pay with bKash” and on the rating's “Submit” each send one request and show no error", async () => {
    // The server gets `db.setting`, while the test reads the stored trip through `db.path` at the
    // end.
    const db = tempDb("money-double-tap");
    const server = await startServer({ QIRO_SIM_SPEED: "10", QIRO_DB: db.setting });
    try {
      await withRider(browser, server, "1733300001", async (page, token) => {
        const id = await onTrip(page, server, token, "card");
        await heading(page, "Payment didn't go through").waitFor({ timeout: 40_000 });
        // Counting starts after the card has failed, so just the taps on "Pay with bKash" are
        // measured.
        const payments = sent(page, "POST", `/v1/trips/${id}/payments`);
        // Keeps the first payment unanswered while the second tap lands. Without it a fast answer
        // could replace the screen first, and the double tap would test nothing.
        const release = await holdNext(page, `**/v1/trips/${id}/payments`);
        const pay = tripScreen(page).getByRole("button", { name: "Pay with bKash" });
        await pay.tap();
        // `force` skips Playwright's wait for an enabled button. A plain tap on a button disabled
        // during payment would wait for it to come back instead of landing now.
        await pay.tap({ force: true });
        await snap(page, "trip-money-02-paying");
        // Has to come before the wait for the rating screen: the held payment does not reach the
        // server until then.
        release();
        const rate = top(page, "/rate");
        await rate.getByRole("heading", { name: "Rate your trip" }).waitFor({ timeout: 20_000 });
        assert.equal(payments.count, 1);
        assert.equal(await toast(page, /./).count(), 0, "no error on the rating screen");
        // The trip was started with "card", so `bkash` here shows that the retry changed the
        // method on the server too.
        assert.deepEqual([(await get(server, token(), `/v1/trips/${id}`)).status, (await get(server, token(), `/v1/trips/${id}`)).paymentMethod], ["completed", "bkash"]);

        await rate.getByRole("button", { name: "4 stars" }).tap();
        const ratings = sent(page, "POST", `/v1/trips/${id}/rating`);
        const releaseRating = await holdNext(page, `**/v1/trips/${id}/rating`);
        const submit = rate.getByRole("button", { name: "Submit" });
        await submit.tap();
        await submit.tap({ force: true });
        releaseRating();
        await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
        assert.equal(ratings.count, 1);
        assert.equal(await toast(page, /./).count(), 0, "no error on Home");
        // The tip is 0 because no tip chip was tapped. The value comes from the database, so it
        // shows what was stored and not just what was sent.
        assert.deepEqual(serverTrip(db.path, id).rating, { stars: 4, tip: 0 });
      });
    } finally {
      // The server stops before its database is removed, so the files are not deleted under a
      // running server.
      await server.stop();
      db.remove();
    }
  });

  it("offers only the rider's methods, adds one from the picker, and pays the outstanding balance for real before “Payment successful”", async () => {
    const server = await startServer({ QIRO_SIM_SPEED: "1" });
    try {
      await withRider(browser, server, "1700000004", async (page, token) => {
        // The debt is read from the server and reused for the button's label and the later
        // comparison, so the test is not tied to one amount. It must exceed 200, or QIRO Cash
        // might cover it and the refusal below would not happen.
        const owed = (await get(server, token(), "/v1/riders/me")).outstandingBalance as number;
        assert.ok(owed > 200, "more than the welcome credit");
        await page.getByRole("tabpanel", { name: "Home" }).getByRole("button", { name: /Where to\?/ }).tap();
        const search = top(page, "/search");
        await search.getByRole("textbox", { name: "Where to?" }).fill("Bashun");
        await search.getByRole("button", { name: /Bashundhara Residential Area/ }).tap();
        const choose = top(page, "/choose-ride");

        // the picker: cash and QIRO Cash, then "Add payment method", which links bKash and comes back with it chosen
        await choose.getByRole("button", { name: "Payment: Cash" }).tap();
        const picker = page.getByRole("dialog", { name: "Payment options" });
        assert.deepEqual(await picker.getByRole("button").allInnerTexts().then((t) => t.map((x) => x.trim())), ["Cash", "QIRO Cash", "Add payment method"]);
        await picker.getByRole("button", { name: "Add payment method" }).tap();
        // Waits for the ride choice to leave the front. Otherwise the "last visible route" below
        // could still be that screen, and the search for the bKash button would start there.
        await top(page, "/choose-ride").waitFor({ state: "hidden" });
        // Locators are resolved at each use. `add` and `form` have the same selector, yet each
        // finds whichever screen is on top when it is used.
        const add = page.locator('[data-route]:not([aria-hidden="true"])').last();
        await add.getByRole("button", { name: "bKash" }).tap();
        const form = page.locator('[data-route]:not([aria-hidden="true"])').last();
        await form.getByLabel("bKash account number").fill("01712345678");
        await form.getByRole("button", { name: "Link bKash" }).tap();
        const code = page.getByRole("dialog", { name: "Verify bKash" });
        await code.getByLabel("Code").pressSequentially("1234");
        await code.getByRole("button", { name: "Verify" }).tap();
        await choose.getByRole("button", { name: "Payment: bKash" }).waitFor();
        await snap(page, "trip-money-03-bkash-chosen");

        // the balance sheet: QIRO Cash does not cover it, and no success is claimed
        await choose.getByRole("button", { name: /^Choose QIRO/ }).tap();
        await top(page, "/confirm-pickup").getByRole("button", { name: "Confirm pickup" }).tap();
        const sheet = page.getByRole("dialog", { name: "Clear your balance to ride" });
        // The label groups thousands, so a debt of 1250 is looked up as "Pay ৳1,250".
        const payButton = sheet.getByRole("button", { name: `Pay ৳${owed.toLocaleString("en-US")}` });
        await payButton.waitFor();
        // A button may carry a second line of detail; keeping the text before the first line break
        // compares the names alone, in order.
        assert.deepEqual(await sheet.getByRole("group", { name: "Pay with" }).getByRole("button").allInnerTexts().then((t) => t.map((x) => x.split("\n")[0].trim())), [
          "QIRO Cash", "bKash", "Add payment method",
        ]);
        await sheet.getByRole("button", { name: "QIRO Cash" }).tap();
        await payButton.tap();
        await toast(page, "Your QIRO Cash balance is too low").waitFor();
        assert.equal(await toast(page, "Payment successful").count(), 0);
        // The refused attempt must leave the debt exactly as it was, with no part payment.
        assert.equal((await get(server, token(), "/v1/riders/me")).outstandingBalance, owed);

        // Listening starts before the tap and is awaited after it, because a quick answer could
        // otherwise pass unseen. The status filter lets just a 200 count.
        const paid = page.waitForResponse((r) => r.url().endsWith("/v1/riders/me/outstanding/payments") && r.status() === 200);
        await sheet.getByRole("button", { name: /^bKash/ }).tap();
        await snap(page, "trip-money-04-balance-sheet");
        await checkA11y(page, "balance sheet");
        await payButton.tap();
        await paid;
        await toast(page, "Payment successful").waitFor();
        await sheet.waitFor({ state: "detached" });
        assert.equal((await get(server, token(), "/v1/riders/me")).outstandingBalance, 0);

        // Paying closes the sheet, and the rider then confirms the pickup again to start the trip.
        await top(page, "/confirm-pickup").getByRole("button", { name: "Confirm pickup" }).tap();
        await tripScreen(page).waitFor();
        const active = await get(server, token(), "/v1/trips/active");
        assert.equal(active.paymentMethod, "bkash");
      });
    } finally {
      await server.stop();
    }
  });
});
