import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { launch, phone, snap, startServer, type RunningServer } from "./harness";
import { signInNewRider } from "./riders";

let server: RunningServer;
let browser: Browser;

before(async () => {
  server = await startServer();
  browser = await launch();
});
after(async () => {
  await browser?.close();
  await server?.stop();
});

/** What Home waits for and the page reads before the app's script has arrived. */
const EARLY_READS = ["/v1/config"];
/** Read once each all the same: by the page or by the app, never by both. */
const FIRST_READS = [...EARLY_READS, "/v1/riders/me"];

/** The paths of the API reads the page makes from now on, and any script the page's policy refused. */
function watch(page: Page) {
  const reads: string[] = [];
  const refused: string[] = [];
  page.on("request", (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith("/v1/") && r.method() === "GET") reads.push(path);
  });
  page.on("console", (m) => {
    if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
  });
  return { reads, refused };
}

/** Forgets the worker, its caches and the HTTP cache; the saved session stays. */
async function makeCold(context: BrowserContext, page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
    for (const k of await caches.keys()) await caches.delete(k);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.clearBrowserCache");
  await cdp.detach();
}

/** For each first read: how many times it went out, and whether it went out before the app's script had arrived. */
const firstReads = (page: Page) =>
  page.evaluate((paths) => {
    const resources = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
    const entry = resources.find((r) => /\/assets\/index-[^/]+\.js$/.test(r.name));
    return paths.map((path) => {
      const reads = resources.filter((r) => new URL(r.name).pathname === path);
      return { path, times: reads.length, beforeScript: entry !== undefined && reads.length > 0 && reads[0].startTime < entry.responseEnd };
    });
  }, EARLY_READS);

describe("start-up", () => {
  it("sends a signed-in rider's zone read from the page before the app's script arrives, and the app takes its answer", async () => {
    const { context, page } = await phone(browser);
    try {
      await signInNewRider(page, server.url, "1755500001", ["Farhana"]);
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await makeCold(context, page);

      for (const start of ["cold", "from the worker"]) {
        const seen = watch(page);
        // a slow line (a slow 3G's bandwidth), so the script's arrival and the reads' answers are far
        // enough apart to tell on a busy machine too
        const cdp = await context.newCDPSession(page);
        await cdp.send("Network.enable");
        await cdp.send("Network.emulateNetworkConditions", { offline: false, latency: 150, downloadThroughput: 60_000, uploadThroughput: 60_000 });
        await page.reload();
        await page.getByRole("button", { name: /^Where to\?/ }).waitFor();
        await page.getByRole("tab", { name: "Account" }).tap();
        await page.getByRole("tabpanel", { name: "Account" }).getByText("Farhana").first().waitFor();
        await cdp.send("Network.emulateNetworkConditions", { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
        await cdp.detach();

        assert.deepEqual(seen.refused, [], `${start}: the page's policy refused nothing`);
        for (const path of FIRST_READS) assert.equal(seen.reads.filter((p) => p === path).length, 1, `${start}: ${path} read once`);
        if (start === "cold") {
          assert.deepEqual(
            (await firstReads(page)).map((r) => [r.path, r.times, r.beforeScript]),
            EARLY_READS.map((path) => [path, 1, true]),
          );
        }
      }
      await snap(page, "startup-01-signed-in-account");
    } finally {
      await context.close();
    }
  });

  it("sends nothing early for a new rider, and fetches none of the signed-in code", async () => {
    const { context, page } = await phone(browser);
    try {
      const seen = watch(page);
      const scripts: string[] = [];
      page.on("request", (r) => {
        if (r.resourceType() === "script") scripts.push(new URL(r.url()).pathname);
      });
      await page.goto(server.url);
      await page.getByRole("button", { name: "Get started" }).waitFor();
      await page.waitForLoadState("networkidle");
      assert.deepEqual(seen.refused, []);
      assert.ok(!seen.reads.includes("/v1/riders/me"), "no profile read");
      assert.deepEqual(scripts.filter((s) => /ApiCatalogRepository|\/early-/.test(s)), []);
    } finally {
      await context.close();
    }
  });
});
