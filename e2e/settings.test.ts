/*
 * Takes one signed-in rider through the settings screens and checks that every choice made there
 * is kept. Home and a named shortcut are both saved through the app's search with pickInSearch,
 * and the last step reads both back in the search's saved places. It is one long journey on one
 * page: each step starts on the screen the step before it left open, so the taps and goBack calls
 * cannot be reordered on their own. The server and browser start once for the file and are shared
 * through the two variables below.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import type { Browser, Page } from "playwright-core";
import { checkA11y, launch, phone, snap, startServer, type RunningServer } from "./harness";
import { signInToAccount, visible } from "./riders";

let server: RunningServer;
let browser: Browser;

before(async () => {
  server = await startServer();
  browser = await launch();
});
after(async () => {
  // Optional calls, because setup may have failed before either variable was set. The browser goes
  // first so that no open page is left talking to a stopped server.
  await browser?.close();
  await server?.stop();
});

/** Picks the first search answer for `query` in the search page on top. */
async function pickInSearch(page: Page, query: string, title: string): Promise<void> {
  const search = visible(page);
  await search.getByPlaceholder("Where to?").fill(query);
  // The title goes into the pattern unescaped and anchored at the start, so "Lalbagh Fort" also
  // matches a button whose name goes on with an address. A title with characters special to
  // regular expressions would need escaping.
  await search.getByRole("button", { name: new RegExp(`^${title}`) }).first().tap();
}

describe("settings", () => {
  it("saves home through the pick-only search, keeps switches and the appearance choice", async () => {
    const { context, page } = await phone(browser);
    try {
      await signInToAccount(page, server.url, "1755500301", ["Tania", "Akter"]);
      await page.getByRole("tabpanel", { name: "Account" }).getByRole("button", { name: "Settings", exact: true }).tap();
      const settings = visible(page);
      await settings.getByRole("heading", { name: "Settings" }).waitFor();
      await settings.getByText("Tania Akter").waitFor();
      // This address is on the screen before the journey saves anything, so the later wait for
      // "Lalbagh, Old Dhaka" shows a real change.
      await settings.getByText("Dhanmondi Lake, Dhanmondi, Dhaka").waitFor();
      await snap(page, "settings-01-screen");
      await checkA11y(page, "settings");

      // home through the search in pick-only mode: saved, nothing booked
      await settings.getByRole("button", { name: /^Home/ }).tap();
      await visible(page).getByPlaceholder("Where to?").waitFor();
      await snap(page, "settings-02-pick-only-search");
      await pickInSearch(page, "Lalbagh", "Lalbagh Fort");
      await page.getByText("Place saved").waitFor();
      await visible(page).getByRole("heading", { name: "Settings" }).waitFor();
      await visible(page).getByRole("button", { name: /^Home/ }).getByText("Lalbagh, Old Dhaka").waitFor();
      await snap(page, "settings-03-home-saved");

      // leaving the search without a pick changes nothing
      await visible(page).getByRole("button", { name: /^Work/ }).tap();
      await visible(page).getByPlaceholder("Where to?").waitFor();
      await visible(page).getByRole("button", { name: "Back" }).tap();
      // The address is looked for inside the Work row, which proves both that Back returned to
      // settings and that the row kept its place.
      await visible(page).getByRole("button", { name: /^Work/ }).getByText("Motijheel Shapla Chattar, Motijheel, Dhaka").waitFor();

      // communication switches survive leaving and reopening
      await visible(page).getByRole("button", { name: /^Communication/ }).tap();
      const sms = () => visible(page).getByRole("switch", { name: "SMS" });
      await sms().waitFor();
      assert.equal(await sms().getAttribute("aria-checked"), "false");
      // Call this before the tap: waitForResponse only sees answers that arrive after it starts,
      // and Promise.all evaluates saved() first. Waiting for the answer also keeps goBack below
      // from overtaking the save.
      const saved = () => page.waitForResponse((r) => r.url().endsWith("/v1/me/notifications") && r.request().method() === "POST");
      await Promise.all([saved(), sms().tap()]);
      await Promise.all([saved(), visible(page).getByRole("switch", { name: "Email receipts" }).tap()]);
      await snap(page, "settings-04-communication");
      await checkA11y(page, "communication");
      await page.goBack();
      await visible(page).getByRole("button", { name: /^Communication/ }).tap();
      await sms().waitFor();
      // One tap took SMS from "false" to "true", while email receipts must now read "false", so
      // switching on and switching off are both covered.
      assert.equal(await sms().getAttribute("aria-checked"), "true");
      assert.equal(await visible(page).getByRole("switch", { name: "Email receipts" }).getAttribute("aria-checked"), "false");
      await page.goBack();

      // appearance: the page turns dark at once
      await visible(page).getByRole("button", { name: /^Appearance/ }).tap();
      const sheet = page.getByRole("dialog", { name: "Appearance" });
      await sheet.getByRole("radio", { name: "Dark" }).tap();
      await visible(page).getByRole("button", { name: /^Appearance/ }).getByText("Dark", { exact: true }).waitFor();
      // Only the attribute on the root element matters here, so "attached" asks for its presence
      // in the DOM and skips the visibility check.
      await page.locator('html[data-theme="dark"]').waitFor({ state: "attached" });
      await snap(page, "settings-05-appearance");
      await visible(page).getByRole("button", { name: /^Appearance/ }).tap();
      // A locator is resolved anew at each use, so the one made for the first opening of the sheet
      // also serves the second. The rest of the journey then runs in the light theme.
      await sheet.getByRole("radio", { name: "Light" }).tap();
      await page.locator('html[data-theme="light"]').waitFor({ state: "attached" });

      // a named shortcut through the same search
      await visible(page).getByRole("button", { name: /^Shortcuts/ }).tap();
      await visible(page).getByRole("heading", { name: "Shortcuts" }).waitFor();
      await visible(page).getByRole("button", { name: "Add a saved place" }).tap();
      const dialog = page.getByRole("dialog", { name: "Name this place" });
      await dialog.getByLabel("Place name").fill("  Gym  ");
      await dialog.getByRole("button", { name: "Next" }).tap();
      await pickInSearch(page, "Banani", "Banani Road 11");
      await page.getByText("Place saved").waitFor();
      await visible(page).getByText("Gym", { exact: true }).waitFor();
      await snap(page, "settings-06-shortcuts");
      await checkA11y(page, "shortcuts");
      await page.goBack();

      // the search's saved-places rows show the new home under its label and the named place, and nothing was booked
      await page.goBack();
      await page.getByRole("tab", { name: "Home" }).tap();
      await page.getByRole("tabpanel", { name: "Home" }).getByText("Where to?").first().tap();
      const search = visible(page);
      await search.getByText("Saved places").waitFor();
      // One pattern over the whole button name ties the label to the address: "Home" in one row
      // and "Lalbagh Fort" in another would not match.
      await search.getByRole("button", { name: /^Home\b.*Lalbagh Fort/ }).first().waitFor();
      await search.getByRole("button", { name: /^Gym\b/ }).first().waitFor();
      await snap(page, "settings-07-search-saved-places");
      // count() reads at once without waiting, so it comes last, after the waits above have let
      // the page settle.
      assert.equal(await page.locator('[data-route="/choose-ride"]').count(), 0, "picking a saved place books nothing");
    } finally {
      await context.close();
    }
  });
});
