import assert from "node:assert/strict";
import { rmSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { phone, repoRoot, until, type RunningServer } from "./harness";

/* Steps the trip journeys share: riders, trips requested behind the app's back, the server's own records. */

/** A database file under server/data/ for one journey, removed afterwards with its journal files. */
export function tempDb(name: string): { setting: string; path: string; remove(): void } {
  const setting = `trip-e2e-${process.pid}-${name}.db`;
  const path = join(repoRoot, "server/data", setting);
  return { setting, path, remove: () => ["", "-wal", "-shm", "-journal"].forEach((s) => rmSync(path + s, { force: true })) };
}

/** What the server holds: read straight from its database file. */
export function serverTrip(dbPath: string, tripId: string): { version: number; status: string; rating: { stars: number; tip: number } | null } {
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
export async function signIn(page: Page, url: string, number: string): Promise<() => string> {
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
  await until(async () => token, (t) => t !== "", "the app sent the rider's token");
  return () => token;
}

/** Requests a car trip from Gulshan 2 to the airport with the rider's token; returns its id. */
/** Saves a card, a bKash and a Nagad account for the rider, as the server takes trips only on a saved method of their kind. */
export async function saveMethods(server: RunningServer, token: string): Promise<void> {
  for (const [path, body] of [
    ["/v1/me/payment-methods/card", { pspToken: "tok_4242", expiry: "12/39", last4: "4242" }],
    ["/v1/me/payment-methods/wallet", { type: "bkash", account: "01711000000" }],
    ["/v1/me/payment-methods/wallet", { type: "nagad", account: "01811000000" }],
  ] as const) {
    const answer = await fetch(`${server.url}${path}`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${token}`, "idempotency-key": crypto.randomUUID().replaceAll("-", "") },
      body: JSON.stringify(body),
    });
    assert.equal(answer.status, 200, await answer.text());
  }
}

export async function requestTrip(server: RunningServer, token: string, paymentMethod = "cash"): Promise<string> {
  if (paymentMethod !== "cash" && paymentMethod !== "wallet") await saveMethods(server, token);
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
export async function onTrip(page: Page, server: RunningServer, token: () => string, paymentMethod = "cash"): Promise<string> {
  const id = await requestTrip(server, token(), paymentMethod);
  await page.reload();
  await tripScreen(page).waitFor();
  return id;
}

export const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([aria-hidden="true"])`);
export const tripScreen = (page: Page) => top(page, "/trip").getByRole("main", { name: "Your trip" });
export const heading = (page: Page, name: string | RegExp) => tripScreen(page).getByRole("heading", { name });
export const color = (l: Locator) => l.evaluate((el) => getComputedStyle(el).color);

export async function withRider<T>(browser: Browser, server: RunningServer, number: string, run: (page: Page, token: () => string, context: BrowserContext) => Promise<T>): Promise<T> {
  const { context, page } = await phone(browser);
  try {
    return await run(page, await signIn(page, server.url, number), context);
  } finally {
    await context.close();
  }
}

/** Books the first option to Bashundhara through the screens, from Home to the trip screen; returns the trip's id. */
export async function bookThroughScreens(page: Page): Promise<string> {
  await page.getByRole("tabpanel", { name: "Home" }).getByRole("button", { name: /Where to\?/ }).tap();
  const search = top(page, "/search");
  const field = search.getByRole("textbox", { name: "Where to?" });
  await field.waitFor();
  await field.fill("Bashun");
  await search.getByRole("button", { name: /Bashundhara Residential Area/ }).tap();
  await top(page, "/choose-ride").getByRole("button", { name: /^Choose QIRO/ }).tap();
  const requested = page.waitForResponse((r) => r.url().endsWith("/v1/trips") && r.request().method() === "POST" && r.status() === 201);
  await top(page, "/confirm-pickup").getByRole("button", { name: "Confirm pickup" }).tap();
  const id = ((await (await requested).json()) as { id: string }).id;
  await tripScreen(page).waitFor();
  return id;
}
