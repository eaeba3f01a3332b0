/*
 * Finishes two trips in a row and checks that the Activity tab shows them as the server's own
 * history does. Each trip is run by onTrip and left through the rating screen, once by its button
 * and once by the system back. The history is then fetched with the rider's token, and its items
 * give the expected count, order, prices and statuses for the cards. Rebook on the older trip
 * closes the journey.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import type { Browser } from "playwright-core";
import { checkA11y, launch, snap, startServer } from "./harness";
import { onTrip, top, withRider } from "./tripJourney";

let browser: Browser;

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

describe("the activity tab", () => {
  it("lists two finished trips, the newest as a card with its map, and Rebook opens the search empty", async () => {
    const server = await startServer({ QIRO_SIM_SPEED: "20" });
    try {
      await withRider(browser, server, "1712300007", async (page, token) => {
        for (let i = 0; i < 2; i++) {
          await onTrip(page, server, token);
          const rate = top(page, "/rate");
          await rate.getByRole("button", { name: "Skip" }).waitFor({ timeout: 30_000 });
          // the system back on the rating screen counts as "Skip"
          if (i === 0) await rate.getByRole("button", { name: "Skip" }).tap();
          else await page.goBack();
          await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
          assert.equal(await rate.count(), 0);
        }
        const answer = await fetch(`${server.url}/v1/riders/me/trips`, { headers: { authorization: `Bearer ${token()}` } });
        const { items } = (await answer.json()) as { items: { destination: string; price: number; status: string }[] };
        // A lower bound is enough here, because the cards are compared with however many items the
        // server returned.
        assert.ok(items.length >= 2);

        // both trips show at once, without a restart: the history is read again where each trip ends
        await page.getByRole("tab", { name: "Activity" }).tap();
        const tab = page.getByRole("tabpanel", { name: "Activity" });
        await tab.getByRole("heading", { name: "Activity" }).waitFor();
        const trips = tab.getByRole("article");
        // count() does not wait, so the first card has to be on screen before the cards are
        // counted.
        await trips.first().waitFor();
        assert.equal(await trips.count(), items.length);
        const lines = await trips.locator("p.small").allTextContents();
        const priced = lines.filter((l) => l.includes(" • "));
        // Compares order as well as text. A price of 1234.5 rounds to 1235 and reads "৳1,235 • "
        // followed by the status exactly as the server spells it.
        assert.deepEqual(
          priced,
          items.map((t) => `৳${Math.round(t.price).toLocaleString("en-US")} • ${t.status}`),
        );
        // only the newest carries a map, and it draws its route
        await trips.first().locator(".leaflet-overlay-pane path").waitFor();
        assert.equal(await trips.nth(1).locator(".leaflet-container").count(), 0);
        await snap(page, "activity-01-two-trips");
        await checkA11y(page, "activity");

        await trips.nth(1).getByRole("button", { name: "Rebook" }).tap();
        const search = top(page, "/search");
        await search.waitFor();
        // nothing of the record is carried over: the destination field is empty
        assert.equal(await search.getByPlaceholder("Where to?").inputValue(), "");
        await snap(page, "activity-02-rebook-search");
      });
    } finally {
      await server.stop();
    }
  });
});
