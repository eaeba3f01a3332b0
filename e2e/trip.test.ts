import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { rmSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { checkA11y, launch, phone, repoRoot, shot, snap, startServer, type RunningServer } from "./harness";

let browser: Browser;

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/** A database file under server/data/ for one journey, removed afterwards with its journal files. */
function tempDb(name: string): { setting: string; path: string; remove(): void } {
  const setting = `trip-e2e-${process.pid}-${name}.db`;
  const path = join(repoRoot, "server/data", setting);
  return { setting, path, remove: () => ["", "-wal", "-shm", "-journal"].forEach((s) => rmSync(path + s, { force: true })) };
}

/** What the server holds: read straight from its database file. */
function serverTrip(dbPath: string, tripId: string): { version: number; status: string; rating: { stars: number; tip: number } | null } {
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    const row = db.prepare("SELECT version, status FROM trips WHERE id = ?").get(tripId) as { version: number; status: string };
    const rated = db.prepare("SELECT doc FROM settings WHERE name = ?").get(`rating:${tripId}`) as { doc: string } | undefined;
    return { ...row, rating: rated ? (JSON.parse(rated.doc) as { stars: number; tip: number }) : null };
  } finally {
    db.close();
  }
}

/** Signs a new rider in through the screens; the returned function reads the access token the app last sent. */
async function signIn(page: Page, url: string, number: string): Promise<() => string> {
  let token = "";
  page.on("request", (req) => {
    const auth = req.headers()["authorization"];
    if (auth?.startsWith("Bearer ")) token = auth.slice("Bearer ".length);
  });
  await page.goto(url);
  await page.getByRole("button", { name: "Get started" }).tap();
  await page.getByLabel("Mobile number").fill(number);
  await page.getByRole("button", { name: "Continue", exact: true }).tap();
  const line = await page.getByText(/^Test server code: \d{6}$/).textContent();
  await page.getByLabel("6-digit code").pressSequentially(line!.replace("Test server code: ", ""));
  await page.getByLabel("First name").fill("Nusrat");
  await page.getByRole("button", { name: "Next" }).tap();
  await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
  for (let i = 0; i < 50 && token === ""; i++) await page.waitForTimeout(100);
  return () => token;
}

