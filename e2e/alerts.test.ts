import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { launch, shot, startServer, until, type RunningServer } from "./harness";
import { heading, onTrip, top, tripScreen, withRider } from "./tripJourney";

/** What the journeys use of the worker's scope (the e2e code is typed for pages, not workers). */
interface WorkerScope {
  registration: ServiceWorkerRegistration;
  dispatchEvent(event: Event): boolean;
}
declare const NotificationEvent: new (type: string, init: { notification: Notification }) => Event;

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/** The notifications the app's service worker shows now. */
const shown = (page: Page) =>
  page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({ title: n.title, body: n.body, tag: n.tag })));

/**
 * Headless Chromium keeps every page visible, so the page's visibility is played: `hide` makes the app's page
 * read as hidden (with its visibilitychange), as with the phone in the pocket; it yields a way back.
 */
const PLAYED_VISIBILITY = `(() => {
  let hidden = sessionStorage.getItem("hiddenFromStart") === "1";
  Object.defineProperty(Document.prototype, "visibilityState", { configurable: true, get: () => (hidden ? "hidden" : "visible") });
  Object.defineProperty(Document.prototype, "hidden", { configurable: true, get: () => hidden });
  window.__setHidden = (h) => { hidden = h; document.dispatchEvent(new Event("visibilitychange")); };
})();`;
async function hide(_context: BrowserContext, page: Page): Promise<() => Promise<void>> {
  const set = (h: boolean) => page.evaluate((v) => (window as unknown as { __setHidden(h: boolean): void }).__setHidden(v), h);
  await set(true);
  return () => set(false);
}

/** Collects every notification title the page shows until `done` holds (the same tag replaces the one before). */
async function collect(page: Page, done: (titles: string[]) => boolean, ms: number): Promise<string[]> {
  const titles: string[] = [];
  const end = Date.now() + ms;
  while (Date.now() < end && !done(titles)) {
    for (const n of await shown(page)) if (!titles.includes(n.title)) titles.push(n.title);
    await new Promise((r) => setTimeout(r, 100));
  }
  return titles;
}

const ready = (page: Page) => page.evaluate(() => navigator.serviceWorker.ready.then(() => true));

describe("trip alerts", () => {
  let server: RunningServer;
  before(async () => {
    server = await startServer({ QIRO_SIM_SPEED: "2" });
  });
  after(() => server.stop());

  it("shows every step of a trip while the page is hidden, then none with the switch off", async () => {
    await withRider(browser, server, "1712500011", async (page, token, context) => {
      await context.grantPermissions(["notifications"], { origin: server.url });
      await context.addInitScript({ content: PLAYED_VISIBILITY });
      await ready(page);
      // hidden from the moment the app picks the trip up, so no step happens on screen
      await page.evaluate(() => sessionStorage.setItem("hiddenFromStart", "1"));
      await onTrip(page, server, token);
      await page.evaluate(() => sessionStorage.removeItem("hiddenFromStart"));
      const show = await hide(context, page);
      const titles = await collect(page, (t) => t.some((x) => x.startsWith("You've arrived")), 90_000);
      assert.deepEqual(
        titles.map((t) => t.replace(/^\S+ is on the way$/, "<driver> is on the way").replace(/^You've arrived at .+$/, "You've arrived at <dropoff>")),
        ["<driver> is on the way", "Your driver is about 1 minute away", "Your driver has arrived", "Your trip has started", "You've arrived at <dropoff>"],
      );
      const [last] = await shown(page);
      assert.match(last.body, /^৳[\d,]+ · Rate your trip$/);
      assert.match(last.tag, /^trip:/);
      await show();
      await top(page, "/rate").waitFor();

      // the switch off: the next trip shows nothing
      const answer = await fetch(`${server.url}/v1/me/notifications`, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: `Bearer ${token()}`, "idempotency-key": crypto.randomUUID().replaceAll("-", "") },
        body: JSON.stringify({ tripUpdatesPush: false, promotionsPush: true, promotionsEmail: false, promotionsSms: false, receiptsEmail: true }),
      });
      assert.equal(answer.status, 200);
      await page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).forEach((n) => n.close()));
      await onTrip(page, server, token);
      const showAgain = await hide(context, page);
      await heading(page, "Your driver has arrived").waitFor({ timeout: 30_000 });
      assert.deepEqual(await shown(page), []);
      await showAgain();
    });
  });

  it("shows a pushed alert while the page is hidden, nothing while it is visible, and a tap opens the trip", async () => {
    await withRider(browser, server, "1712500012", async (page, token, context) => {
      await context.grantPermissions(["notifications"], { origin: server.url });
      await ready(page);
      const id = await onTrip(page, server, token);
      await heading(page, /^Pickup in \d+ min$/).waitFor({ timeout: 20_000 });
      // in the chat, so the tap has somewhere to bring the rider back from
      await tripScreen(page).getByRole("button", { name: "Send a message..." }).tap();
      await top(page, "/chat").waitFor();

      const cdp = await context.newCDPSession(page);
      const registrationId = new Promise<string>((resolve) =>
        cdp.on("ServiceWorker.workerRegistrationUpdated", (e: { registrations: { registrationId: string; scopeURL: string }[] }) => {
          const reg = e.registrations.find((r) => r.scopeURL.startsWith(server.url));
          if (reg) resolve(reg.registrationId);
        }),
      );
      await cdp.send("ServiceWorker.enable");
      const push = async (type: string, title: string) =>
        cdp.send("ServiceWorker.deliverPushMessage", {
          origin: server.url,
          registrationId: await registrationId,
          data: JSON.stringify({ type, tripId: id, title, body: "Rahim is waiting at Gulshan 2 Circle", tag: `trip:${id}`, url: `/?trip=${id}` }),
        });

      await push("driverArrived", "Seen on screen already");
      await new Promise((r) => setTimeout(r, 500));
      assert.deepEqual(await shown(page), []);

      // the app closed (no window of it open): the worker shows the alert
      await page.goto("about:blank");
      await push("driverArrived", "Your driver has arrived");
      const worker = context.serviceWorkers().find((w) => w.url().startsWith(server.url))!;
      const notices = () =>
        worker.evaluate(async () =>
          (await (self as unknown as WorkerScope).registration.getNotifications()).map((n: Notification) => ({ title: n.title, body: n.body, tag: n.tag })),
        );
      const [notice] = await until(notices, (n) => n.length === 1, "the pushed alert shows");
      assert.deepEqual(notice, { title: "Your driver has arrived", body: "Rahim is waiting at Gulshan 2 Circle", tag: `trip:${id}` });

      // back in the app, in the chat: a tap on the alert brings the rider to the trip
      await page.goto(server.url);
      await tripScreen(page).getByRole("button", { name: "Send a message..." }).tap();
      await top(page, "/chat").waitFor();
      await worker.evaluate(async () => {
        const sw = self as unknown as WorkerScope;
        const [n] = await sw.registration.getNotifications();
        sw.dispatchEvent(new NotificationEvent("notificationclick", { notification: n }));
      });
      await tripScreen(page).waitFor();
      assert.equal(await top(page, "/chat").count(), 0);
      await until(notices, (n) => n.length === 0, "the tapped notification closed");
      await shot(page, "alerts-01-opened-trip");
    });
  });
});
