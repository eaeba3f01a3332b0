/*
 * Checks how the app behaves around its connection: recovery after an offline start when the
 * browser gives no signal, and how the access token reaches the socket. Both tests sign in a new
 * rider on a shared server, each in its own browser context. They attach listeners to requests,
 * sockets or the console before the behaviour under test and assert on what was collected. In the
 * first test the order of the offline flag and the network switch decides which requests are
 * counted.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import type { Browser } from "playwright-core";
import { launch, phone, snap, startServer, until, type RunningServer } from "./harness";
import { hub, signInNewRider } from "./riders";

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

/** Some browsers bring the network back without an `online` event: this page never hears one. */
const NO_ONLINE_EVENT = `window.addEventListener("online", (e) => e.stopImmediatePropagation(), true);`;

describe("recovery", () => {
  it("after an offline start sends no account read, shows placeholders, and comes back by itself without an online event", async (t) => {
    const { context, page } = await phone(browser);
    try {
      await signInNewRider(page, server.url, "1766666601", ["Tania"]);
      await page.getByRole("button", { name: "Gulshan, Dhaka" }).waitFor();
      // The offline reload below depends on an active service worker, so the test waits for it
      // while the network is still up.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });

      // Installed before the page's own scripts run on the reload, this capturing listener is
      // first on the window and stops the event before later listeners get it.
      await context.addInitScript({ content: NO_ONLINE_EVENT });
      let offline = false;
      const accountReadsOffline: string[] = [];
      page.on("request", (r) => {
        const path = new URL(r.url()).pathname;
        if (offline && path.startsWith("/v1/me")) accountReadsOffline.push(path);
      });
      // Set before the network is cut, so an account read issued during the switch or the reload
      // is caught too.
      offline = true;
      await context.setOffline(true);
      await page.reload();
      await page.getByRole("button", { name: "No internet connection" }).waitFor();
      await page.getByRole("tab", { name: "Account" }).tap();
      const account = hub(page);
      await account.getByLabel("Loading your profile").waitFor();
      const hubText = (await account.textContent()) ?? "";
      // Placeholders must stand where values are unknown; a zero balance or a default figure would
      // look to the rider like real data.
      assert.ok(!hubText.includes("৳0") && !hubText.includes("5.00"), `nothing unknown shown as a value: ${hubText.slice(0, 120)}`);
      await snap(page, "recovery-01-offline-hub");
      // Asserted while still offline, so reads sent after recovery cannot affect the result.
      assert.deepEqual(accountReadsOffline, [], "no account read while the network is away");

      // the network is back, and the page is not told
      await context.setOffline(false);
      offline = false;
      const back = Date.now();
      // The wait is longer than the 32 s limit asserted below, so a slightly late recovery fails
      // with its measured time instead of a bare timeout.
      await account.getByRole("heading", { name: "Tania" }).waitFor({ timeout: 35_000 });
      await account.getByRole("button", { name: /^QIRO Cash/ }).getByText("৳200").waitFor();
      const waited = Date.now() - back;
      await snap(page, "recovery-02-back-hub");
      await page.getByRole("tab", { name: "Home" }).tap();
      await page.getByRole("button", { name: "Gulshan, Dhaka" }).waitFor();
      t.diagnostic(`the rider's data was back ${waited} ms after the network`);
      assert.ok(waited <= 32_000, `the rider's data came back ${waited} ms after the network`);
    } finally {
      await context.close();
    }
  });

  it("keeps the access token out of every socket URL and sends it in the socket's first frame", async () => {
    const { context, page } = await phone(browser);
    try {
      const sockets: { url: string; first: Promise<string> }[] = [];
      page.on("websocket", (ws) => {
        // The frame listener is attached as soon as the socket is announced. Attaching it later
        // could miss the first frame and record a second one in its place.
        sockets.push({ url: ws.url(), first: new Promise((resolve) => ws.once("framesent", (f) => resolve(String(f.payload)))) });
      });
      let token = "";
      page.on("request", (r) => {
        const auth = r.headers()["authorization"];
        // Keeps the token of the latest authorised request; an empty string afterwards means no
        // request carried one.
        if (auth?.startsWith("Bearer ")) token = auth.slice("Bearer ".length);
      });
      const printed: string[] = [];
      page.on("console", (m) => printed.push(m.text()));
      await signInNewRider(page, server.url, "1766666602", ["Rafi"]);
      // Sockets open on the app's own schedule after sign-in, so the list is polled for up to 10 s
      // before its first entry is used.
      await until(async () => sockets.length, (n) => n > 0, "the app opened its socket", 10_000);
      // This waits for the first frame to be sent. A frame that is not JSON makes the parse throw
      // and fails the test.
      const first = JSON.parse(await sockets[0].first) as { op: string; token: string };
      assert.equal(first.op, "auth");
      assert.ok(token !== "" && first.token.length > 20);
      // Covers reconnects as well as the first socket, since each one opened so far is in the
      // list.
      for (const s of sockets) {
        assert.equal(new URL(s.url).search, "", `no query on ${s.url}`);
        assert.ok(!s.url.includes(first.token), "no token in the socket URL");
      }
      // The console listener was attached before sign-in, so messages printed while the token was
      // being issued are included.
      assert.ok(!printed.some((line) => line.includes(first.token)), "the token is never printed");
    } finally {
      await context.close();
    }
  });
});
