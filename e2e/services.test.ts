/*
 * Checks the Services tab for a rider inside a served zone and for one outside it. Each test
 * starts its own server, because the zone table is handed over when the server starts and the
 * second test needs an empty one. The browser and a temporary folder are shared by the file, and
 * the folder is deleted at the end. Both tests sign a new rider in first and then read the tab
 * through its panel.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { checkA11y, launch, phone, settled, snap, startServer, touchArea } from "./harness";
import { signInNewRider, visible } from "./riders";

let browser: Browser;
let tmp: string;

before(async () => {
  browser = await launch();
  tmp = mkdtempSync(join(tmpdir(), "qiro-services-"));
});
after(async () => {
  await browser?.close();
  rmSync(tmp, { recursive: true, force: true });
});

const servicesTab = (page: Page) => page.getByRole("tabpanel", { name: "Services" });

describe("the services tab", () => {
  it("lists the zone's rides and deliveries with their promos; a delivery is coming soon, a ride opens the search", async () => {
    const server = await startServer();
    const { context, page } = await phone(browser);
    try {
      await signInNewRider(page, server.url, "1744444444");
      await page.getByRole("tab", { name: "Services" }).tap();
      const tab = servicesTab(page);
      await tab.getByRole("heading", { name: "Services" }).waitFor();

      const rides = tab.getByRole("region", { name: "Go anywhere" });
      const deliveries = tab.getByRole("region", { name: "Get anything delivered" });
      // Comparing the whole list checks the names, their order and that there is no extra tile.
      // The promo lines are not part of the buttons' text, or this comparison would fail, so they
      // are looked for separately in each region.
      assert.deepEqual(
        await rides.getByRole("button").allTextContents(),
        ["Ride", "Reserve", "Hourly", "Rental Cars", "2-Wheels", "Group Ride", "Teens", "Package"],
      );
      assert.deepEqual(await deliveries.getByRole("button").allTextContents(), ["Food", "Grocery", "Alcohol", "Convenience", "Pharmacy"]);
      await rides.getByText("Book up to 30 days ahead").waitFor();
      await deliveries.getByText("Up to 40% off").waitFor();
      assert.equal(await tab.getByText("We're not in your area yet").count(), 0);
      await snap(page, "services-01-tab");
      await checkA11y(page, "services tab");

      await deliveries.getByRole("button", { name: "Grocery" }).scrollIntoViewIfNeeded();
      await snap(page, "services-02-deliveries");
      await checkA11y(page, "services tab, deliveries");
      await deliveries.getByRole("button", { name: "Food" }).tap();
      await visible(page).getByRole("heading", { name: "Food delivery is coming soon" }).waitFor();
      // The dots in "can.t" and "We.ll" accept a straight or a curly apostrophe, and ".+" leaves
      // open how the sentence names the goods.
      await visible(page).getByText(/^You can.t order .+ in the app yet\. We.ll let you know when you can\.$/).waitFor();
      await snap(page, "services-03-coming-soon");
      await checkA11y(page, "coming soon");

      await page.goBack();
      await page.getByRole("tab", { name: "Services", selected: true }).waitFor();
      // Without exact, "Ride" would also match "Group Ride", and a tap on a locator that finds
      // more than one element fails.
      await rides.getByRole("button", { name: "Ride", exact: true }).tap();
      await visible(page).getByRole("textbox", { name: "Where to?" }).waitFor();
      await snap(page, "services-04-search");
      await checkA11y(page, "search");
    } finally {
      await context.close();
      await server.stop();
    }
  });

  it("shows the out-of-area state when the zone table serves no zone", async () => {
    const zones = join(tmp, "no-zones.json");
    // The file has to be written before the server starts, since its path is passed in the
    // server's settings. An empty list means that no place can be inside a zone.
    writeFileSync(zones, JSON.stringify({ zones: [] }));
    const server = await startServer({ QIRO_ZONES: zones });
    const { context, page } = await phone(browser);
    try {
      await signInNewRider(page, server.url, "1755555555");
      await page.getByRole("button", { name: "Outside service area" }).waitFor();
      // the name's "Saved" toast lies over the pill until it goes
      await page.getByRole("status").filter({ hasText: "Saved" }).waitFor({ state: "hidden", timeout: 10_000 });
      await settled(page);
      const pillArea = await touchArea(page.getByRole("button", { name: "Outside service area" }));
      // The limit is inclusive: a height of 44 passes and 43.5 fails. The measured area goes into
      // the message so that a failure shows how much is missing.
      assert.ok(pillArea.height >= 44, `the area pill takes a 44 px tap (${JSON.stringify(pillArea)})`);
      await snap(page, "services-05-home-outside");
      await checkA11y(page, "home outside the area");

      await page.getByRole("tab", { name: "Services" }).tap();
      const tab = servicesTab(page);
      await tab.getByText("We're not in your area yet").waitFor();
      await tab.getByText("Services will appear here as soon as they launch where you are.").waitFor();
      // count() answers at once without waiting, so the out-of-area text is awaited first. Zero
      // regions means that neither the rides nor the deliveries group is drawn.
      assert.equal(await tab.getByRole("region").count(), 0);
      assert.equal(await tab.getByRole("button", { name: "Change location" }).count(), 0);
      await snap(page, "services-06-outside");
      await checkA11y(page, "services tab outside the area");
    } finally {
      await context.close();
      await server.stop();
    }
  });
});
