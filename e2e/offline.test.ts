/*
 * Loads the rider app once with the network up, cuts the network, reloads, and checks what the
 * rider sees until the network returns. The first visit matters because it signs the rider in and
 * installs the service worker that can serve the reload without a network. A watcher injected
 * before the reload records out-of-area text on screen, while a request listener counts how often
 * the zone is asked for. Both records are gathered during the offline stretch and asserted at the
 * end, after the area has shown again.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import type { Browser } from "playwright-core";
import { checkA11y, launch, phone, snap, startServer, touchArea, type RunningServer } from "./harness";
import { signInNewRider } from "./riders";

let server: RunningServer;
let browser: Browser;

// The server starts before the browser, so if it fails there is no browser to close; the optional
// calls in the teardown allow for either being unset.
before(async () => {
  server = await startServer();
  browser = await launch();
});
after(async () => {
  await browser?.close();
  await server?.stop();
});

/** Texts that tell a rider the service does not exist where they stand. */
const OUT_OF_AREA = ["Outside service area", "We're not in your area yet"];

/** Remembers, from the first byte of every page, whether an out-of-area text was ever on screen. */
const WATCH_OUT_OF_AREA = `(() => {
  const texts = ${JSON.stringify(OUT_OF_AREA)};
  globalThis.__sawOutOfArea = false;
  new MutationObserver(() => {
    const text = document.body?.innerText ?? "";
    if (texts.some((t) => text.includes(t))) globalThis.__sawOutOfArea = true;
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

describe("a start without network", () => {
  it("says the rider is offline, not outside the service area, and shows the area within 2 s of the network coming back", async () => {
    const { context, page } = await phone(browser);
    try {
      // one online visit: signed in, and the worker installed with the app's files
      await signInNewRider(page, server.url, "1766666666", ["Tania"]);
      // The area button appears once the zone has been answered online, so the offline part starts
      // from a known good state.
      await page.getByRole("button", { name: "Gulshan, Dhaka" }).waitFor();
      // The ready promise resolves when a worker is active. Reloading offline before that would
      // leave no worker to answer for the page's files.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      // An active worker does not necessarily control the page that registered it, so control is
      // checked separately from readiness.
      assert.equal(await page.evaluate(() => navigator.serviceWorker.controller !== null), true, "the worker took over the first visit");

      // Init scripts run on later navigations, not in the current document, so the watcher starts
      // with the reload below and misses the online visit.
      await context.addInitScript({ content: WATCH_OUT_OF_AREA });
      // Request events fire when a request is issued, even if it then fails, so attempts made
      // offline count too.
      const zoneAsks: number[] = [];
      page.on("request", (r) => {
        if (new URL(r.url()).pathname === "/v1/config") zoneAsks.push(Date.now());
      });
      await context.setOffline(true);
      // Taken before the reload starts, so the measured offline time is slightly long and the
      // allowance for asks errs on the generous side.
      const reloadedAt = Date.now();
      await page.reload();
      await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
      const offlinePill = page.getByRole("button", { name: "No internet connection" });
      await offlinePill.waitFor();
      const homeRetry = page.getByRole("tabpanel", { name: "Home" }).getByRole("button", { name: "Try again" });
      const homeArea = await touchArea(homeRetry);
      assert.ok(homeArea.width >= 44 && homeArea.height >= 44, `"Try again" on Home takes a 44 px tap (${JSON.stringify(homeArea)})`);
      await snap(page, "offline-01-home");
      await checkA11y(page, "home offline");

      await page.getByRole("tab", { name: "Services" }).tap();
      const services = page.getByRole("tabpanel", { name: "Services" });
      await services.getByRole("heading", { name: "No internet connection" }).waitFor();
      await services.getByRole("button", { name: "Try again" }).waitFor();
      const retryArea = await touchArea(services.getByRole("button", { name: "Try again" }));
      assert.ok(retryArea.width >= 44 && retryArea.height >= 44, `"Try again" takes a 44 px tap (${JSON.stringify(retryArea)})`);
      await snap(page, "offline-02-services");
      await checkA11y(page, "services offline");
      await page.getByRole("tab", { name: "Home" }).tap();
      await offlinePill.waitFor();
      // while offline the zone is tried again only with back-off: 2 s, then 4, 8, 16 and 30 s apart
      const offlineAsks = zoneAsks.length;
      // The ask count is frozen just above, before the network returns, so asks made after
      // recovery do not count against the back-off.
      const offlineFor = Date.now() - reloadedAt;
      // One ask for the start, plus one for each cumulative back-off point reached, with 500 ms of
      // slack. After 7,000 ms offline, 2,000 and 6,000 are within 7,500, so three asks are
      // allowed.
      const allowedAsks = 1 + [2_000, 6_000, 14_000, 30_000, 60_000].filter((at) => at <= offlineFor + 500).length;

      // the network comes back: the area shows by itself, without a tap
      await context.setOffline(false);
      const back = Date.now();
      await page.getByRole("button", { name: "Gulshan, Dhaka" }).waitFor({ timeout: 2000 });
      const waited = Date.now() - back;
      await snap(page, "offline-03-back-online");

      // The flag lives in the reloaded document, so another navigation before this line would
      // reset it and lose what was seen.
      assert.equal(await page.evaluate(() => (globalThis as { __sawOutOfArea?: boolean }).__sawOutOfArea), false, "no out-of-area text at any moment");
      assert.ok(waited <= 2000, `the area showed ${waited} ms after the network came back`);
      assert.ok(offlineAsks <= allowedAsks, `the zone was asked for ${offlineAsks} times in ${offlineFor} ms offline`);
    } finally {
      await context.close();
    }
  });
});