/** Requests a car trip from Gulshan 2 to the airport with the rider's token; returns its id. */
async function requestTrip(server: RunningServer, token: string, paymentMethod = "cash"): Promise<string> {
  const request = (quotedPrice: number) =>
    fetch(`${server.url}/v1/trips`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${token}`, "idempotency-key": crypto.randomUUID().replaceAll("-", "") },
      body: JSON.stringify({
        pickup: { title: "Gulshan 2 Circle", subtitle: "Gulshan 2, Dhaka", point: { lat: 23.7925, lng: 90.4078 } },
        dropoff: { title: "Hazrat Shahjalal International Airport", subtitle: "Airport Rd, Kurmitola, Dhaka", point: { lat: 23.8433, lng: 90.3978 } },
        productId: "qiro_car",
        quotedPrice,
        paymentMethod,
      }),
    });
  let answer = await request(0);
  // the server answers a stale quote with the current price
  if (answer.status === 409) answer = await request(((await answer.json()) as { price: number }).price);
  const body = await answer.text();
  assert.equal(answer.status, 201, body);
  return (JSON.parse(body) as { id: string }).id;
}

/** A rider on the trip screen of a trip requested behind the app's back: the app picks it up as it starts again. */
async function onTrip(page: Page, server: RunningServer, token: () => string, paymentMethod = "cash"): Promise<string> {
  const id = await requestTrip(server, token(), paymentMethod);
  await page.reload();
  await tripScreen(page).waitFor();
  return id;
}

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([aria-hidden="true"])`);
const tripScreen = (page: Page) => top(page, "/trip").getByRole("main", { name: "Your trip" });
const heading = (page: Page, name: string | RegExp) => tripScreen(page).getByRole("heading", { name });
const color = (l: Locator) => l.evaluate((el) => getComputedStyle(el).color);

async function withRider<T>(server: RunningServer, number: string, run: (page: Page, token: () => string, context: BrowserContext) => Promise<T>): Promise<T> {
  const { context, page } = await phone(browser);
  try {
    return await run(page, await signIn(page, server.url, number), context);
  } finally {
    await context.close();
  }
}

describe("the live trip", () => {
  it("runs from the search for a driver to the rating screen, and the server keeps the stars and the tip", async () => {
    const db = tempDb("full");
    const server = await startServer({ QIRO_SIM_SPEED: "3", QIRO_DB: db.setting });
    try {
      await withRider(server, "1712300009", async (page, token, context) => {
        await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: server.url });
        const id = await onTrip(page, server, token);
        const trip = tripScreen(page);

        await heading(page, /connecting you to a driver$/i).waitFor();
        await trip.getByRole("progressbar", { name: "Finding your driver" }).waitFor();
        await trip.getByText("Meet at your pickup spot on Gulshan 2, Dhaka").waitFor();
        await trip.getByRole("button", { name: "Cancel ride" }).waitFor();
        await shot(page, "trip-01-searching");

        await heading(page, /^Pickup in \d+ min$/).waitFor({ timeout: 20_000 });
        const plate = (await trip.locator("[class*=plate]").textContent())!;
        assert.match(plate, /^\S+ \d{2}-\d{4}$/);
        const driverText = trip.locator("[class*=driverText]");
        assert.match((await driverText.locator(".small").textContent())!, /^\S+ \S+/);
        assert.match((await driverText.locator(".smallMedium").textContent())!, /^\S+$/);
        await driverText.getByText(/^\d\.\d\d$/).waitFor();
        const pin = trip.getByRole("img", { name: /^PIN \d \d \d \d$/ });
        assert.equal(await pin.locator("span").count(), 4);
        // the route runs from the car to the pickup, drawn on the map
        await trip.locator(".leaflet-overlay-pane path").waitFor();
        await snap(page, "trip-02-pickup-in");
        await checkA11y(page, "trip: driver on the way");

        // back, in the browser too, keeps the rider on the trip screen
        await page.goBack();
        await page.waitForTimeout(400);
        assert.equal(await tripScreen(page).isVisible(), true);

        await heading(page, "Your driver has arrived").waitFor({ timeout: 30_000 });
        await trip.getByText("Free waiting for 3 min, then ৳3/min").waitFor();
        await snap(page, "trip-03-arrived");

        await heading(page, /^Dropoff at \d{1,2}:\d{2} (AM|PM)$/).waitFor({ timeout: 20_000 });
        assert.equal(await trip.getByRole("button", { name: "Cancel ride" }).count(), 0);
        await snap(page, "trip-04-riding");
        await trip.getByRole("button", { name: "Share trip status" }).tap();
        const sheet = page.getByRole("dialog", { name: "Share trip status" });
        await sheet.getByText(`${server.url}/t/${id.slice(-6)}`).waitFor();
        await snap(page, "trip-05-share");
        await sheet.getByRole("button", { name: "Share link" }).tap();
        await page.getByText("Link copied").waitFor();
        assert.equal(await page.evaluate(() => navigator.clipboard.readText()), `${server.url}/t/${id.slice(-6)}`);

        await heading(page, "Finishing your trip").waitFor({ timeout: 30_000 });
        await shot(page, "trip-06-finishing");

        const rate = top(page, "/rate");
        await rate.getByRole("heading", { name: "Rate your trip" }).waitFor({ timeout: 20_000 });
        const chips = rate.getByRole("group", { name: "Tip amount" }).getByRole("button");
        assert.deepEqual(await chips.allTextContents(), ["৳20", "৳50", "৳100"]);
        assert.equal(await rate.getByRole("group").last().getByRole("button").count(), 5);
        assert.equal(await rate.getByRole("button", { name: "Submit" }).isDisabled(), true);
        await rate.getByRole("button", { name: "৳50" }).tap();
        await rate.getByRole("button", { name: "4 stars" }).tap();
        await snap(page, "trip-07-rate");
        await checkA11y(page, "rating");
        await rate.getByRole("button", { name: "Submit" }).tap();
        await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
        await page.waitForTimeout(300);
        assert.deepEqual(serverTrip(db.path, id).rating, { stars: 4, tip: 50 });
      });
    } finally {
      await server.stop();
      db.remove();
    }
  });

  it("plays every tester scenario: no drivers, a driver who cancels, a declined card, and the rider's own paid cancel", async () => {
    const server = await startServer({ QIRO_SIM_SPEED: "10" });
    try {
      await withRider(server, "1712300002", async (page, token) => {
        await onTrip(page, server, token);
        await heading(page, "No drivers available").waitFor({ timeout: 20_000 });
        await tripScreen(page).getByText("All drivers near you are busy right now. You were not charged.").waitFor();
        await snap(page, "trip-10-no-drivers");
        await tripScreen(page).getByRole("button", { name: "Try again" }).tap();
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
        await heading(page, "Payment didn't go through").waitFor({ timeout: 40_000 });
        await tripScreen(page).getByText(/^Visa •••• 4242 was declined for ৳\d[\d,]*\. Choose another way to pay\./).waitFor();
        const pay = tripScreen(page).getByRole("button", { name: /^Pay with / });
        assert.deepEqual(await pay.allTextContents(), ["Pay with bKash", "Pay with Nagad", "Pay with QIRO Cash"]);
        await snap(page, "trip-13-payment-failed");
        await checkA11y(page, "trip: payment failed");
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
        assert.equal(await color(confirm), "rgb(225, 25, 0)");
        const fee = (await confirm.textContent())!.replace("Cancel for ", "");
        await snap(page, "trip-14-cancel-sheet");
        await confirm.tap();
        await heading(page, "Your ride was canceled").waitFor();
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
