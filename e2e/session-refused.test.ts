/*
 * Signs a rider in against the real server, then makes the browser answer 401 in its place and
 * expects the app to drop to the welcome screen. The sign-in must be finished before the refusals
 * are installed, and the refusals must be in place before the event that makes the app ask again.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import type { Browser, Page } from "playwright-core";
import { launch, phone, snap, startServer, type RunningServer } from "./harness";

let server: RunningServer;
let browser: Browser;

before(async () => {
  [server, browser] = await Promise.all([startServer(), launch()]);
});
after(async () => {
  await browser?.close();
  await server?.stop();
});

async function signInOnPage(page: Page, number: string): Promise<void> {
  await page.getByRole("button", { name: "Get started" }).tap();
  await page.getByLabel("Mobile number").fill(number);
  await page.getByRole("button", { name: "Continue", exact: true }).tap();
  const line = await page.getByText(/^Test server code: \d{6}$/).textContent();
  await page.getByLabel("6-digit code").pressSequentially(line!.replace("Test server code: ", ""));
  const name = page.getByLabel("First name");
  // A new number gets the name step and a known one goes straight to Home. isVisible() does not
  // wait, so one of the two screens must have appeared before it is asked.
  await Promise.race([name.waitFor(), page.getByRole("tab", { name: "Home", selected: true }).waitFor()]);
  if (await name.isVisible()) {
    await name.fill("Rafiq");
    await page.getByLabel("Last name").fill("Islam");
    await page.getByRole("button", { name: "Next" }).tap();
  }
  await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
}

describe("a refused refresh", () => {
  it("takes the rider to the welcome screen with a word why", async () => {
    const { context, page } = await phone(browser);
    try {
      await page.goto(server.url);
      await signInOnPage(page, "1755500177");

      // the server now refuses this session: its access token and then its refresh token
      await page.route("**/v1/config?*", (route) => route.fulfill({ status: 401, contentType: "application/json", body: "{}" }));
      // Both requests have to be refused. With only the config answer faked, the real server could
      // still renew the session and the rider would stay signed in.
      await page.route("**/v1/auth/refresh", (route) =>
        route.fulfill({ status: 401, contentType: "application/json", body: JSON.stringify({ message: "Invalid refresh token" }) }),
      );
      // the zone is read again whenever the app comes back to the foreground
      await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));

      await page.getByText("Go anywhere with QIRO").waitFor();
      await page.getByRole("alert").getByText("Please sign in again").waitFor();
      // The tab itself must be gone, not merely covered by the welcome screen.
      assert.equal(await page.getByRole("tab", { name: "Home" }).count(), 0);
      await snap(page, "session-refused-welcome");
    } finally {
      await context.close();
    }
  });
});
