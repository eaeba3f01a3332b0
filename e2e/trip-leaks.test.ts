import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import type { Browser } from "playwright-core";
import { counts, launch, settled, startServer, until } from "./harness";
import { bookThroughScreens, top, withRider } from "./tripJourney";

let browser: Browser;

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

const TRIPS = 5;
const TALLIES = new Set(["tripVersion", "tripApplied", "tripRepeats"]);

describe("trips leave nothing behind", () => {
  it(`after ${TRIPS} complete trips in one page session no trip is watched and every count is back where it was`, async (t) => {
    const server = await startServer({ QIRO_SIM_SPEED: "40" });
    try {
      await withRider(browser, server, "1712300008", async (page) => {
        await page.getByRole("tabpanel", { name: "Home" }).getByRole("button", { name: /Where to\?/ }).waitFor();
        await settled(page);
        const baseline = await counts(page);
        for (let i = 0; i < TRIPS; i++) {
          await bookThroughScreens(page);
          const rate = top(page, "/rate");
          await rate.getByRole("heading", { name: "Rate your trip" }).waitFor({ timeout: 30_000 });
          // every other trip is rated, the others skipped: both ways home must clean up
          if (i % 2 === 0) {
            await rate.getByRole("button", { name: "5 stars" }).tap();
            await rate.getByRole("button", { name: "Submit" }).tap();
          } else {
            await rate.getByRole("button", { name: "Skip" }).tap();
          }
          await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
        }
        await settled(page);
        // the trip page's tallies of applied states only ever grow; everything else is a live resource
        const live = (c: Record<string, number>) => Object.fromEntries(Object.keys(baseline).filter((k) => !TALLIES.has(k)).map((k) => [k, c[k]]));
        // the closed pages let go of what they held as their exits end: wait for that, fail if it stays
        const now = await until(() => counts(page), (c) => c.tripWatching === 0 && JSON.stringify(live(c)) === JSON.stringify(live(baseline)), `counts back at ${JSON.stringify(baseline)}`).catch(() => counts(page));
        t.diagnostic(`before ${JSON.stringify(baseline)}, after ${JSON.stringify(now)}`);
        assert.equal(now.tripWatching, 0, "no live trip subscription");
        assert.deepEqual(live(now), live(baseline));
      });
    } finally {
      await server.stop();
    }
  });
});
