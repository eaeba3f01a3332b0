/*
 * Changes settings through the screens, starts the app again and checks that each change is still
 * there. For settings kept on the server, the first test also asks the API directly, so a screen
 * that only looks right is not enough; the second test follows the appearance through the theme
 * attribute and the painted background. Each test signs in with its own number and opens its own
 * browser context, while the server and browser are shared. Within a test the steps build on one
 * account and run in order.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import type { Browser, Page } from "playwright-core";
import { checkA11y, launch, phone, settled, snap, startServer, type RunningServer } from "./harness";
import { hub, visible } from "./riders";
import { signIn } from "./tripJourney";

/* Settings that used to say "saved" and forget: each is kept (on the server, or the appearance on the device) and read back. */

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

/** What the server holds for the rider, read with the token the app sends. */
async function held(token: string, path: string): Promise<any> {
  // This request is sent by the test process and not by the page, so the answer shows what is
  // stored whatever the app has in memory.
  const answer = await fetch(`${server.url}${path}`, { headers: { authorization: `Bearer ${token}` } });
  assert.equal(answer.status, 200, path);
  return answer.json();
}

const toast = (page: Page, text: string) => page.locator('[role="status"], [role="alert"]').filter({ hasText: text }).waitFor();
/**
 * The search stays inside the account navigation, so a button elsewhere in the panel with a
 * similar name is not tapped. A plain string matches part of a name, in either case; a pattern can
 * pin its start.
 */
const openRow = (page: Page, title: string | RegExp) => hub(page).getByRole("navigation", { name: "Account pages" }).getByRole("button", { name: title }).tap();

/** Starts the app again from the address bar and opens the account tab. */
async function restart(page: Page): Promise<void> {
  // A reload throws away what the app held in memory, so what is shown afterwards was read back
  // from storage or the server. The session must survive it, because nobody signs in again here.
  await page.reload();
  await page.getByRole("tab", { name: "Account" }).tap();
  await hub(page).getByRole("heading", { name: "Nusrat" }).waitFor();
}

/**
 * Reads the attribute and the computed colour together: the attribute alone would not show that
 * the styles really follow it.
 */
const theme = (page: Page) => page.evaluate(() => ({ attr: document.documentElement.dataset.theme, bg: getComputedStyle(document.body).backgroundColor }));

