import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import type { Browser } from "playwright-core";
import { back, counts, heldAfterGc, launch, settled, startServer, until } from "./harness";
import { bookThroughScreens, top, withRider } from "./tripJourney";

let browser: Browser;

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

const TRIPS = 5;
const BOOKING_ROUNDS = 20;
const TALLIES = new Set(["tripVersion", "tripApplied", "tripRepeats"]);
/** Rounds run before the page counts as warm: they fetch and run every chunk and warm the engine's code. */
const WARM_TRIPS = 2;
const WARM_ROUNDS = 5;
/**
 * What a warm page session may grow by after garbage collection: no DOM node or listener beyond
 * noise, and some heap per round (the trip history gains a record per trip; the engine keeps
 * optimising). A trip page held from the stack was about 880 nodes, 95 listeners and 300 KB.
 */
const NOISE = { nodes: 60, listeners: 10, heapKbPerTrip: 200, heapKbPerRound: 40 };

type Held = Awaited<ReturnType<typeof heldAfterGc>>;

function assertFlat(t: { diagnostic(m: string): void }, what: string, warm: Held, last: Held, rounds: number, heapKbPerRound: number): void {
  t.diagnostic(`${what}: warm ${JSON.stringify(warm)}, after the last ${JSON.stringify(last)}`);
  assert.ok(last.nodes - warm.nodes <= NOISE.nodes, `${what}: DOM nodes grew from ${warm.nodes} to ${last.nodes}`);
  assert.ok(last.listeners - warm.listeners <= NOISE.listeners, `${what}: listeners grew from ${warm.listeners} to ${last.listeners}`);
  assert.ok(last.heapKb - warm.heapKb <= heapKbPerRound * rounds, `${what}: heap grew from ${warm.heapKb} KB to ${last.heapKb} KB over ${rounds}`);
}

describe("trips leave nothing behind", () => {
  it(`after ${TRIPS} complete trips in one page session no trip is watched and every count is back where it was`, async (t) => {
    const server = await startServer({ QIRO_SIM_SPEED: "40" });
    try {
      await withRider(browser, server, "1712300008", async (page) => {
        await page.getByRole("tabpanel", { name: "Home" }).getByRole("button", { name: /Where to\?/ }).waitFor();
        await settled(page);
        const baseline = await counts(page);
        let warm: Held | null = null;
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
          if (i === WARM_TRIPS - 1) {
            await settled(page);
            warm = await heldAfterGc(page);
          }
        }
        await settled(page);
        // the trip page's tallies of applied states only ever grow; everything else is a live resource
        const live = (c: Record<string, number>) => Object.fromEntries(Object.keys(baseline).filter((k) => !TALLIES.has(k)).map((k) => [k, c[k]]));
        // the closed pages let go of what they held as their exits end: wait for that, fail if it stays
        const now = await until(() => counts(page), (c) => c.tripWatching === 0 && JSON.stringify(live(c)) === JSON.stringify(live(baseline)), `counts back at ${JSON.stringify(baseline)}`).catch(() => counts(page));
        t.diagnostic(`before ${JSON.stringify(baseline)}, after ${JSON.stringify(now)}`);
        assert.equal(now.tripWatching, 0, "no live trip subscription");
        assert.deepEqual(live(now), live(baseline));
        assertFlat(t, `${TRIPS} trips`, warm!, await heldAfterGc(page), TRIPS - WARM_TRIPS, NOISE.heapKbPerTrip);
      });
    } finally {
      await server.stop();
    }
  });

  it(`after ${BOOKING_ROUNDS} rounds from Home to choosing a ride and back, the page holds no more DOM, listeners or heap than once warm`, async (t) => {
    const server = await startServer();
    try {
      await withRider(browser, server, "1712300009", async (page) => {
        const home = page.getByRole("tabpanel", { name: "Home" }).getByRole("button", { name: /Where to\?/ });
        await home.waitFor();
        let warm: Held | null = null;
        for (let i = 0; i < BOOKING_ROUNDS; i++) {
          await home.tap();
          const search = top(page, "/search");
          const field = search.getByRole("textbox", { name: "Where to?" });
          await field.waitFor();
          await field.fill("Bashun");
          await search.getByRole("button", { name: /Bashundhara Residential Area/ }).tap();
          await top(page, "/choose-ride").getByRole("button", { name: /^Choose QIRO/ }).waitFor();
          await settled(page);
          while (!(await home.isVisible())) await back(page);
          await settled(page);
          if (i === WARM_ROUNDS - 1) warm = await heldAfterGc(page);
        }
        assertFlat(t, `${BOOKING_ROUNDS} booking rounds`, warm!, await heldAfterGc(page), BOOKING_ROUNDS - WARM_ROUNDS, NOISE.heapKbPerRound);
      });
    } finally {
      await server.stop();
    }
  });
});
