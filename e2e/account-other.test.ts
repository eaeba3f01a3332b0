/*
 * Opens the smaller pages reached from the account hub and checks what they show: the CO₂ saved,
 * legal texts and licences, driver recruitment, driver standards and help. The rider's history is
 * made first over the REST interface, with one completed and one canceled trip, and the browser
 * then signs in with the same number and finds it there. The pages are visited in turn from the
 * hub, so each part has to go back as many times as it went deeper before the next one starts. The
 * server and the browser are shared through the hooks.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { randomBytes } from "node:crypto";
import type { Browser, Page } from "playwright-core";
import { checkA11y, launch, phone, snap, startServer, type RunningServer } from "./harness";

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

/**
 * More than one route can be in the document at a time. Those marked aria-hidden are skipped, and
 * the last one left is taken as the page on top.
 */
const visible = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])').last();
const hub = (page: Page) => page.getByRole("tabpanel", { name: "Account" });

/** Calls the REST interface as the rider whose token is given. */
async function call(path: string, body?: unknown, token?: string): Promise<any> {
  // A call without a body becomes a GET and one with a body a POST. The idempotency key is new for
  // each call, 16 random bytes written as 32 hex digits, so two trip requests with the same
  // content still carry different keys. A status outside the 200 range fails the test with the
  // path and the status.
  const res = await fetch(`${server.url}${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: {
      "content-type": "application/json",
      "idempotency-key": randomBytes(16).toString("hex"),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.ok(res.ok, `${path}: ${res.status}`);
  return res.json();
}

/** Gives a rider a finished trip from their position to a seed place, through another sign-in of theirs. */
async function pastTrip(number: string, query: string): Promise<string> {
  const { debugCode } = await call("/v1/auth/otp/request", { phone: number, role: "rider" });
  const { token } = await call("/v1/auth/otp/verify", { phone: number, code: debugCode, role: "rider" });
  // The name is set here and not on the screens. The browser sign-in later goes from the code
  // straight to Home, and the hub heading shows this name.
  await call("/v1/me", { firstName: "Jamal", lastName: "Ahmed" }, token);
  const current = (await call("/v1/riders/me/places", undefined, token)).current;
  const [dropoff] = (await call(`/v1/places/search?q=${encodeURIComponent(query)}`, undefined, token)).items;
  const [product] = (await call("/v1/quotes", { pickup: current, dropoff }, token)).products;
  // The product and its price come from the quote just fetched for the same pickup and dropoff, so
  // the price sent back is the quoted one.
  const trip = await call("/v1/trips", { pickup: current, dropoff, productId: product.id, quotedPrice: product.price, paymentMethod: "cash" }, token);
  // Up to 300 looks with a pause of 100 ms after each that finds the trip unfinished give it at
  // least 30 seconds. The token is returned so that the caller can go on acting as the same rider.
  for (let i = 0; i < 300; i++) {
    if ((await call(`/v1/trips/${trip.id}`, undefined, token)).status === "completed") return token;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail("the trip did not complete");
}

/** A trip to `query` the rider cancels at once: it is in the history, and saved no CO₂. */
async function canceledTrip(token: string, query: string): Promise<void> {
  const current = (await call("/v1/riders/me/places", undefined, token)).current;
  const [dropoff] = (await call(`/v1/places/search?q=${encodeURIComponent(query)}`, undefined, token)).items;
  const [product] = (await call("/v1/quotes", { pickup: current, dropoff }, token)).products;
  const trip = await call("/v1/trips", { pickup: current, dropoff, productId: product.id, quotedPrice: product.price, paymentMethod: "cash" }, token);
  // whatever fee a quick driver's acceptance brings: the trip only has to end canceled
  await call(`/v1/trips/${trip.id}/cancel`, { reason: "riderChangedMind", expectedFee: 1000 }, token);
}

describe("other account pages", () => {
  it("shows the legal texts, driver recruitment, the CO₂ saved by the rider's trips and the driver standards", async () => {
    // The inner call runs to its end first, so the completed trip exists before the canceled one
    // is requested with its token. Both are in place before the phone opens.
    await canceledTrip(await pastTrip("+8801755500801", "Uttara Sector 7"), "Uttara Sector 7");
    const { context, page } = await phone(browser);
    try {
      await page.goto(server.url);
      await page.getByRole("button", { name: "Get started" }).tap();
      await page.getByLabel("Mobile number").fill("1755500801");
      await page.getByRole("button", { name: "Continue", exact: true }).tap();
      const line = await page.getByText(/^Test server code: \d{6}$/).textContent();
      await page.getByLabel("6-digit code").pressSequentially(line!.replace("Test server code: ", ""));
      await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
      await page.getByRole("tab", { name: "Account" }).tap();
      await hub(page).getByRole("heading", { name: "Jamal Ahmed" }).waitFor();

      // CO₂ from the one past trip: the canceled one beside it (its status words, not a flag, in the history) is left out
      await hub(page).getByRole("button", { name: "Estimated CO₂ saved" }).tap();
      const co2 = visible(page);
      await co2.getByRole("heading", { name: "Estimated CO₂ saved" }).waitFor();
      const explain = co2.getByText(/^Compared with driving the same trip \(\d+ km\) alone in a private car\./);
      await explain.waitFor();
      // The group in the pattern takes the digits between the brackets, so "(14 km)" gives 14.
      const km = Number(/\((\d+) km\)/.exec((await explain.textContent())!)![1]);
      assert.ok(km >= 10, `the trip to Uttara is about ${km} km by road`);
      const amount = (await co2.locator(".display").textContent())!;
      // Two forms are allowed, whole grams such as "850 g" or kilograms with one decimal such as
      // "1.2 kg". The first would also let "0 g" through, which the next check rules out.
      assert.match(amount, /^\d+ g$|^\d+\.\d kg$/);
      assert.notEqual(amount, "0 g");
      await snap(page, "account-other-01-co2");
      await checkA11y(page, "CO2 saved");
      await page.goBack();

      // legal: one text page and the licences
      await hub(page).getByRole("button", { name: "Legal" }).tap();
      await visible(page).getByRole("heading", { name: "Legal" }).waitFor();
      await snap(page, "account-other-02-legal");
      await checkA11y(page, "legal");
      await visible(page).getByRole("button", { name: "Cancellation policy" }).tap();
      await visible(page).getByText(/^Canceling is free until a driver accepts your request\./).waitFor();
      await snap(page, "account-other-03-legal-text");
      await page.goBack();
      await visible(page).getByRole("button", { name: "Software licences" }).tap();
      // each row opens the licence text that came with the installed package
      await visible(page).getByRole("button", { name: /^preact 10\.\d+\.\d+ · MIT/ }).tap();
      await visible(page).getByRole("heading", { name: "preact" }).waitFor();
      await visible(page).getByText(/Permission is hereby granted, free of charge/).waitFor();
      await snap(page, "account-other-04-licence-text");
      // Three steps back: from the licence text to the list of licences, to the legal page and to
      // the hub.
      await page.goBack();
      await page.goBack();
      await page.goBack();

      // earn by driving: the button only tells where to go
      await hub(page).getByRole("button", { name: "Earn by driving or delivering" }).tap();
      await visible(page).getByRole("heading", { name: "Drive and earn" }).waitFor();
      await visible(page).getByRole("button", { name: "Get started" }).tap();
      await page.getByText("Download the QIRO Driver app to finish sign up").waitFor();
      // The heading must still be there after the tap, which shows that the button gave its
      // message without leaving the page.
      await visible(page).getByRole("heading", { name: "Drive and earn" }).waitFor();
      await snap(page, "account-other-04-earn");
      await checkA11y(page, "earn by driving");
      await page.goBack();

      // driver standards, from the safety toolkit
      await hub(page).getByRole("button", { name: /^Safety checkup/ }).tap();
      await visible(page).getByRole("button", { name: /Safety help/ }).tap();
      await visible(page).getByRole("button", { name: /^Driver safety standards/ }).tap();
      await visible(page).getByRole("heading", { name: "Driver safety standards" }).waitFor();
      await visible(page).getByText("Every trip is tracked from pickup to dropoff.").waitFor();
      await snap(page, "account-other-05-driver-standards");
      await checkA11y(page, "driver standards");
      // Two steps back, out of the standards and out of the safety help, lead to the page with the
      // counter.
      await page.goBack();
      await page.goBack();
      // opened from the toolkit it does not count as reviewed
      await visible(page).getByText("2/7", { exact: true }).waitFor();
      await page.goBack();

      // help knows the last trip and asks about it
      await hub(page).getByRole("button", { name: "Help", exact: true }).tap();
      const help = visible(page);
      await help.getByText("Your last trip").waitFor();
      // The place name may stand in more than one spot, and waiting on a locator with several
      // matches is an error, hence first(). Both trips went to this place, so the text holds for
      // either of them.
      await help.getByText("Uttara Sector 7").first().waitFor();
      await help.getByLabel("Map of your last trip").waitFor();
      await snap(page, "account-other-06-help-last-trip");
      await help.getByRole("button", { name: "Request review" }).tap();
      await visible(page).getByRole("heading", { name: "Review my fare" }).waitFor();
      await visible(page).getByText(/^Trip: Uttara Sector 7 · /).waitFor();
      await visible(page).getByLabel("Describe the issue").fill("Too high");
      // The outgoing request is caught, not the answer, because the check below is about what the
      // app sends. The wait starts along with the tap so that the request cannot slip by.
      const [sent] = await Promise.all([
        page.waitForRequest((r) => r.url().endsWith("/v1/support/tickets")),
        visible(page).getByRole("button", { name: "Submit" }).tap(),
      ]);
      // The app puts the trip in square brackets before the rider's own words, so "Too high" is
      // sent as "[Uttara Sector 7 · …] Too high".
      assert.match(sent.postDataJSON().message, /^\[Uttara Sector 7 · .+\] Too high$/);
      await page.getByText("Message sent. We'll reply in your inbox.").waitFor();
    } finally {
      await context.close();
    }
  });
});