describe("settings that hold", () => {
  it("keeps reserve matching, the privacy switches, linked rewards, voucher programmes and the weekly report on the server", async () => {
    const { context, page } = await phone(browser);
    try {
      // What signIn returns is a function, called again before each read from the server instead
      // of keeping one token for the whole test.
      const token = await signIn(page, server.url, "1755500901");
      await page.getByRole("tab", { name: "Account" }).tap();

      // reserve matching
      await openRow(page, "Settings");
      await visible(page).getByRole("button", { name: /^Reserve/ }).tap();
      await visible(page).getByRole("radio", { name: /^Fastest match/, checked: true }).waitFor();
      // The wait is set up before the tap, so a quick answer is not missed. The server is asked
      // only after this 200, when the change has been accepted.
      await Promise.all([
        page.waitForResponse((r) => r.url().endsWith("/v1/me/preferences") && r.request().method() === "POST" && r.status() === 200),
        visible(page).getByRole("radio", { name: /^Highly rated drivers/ }).tap(),
      ]);
      await visible(page).getByRole("radio", { name: /^Highly rated drivers/, checked: true }).waitFor();
      assert.equal((await held(token(), "/v1/me/preferences")).reserveMatching, "highlyRated");

      // a privacy checkup switch
      await restart(page);
      await hub(page).getByRole("button", { name: /^Privacy checkup/ }).tap();
      const share = visible(page).getByRole("switch", { name: /^Share live location with your driver/ });
      // Starting from "true" matters: the single tap below then has to store false.
      assert.equal(await share.getAttribute("aria-checked"), "true");
      await Promise.all([page.waitForResponse((r) => r.url().endsWith("/v1/me/preferences") && r.status() === 200), share.tap()]);
      await visible(page).getByRole("button", { name: "Next" }).tap();
      const offers = visible(page).getByRole("switch", { name: "Personalised offers" });
      await Promise.all([page.waitForResponse((r) => r.url().endsWith("/v1/me/preferences") && r.status() === 200), offers.tap()]);
      // The whole object is compared, so a save that lost the two untouched switches would fail
      // too. One tap each turned live location off and personalised offers on; usage data and
      // first name keep the values they had.
      assert.deepEqual((await held(token(), "/v1/me/preferences")).privacy, { shareLiveLocation: false, personalisedOffers: true, shareUsageData: true, showFirstName: true });

      // a partner programme and a voucher programme
      await restart(page);
      await openRow(page, "Partner Rewards");
      await visible(page).getByRole("button", { name: "Link" }).first().tap();
      await toast(page, "Biman Sky Miles linked");
      await restart(page);
      await openRow(page, "Partner Rewards");
      await visible(page).getByText("Linked", { exact: true }).waitFor();
      // Exactly one "Unlink" shows that linking the first programme left the others alone. The
      // stored list with its single entry confirms it.
      assert.equal(await visible(page).getByRole("button", { name: "Unlink" }).count(), 1);
      assert.deepEqual((await held(token(), "/v1/me/preferences")).linkedRewards, ["sky_miles"]);
      await page.goBack();
      await openRow(page, "Vouchers for events");
      await visible(page).getByRole("button", { name: "Create voucher program" }).tap();
      await visible(page).getByLabel("Event name").fill("Mehndi night");
      await visible(page).getByRole("button", { name: "Create" }).tap();
      // Only the event name was filled in, so 20 guests and ৳300 are the values the form starts
      // with, and the most it can cost is 20 × 300 = 6,000.
      await toast(page, "Mehndi night: 20 vouchers of ৳300 created (max ৳6,000)");
      await restart(page);
      await openRow(page, "Vouchers for events");
      // The code is not known beforehand, so only its form is checked: EV and six hexadecimal
      // digits in capitals, such as EV0A1B2C.
      await visible(page).getByText(/^20 vouchers of ৳300 · Code EV[0-9A-F]{6}$/).waitFor();
      await snap(page, "settings-kept-01-vouchers");
      // Three fields are picked from each voucher, so the comparison does not depend on the
      // others. A second voucher, or none, would still fail it.
      assert.deepEqual(
        (await held(token(), "/v1/me/event-vouchers")).items.map((v: any) => [v.name, v.guests, v.value]),
        [["Mehndi night", 20, 300]],
      );
      await page.goBack();

      // the weekly travel report of a business profile
      await hub(page).getByRole("button", { name: /^Setup your business profile/ }).tap();
      await visible(page).getByRole("button", { name: "Next" }).tap();
      await visible(page).getByLabel("Work email").fill("nusrat@acme.com.bd");
      await visible(page).getByRole("button", { name: "Next" }).tap();
      await visible(page).getByRole("button", { name: "Create profile" }).tap();
      const report = () => visible(page).getByRole("switch", { name: /^Weekly travel report/ });
      await report().waitFor();
      assert.equal(await report().getAttribute("aria-checked"), "true");
      await report().tap();
      // The toast is awaited before the restart, because a reload straight after the tap could cut
      // the request short.
      await toast(page, "Weekly report off");
      await restart(page);
      // The same button led through the setup steps before. Now that the profile exists it has to
      // open on the report switch directly.
      await hub(page).getByRole("button", { name: /^Setup your business profile/ }).tap();
      assert.equal(await report().getAttribute("aria-checked"), "false");
      assert.equal((await held(token(), "/v1/me/business")).weeklyReport, false);

      // nothing invented on the security tab
      await page.goBack();
      await hub(page).getByRole("button", { name: "Manage QIRO account" }).tap();
      await visible(page).getByRole("tab", { name: "Security" }).tap();
      await visible(page).getByRole("heading", { name: "Security" }).waitFor();
      assert.equal(await visible(page).getByText("Connected social apps").count(), 0);
      assert.equal(await visible(page).getByText("Google", { exact: true }).count(), 0);
    } finally {
      await context.close();
    }
  });

  it("keeps the appearance on the device: dark on every screen, light, or as the phone is set", async () => {
    const { context, page } = await phone(browser);
    try {
      await signIn(page, server.url, "1755500902");
      assert.equal((await theme(page)).attr, "light", "a phone set to light starts light");
      await page.getByRole("tab", { name: "Account" }).tap();
      await openRow(page, "Settings");
      await visible(page).getByRole("button", { name: /^Appearance/ }).getByText("System default").waitFor();
      await visible(page).getByRole("button", { name: /^Appearance/ }).tap();
      await page.getByRole("dialog", { name: "Appearance" }).getByRole("radio", { name: "Dark" }).tap();
      // The attribute is awaited before the colour is read, since theme() takes a single reading
      // and could otherwise catch the page before the change.
      await page.locator('html[data-theme="dark"]').waitFor({ state: "attached" });
      assert.equal((await theme(page)).bg, "rgb(0, 0, 0)");
      await settled(page);
      await snap(page, "settings-kept-02-dark-settings");
      await checkA11y(page, "settings, dark");

      // kept across a restart, on the screens a rider goes through
      await page.reload();
      await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
      // Checked on Home right after the reload, with the settings page not opened again, so the
      // stored choice must be applied when the app starts.
      assert.deepEqual(await theme(page), { attr: "dark", bg: "rgb(0, 0, 0)" });
      await settled(page);
      await snap(page, "settings-kept-03-dark-home");
      await checkA11y(page, "home, dark");
      await page.getByRole("tab", { name: "Account" }).tap();
      await hub(page).getByRole("heading", { name: "Nusrat" }).waitFor();
      await settled(page);
      await snap(page, "settings-kept-04-dark-account");
      await checkA11y(page, "account, dark");
      await page.getByRole("tab", { name: "Home" }).tap();
      await page.getByRole("tabpanel", { name: "Home" }).getByRole("button", { name: /Where to\?/ }).tap();
      const search = page.locator('[data-route="/search"]');
      // Part of the name is typed, and the full one has to come up among the results. Picking it
      // leads on to the ride choice, so the dark theme is seen on that page as well.
      await search.getByRole("textbox", { name: "Where to?" }).fill("Bashun");
      await search.getByRole("button", { name: /Bashundhara Residential Area/ }).waitFor();
      await settled(page);
      await snap(page, "settings-kept-05-dark-search");
      await checkA11y(page, "search, dark");
      await search.getByRole("button", { name: /Bashundhara Residential Area/ }).tap();
      await page.locator('[data-route="/choose-ride"]').getByRole("button", { name: /^Choose QIRO/ }).waitFor();
      await settled(page);
      await snap(page, "settings-kept-06-dark-choose-ride");
      await page.reload();

      // "System default" follows the phone, also when it changes while the app runs
      await page.getByRole("tab", { name: "Account" }).tap();
      await openRow(page, "Settings");
      await visible(page).getByRole("button", { name: /^Appearance/ }).tap();
      await page.getByRole("dialog", { name: "Appearance" }).getByRole("radio", { name: "System default" }).tap();
      // The phone is still set to light, so leaving Dark for "System default" has to turn the
      // running app light without a reload.
      await page.locator('html[data-theme="light"]').waitFor({ state: "attached" });
      // Changes the colour scheme the browser reports while the page stays open, so the app must
      // react to the change and not only read it at the start.
      await page.emulateMedia({ colorScheme: "dark" });
      await page.locator('html[data-theme="dark"]').waitFor({ state: "attached" });
      await page.emulateMedia({ colorScheme: "light" });
      await page.locator('html[data-theme="light"]').waitFor({ state: "attached" });
      // With the phone back on light, a reload must give light again. If the earlier Dark choice
      // were still stored, it would show here.
      await page.reload();
      await page.getByRole("tab", { name: "Home", selected: true }).waitFor();
      assert.equal((await theme(page)).attr, "light");
    } finally {
      await context.close();
    }
  });
});
