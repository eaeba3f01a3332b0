/*
 * Drives the rider app's Account tab in a browser against a live server, once with the server
 * started as is and once with three zone features turned off. The browser and the temporary
 * directory are shared and live from the before hook to the after hook, while the server and the
 * phone context belong to a single test, which closes them in its finally block. Both tests sign a
 * new number in through the screens, look things up inside the Account panel and compare the menu
 * with one ordered list, whole or filtered.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { checkA11y, launch, phone, repoRoot, snap, startServer } from "./harness";

let browser: Browser;
let tmp: string;

before(async () => {
  browser = await launch();
  tmp = mkdtempSync(join(tmpdir(), "qiro-account-hub-"));
});
after(async () => {
  await browser?.close();
  rmSync(tmp, { recursive: true, force: true });
});

/** Signs a new rider in through the screens, then opens the account tab. */
async function signInToAccount(page: Page, url: string, number: string): Promise<void> {
  await page.goto(url);
  await page.getByRole("button", { name: "Get started" }).tap();
  await page.getByLabel("Mobile number").fill(number);
  await page.getByRole("button", { name: "Continue", exact: true }).tap();
  const line = await page.getByText(/^Test server code: \d{6}$/).textContent();
  // Cutting off the fixed label turns "Test server code: 123456" into "123456". The digits are
  // typed key by key and no button is tapped afterwards, so the screen has to move on by itself
  // once the code is complete.
  await page.getByLabel("6-digit code").pressSequentially(line!.replace("Test server code: ", ""));
  await page.getByLabel("First name").fill("Nusrat");
  await page.getByLabel("Last name").fill("Jahan");
  await page.getByRole("button", { name: "Next" }).tap();
  await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
  await page.getByRole("tab", { name: "Account" }).tap();
}

/**
 * The locator is resolved again at each use, so it can be built before the panel is on screen.
 */
const hub = (page: Page) => page.getByRole("tabpanel", { name: "Account" });
const ALL_ROWS = [
  "Family and teens",
  "Settings",
  "Messages",
  "Send a gift",
  "Earn by driving or delivering",
  "Setup your business profile",
  "Vouchers for events",
  "Partner Rewards",
  "Promotions",
  "Refer friends to get deals",
  "Manage QIRO account",
  "Legal",
];

/** The titles of the hub's menu rows, in order. */
async function menuTitles(page: Page): Promise<string[]> {
  // allTextContents does not wait for rows to appear, so callers first wait for something else in
  // the hub. Reading the title element instead of the whole button leaves out the unread count:
  // the Messages row gives "Messages" here, though its button reads "Messages1".
  return hub(page).getByRole("navigation", { name: "Account pages" }).getByRole("button").locator(".bodyMedium").allTextContents();
}

describe("the account hub", () => {
  it("greets the rider with the summary, the cards, every menu row and the unread welcome message", async () => {
    const server = await startServer();
    const { context, page } = await phone(browser);
    try {
      await signInToAccount(page, server.url, "1755500001");
      const tab = hub(page);
      await tab.getByRole("heading", { name: "Nusrat Jahan" }).waitFor();
      // a new rider starts at the server's 4.9
      await tab.getByText("4.90").waitFor();
      await tab.getByRole("button", { name: "Verify profile" }).waitFor();
      for (const tile of ["Help", "Wallet", "Activity"]) await tab.getByRole("button", { name: tile, exact: true }).waitFor();
      await tab.getByRole("button", { name: /^QIRO Cash/ }).getByText("৳200").waitFor();
      await tab.getByRole("button", { name: /^Safety checkup/ }).getByText("1/7").waitFor();
      await tab.getByRole("button", { name: /^Privacy checkup/ }).getByText("Take an interactive tour of your privacy settings").waitFor();
      await tab.getByRole("button", { name: "Estimated CO₂ saved" }).waitFor();
      await tab.getByRole("button", { name: /^Invite friends to QIRO/ }).waitFor();
      // Keeps the passing "Saved" message out of the picture. The detached state is also met when
      // the message is already gone.
      await page.getByText("Saved", { exact: true }).waitFor({ state: "detached" });
      await snap(page, "account-hub-00-header");
      assert.deepEqual(await menuTitles(page), ALL_ROWS);
      // textContent joins the title and the badge without a space, so this stands for one unread
      // message.
      assert.equal(await tab.getByRole("button", { name: /^Messages/ }).textContent(), "Messages1");
      await tab.getByText("v1.0.0").scrollIntoViewIfNeeded();
      await snap(page, "account-hub-01-summary");
      await checkA11y(page, "account hub");

      await tab.getByRole("button", { name: "Activity", exact: true }).tap();
      await page.getByRole("tab", { name: "Activity", selected: true }).waitFor();
    } finally {
      await context.close();
      await server.stop();
    }
  });

  it("hides the wallet, referral and promotion entries when the zone turns them off", async () => {
    const table = JSON.parse(readFileSync(join(repoRoot, "server/src/seed/zones.json"), "utf8"));
    // The flags change in the parsed copy, which goes to the temporary directory, so the seed file
    // in the repository stays as it is. Turning them off in each zone makes the result independent
    // of the zone the rider is in.
    for (const zone of table.zones) Object.assign(zone.features, { wallet: false, referrals: false, promotions: false });
    const zones = join(tmp, "zones.json");
    writeFileSync(zones, JSON.stringify(table));
    const server = await startServer({ QIRO_ZONES: zones });
    const { context, page } = await phone(browser);
    try {
      await signInToAccount(page, server.url, "1755500002");
      const tab = hub(page);
      await tab.getByRole("heading", { name: "Nusrat Jahan" }).waitFor();
      // count() answers at once, so a zero could also mean that the hub is not drawn yet. Waiting
      // for the heading and the Help tile first gives the three zero checks below their meaning.
      await tab.getByRole("button", { name: "Help", exact: true }).waitFor();
      assert.equal(await tab.getByRole("button", { name: "Wallet", exact: true }).count(), 0);
      assert.equal(await tab.getByRole("button", { name: /^QIRO Cash/ }).count(), 0);
      assert.equal(await tab.getByRole("button", { name: /^Invite friends to QIRO/ }).count(), 0);
      // Three of the twelve titles drop out, and the nine left must keep their order.
      assert.deepEqual(
        await menuTitles(page),
        ALL_ROWS.filter((r) => !["Vouchers for events", "Promotions", "Refer friends to get deals"].includes(r)),
      );
      await snap(page, "account-hub-02-zone-off");
    } finally {
      await context.close();
      await server.stop();
    }
  });
});
