/*
 * Raises toasts from the platform fixture in a real browser and checks that they are painted on
 * top, first over an open sheet and then over the bare page. Stacking is judged by hit testing at
 * the toast's centre, because a toast can be in the document and still be covered. One browser and
 * one dev server serve the file, and each opened fixture page is closed in a finally block.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import type { Browser, Page } from "playwright-core";
import { checkA11y, launch, settled, snap, startDevServer, type RunningServer } from "./harness";
import { openPlatform } from "./fixtures/openPlatform";

let browser: Browser;
let dev: RunningServer;

before(async () => {
  // Neither start depends on the other, so they run side by side.
  [dev, browser] = await Promise.all([startDevServer(), launch()]);
});
after(async () => {
  await browser?.close();
  await dev?.stop();
});

/** The platform fixture, as the tab's first page. */
const open = () => openPlatform(browser, dev.url, "Toasts");

/** What lies under the toast's centre, and how the toast looks. */
const underToast = (page: Page, text: string) =>
  page.evaluate((text) => {
    // Matches a direct child of a live region by its exact text, so a toast with extra text would
    // not be found.
    const toast = [...document.querySelectorAll<HTMLElement>("[aria-live] > div")].find((el) => el.textContent === text);
    // A missing toast gives null, which fails the deep comparison in the caller instead of
    // throwing inside the page.
    if (!toast) return null;
    const r = toast.getBoundingClientRect();
    // The browser returns the topmost element at that point, which may be the toast's icon or
    // text, hence the contains check below.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return { onTop: hit !== null && toast.contains(hit), background: getComputedStyle(toast).backgroundColor, top: Math.round(r.top), icon: toast.querySelector("svg") !== null };
  }, text);

describe("toasts in Chromium", () => {
  it("a toast raised over an open sheet is drawn above it, and a tap closes the toast, not the sheet", async () => {
    const { page, close } = await open();
    try {
      await page.getByRole("button", { name: "Open sheet" }).tap();
      await page.getByRole("dialog", { name: "Sheet" }).waitFor();
      // Position and colour are measured after the motion has settled, since a toast still sliding
      // in would report another top.
      await settled(page);
      await page.evaluate(() => (window as any).t.toast("Card declined", { error: true, marked: true }));
      await settled(page);

      assert.deepEqual(await underToast(page, "Card declined"), { onTop: true, background: "rgb(225, 25, 0)", top: 12, icon: true });
      await page.getByRole("alert").waitFor();
      await snap(page, "platform-toast-over-sheet");
      await checkA11y(page, "toast over a sheet");

      await page.getByText("Card declined").tap();
      await page.getByText("Card declined").waitFor({ state: "detached" });
      // Had the tap fallen through to the sheet or its backdrop, the dialog could have closed
      // along with the toast.
      assert.equal(await page.getByRole("dialog", { name: "Sheet" }).isVisible(), true);

      // once the sheet has gone, a toast still shows on top of the page, in the near-black look
      await page.keyboard.press("Escape");
      await page.getByRole("dialog").waitFor({ state: "detached" });
      await page.evaluate(() => (window as any).t.toast("Saved", { marked: true }));
      await settled(page);
      assert.deepEqual(await underToast(page, "Saved"), { onTop: true, background: "rgb(20, 20, 20)", top: 12, icon: true });
      await snap(page, "platform-toast-on-page");
    } finally {
      await close();
    }
  });
});
