import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import type { Browser, Page } from "playwright-core";
import { counts, launch, snap, startServer, type RunningServer } from "./harness";
import { heading, onTrip, serverTrip, tempDb, top, tripScreen, withRider } from "./tripJourney";

let browser: Browser;

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/** The versions the page asked the server to resume the trip's topic from, in the order it asked. */
function subscriptionsOf(page: Page, tripId: () => string): number[] {
  const asked: number[] = [];
  page.on("websocket", (ws) =>
    ws.on("framesent", ({ payload }) => {
      try {
        const frame = JSON.parse(String(payload)) as { op?: string; topic?: string; lastVersion?: number };
        if (frame.op === "subscribe" && frame.topic === `trip:${tripId()}`) asked.push(frame.lastVersion ?? 0);
      } catch {
        // not a JSON frame
      }
    }),
  );
  return asked;
}

/** Starts the server on a port below the range the system hands out itself, so nothing takes it while the server is down. */
async function startOnOwnPort(env: Record<string, string>): Promise<{ server: RunningServer; port: string }> {
  for (let tries = 0; ; tries++) {
    const port = String(20_000 + Math.floor(Math.random() * 10_000));
    try {
      return { server: await startServer({ ...env, PORT: port }), port };
    } catch (e) {
      if (tries >= 4) throw e;
    }
  }
}

describe("a trip across restarts", () => {
  it("comes back after a page reload and after a server restart on the same database, and ends at the server's last version", async () => {
    const db = tempDb("restart");
    // the same signing secret on both runs, so the access token the page holds stays good
    const env = { QIRO_SIM_SPEED: "3", QIRO_DB: db.setting, QIRO_TOKEN_SECRET: "trip-restart-journey-secret" };
    const started = await startOnOwnPort(env);
    const port = started.port;
    let server = started.server;
    try {
      await withRider(browser, server, "1712300006", async (page, token) => {
        let id = "";
        const asked = subscriptionsOf(page, () => id);
        id = await onTrip(page, server, token);
        await heading(page, /^Pickup in \d+ min$/).waitFor({ timeout: 20_000 });

        await page.reload();
        await heading(page, /^Pickup in \d+ min$|^Your driver has arrived$/).waitFor();
        assert.deepEqual(
          await page.evaluate(() => [...document.querySelectorAll("[data-route]:not([aria-hidden='true'])")].map((e) => e.getAttribute("data-route"))),
          ["/trip"],
        );
        await snap(page, "trip-20-after-reload");

        await heading(page, /^Dropoff at /).waitFor({ timeout: 30_000 });
        const held = (await counts(page)).tripVersion;
        await server.stop();
        const stoppedAt = serverTrip(db.path, id);
        assert.equal(stoppedAt.version, held, "the page held the server's last version when it stopped");
        const before = asked.length;
        // the page notices: it tries the socket again while the server is down
        await page.waitForEvent("websocket", { timeout: 30_000 });
        server = await startServer({ ...env, PORT: port });

        // the app reconnects by itself, asks for what came after the version it holds, and sees the trip go on
        await top(page, "/rate").getByRole("heading", { name: "Rate your trip" }).waitFor({ timeout: 60_000 });
        assert.ok(asked.length > before, "the page subscribed again after the restart");
        assert.equal(asked[before], held);
        const end = serverTrip(db.path, id);
        const applied = await counts(page);
        assert.equal(end.status, "completed");
        assert.equal(applied.tripVersion, end.version);
        assert.equal(applied.tripRepeats, 0, "no state was applied twice");
        assert.equal(applied.tripWatching, 0);
        await snap(page, "trip-21-rate-after-restart");
        await top(page, "/rate").getByRole("button", { name: "Skip" }).tap();
        await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
        assert.equal(await tripScreen(page).count(), 0);
      });
    } finally {
      await server.stop();
      db.remove();
    }
  });
});
