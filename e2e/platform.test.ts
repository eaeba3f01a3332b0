/*
 * Drives the platform fixture in Chromium to check page-stack behaviour that depends on the real
 * browser: history, focus, lazy loading of routes and touch input. The tests reach the fixture's
 * navigator and registry through a global on the window, and compare the stack's route names with
 * what is on screen. Each test opens its own fixture page and closes it in a finally block, so
 * stacks and history do not carry over, while the browser and dev server are shared.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import type { Browser, Page } from "playwright-core";
import { back, frames, launch, settled, snap, startDevServer, until, type RunningServer } from "./harness";
import { openPlatform } from "./fixtures/openPlatform";

let browser: Browser;
let dev: RunningServer;

before(async () => {
  console.error("before"); dev = await startDevServer(); console.error("dev up"); browser = await launch(); console.error("launched");
});
after(async () => {
  await browser?.close();
  await dev?.stop();
});

/** The platform fixture, as the tab's first page. */
const open = () => openPlatform(browser, dev.url, "Platform");

/**
 * Reads the stack from bottom to top, so a root with one page over it gives "/" and then "/b". An
 * entry may be null.
 */
const names = (page: Page) => page.evaluate(() => (window as any).t.nav.names as (string | null)[]);

describe("page stack in Chromium", () => {
  it("replace-all of the root over itself shows a new home whose controller is still found a second later", async () => {
    const { page, close } = await open();
    try {
      // The void drops the call's return value, so evaluate does not wait for a promise from the
      // navigator or try to serialise its result.
      await page.evaluate(() => void (window as any).t.nav.replaceAll("/"));
      await page.getByRole("heading", { name: "Home 2" }).waitFor();
      // the replaced home's scope closes as its exit ends; the new one's controller must outlive that
      await settled(page);
      // During the exit both homes are in the document. A count of one means the old one has been
      // removed, which is when its scope could wrongly take the new controller with it.
      await until(() => page.locator("[data-route]").count(), (n) => n === 1, "the replaced home left");
      await frames(page);
      // The lookup runs inside the page because the controller is a live object; only plain fields
      // are returned, which can be serialised and compared.
      const seen = await page.evaluate(() => {
        const { registry, PageController } = (window as any).t;
        const found = registry.find(PageController);
        return { n: found.n, closed: found.closed, size: registry.size, scopes: registry.scopes };
      });
      // The number 2 identifies the second home's controller. A size and scope count of 1 show
      // that the first home's entries were released and not merely hidden.
      assert.deepEqual(seen, { n: 2, closed: false, size: 1, scopes: 1 });
    } finally {
      await close();
    }
  });

  it("keeps back in step: back on the root that cannot leave, then a push and a back pop exactly one page", async () => {
    const { page, close } = await open();
    try {
      // as in a tab opened on the app: no entry before it, so back on the root has nowhere to go
      const cdp = await page.context().newCDPSession(page);
      // A fresh tab already holds entries from opening the fixture, so history is cleared through
      // the DevTools protocol to make the root the first entry.
      await cdp.send("Page.resetNavigationHistory");
      // with no entry before it, back changes nothing and fires nothing: a drawn frame later it is still home
      await page.evaluate(() => history.back());
      await frames(page);
      assert.deepEqual(await names(page), ["/"]);
      await page.getByRole("button", { name: "Open b" }).click();
      await page.getByRole("heading", { name: "Page b" }).waitFor();
      await page.getByRole("button", { name: "Open c" }).click();
      await page.getByRole("heading", { name: "Page c" }).waitFor();
      await back(page);
      // Two pages were pushed, so one back must leave "/b". If the earlier back on the root had
      // left the stack and history out of step, this would pop too few or too many.
      assert.deepEqual(await names(page), ["/", "/b"]);
      await back(page);
      assert.deepEqual(await names(page), ["/"]);
      // Pushing again after returning to the root checks that the counting still holds on a second
      // round.
      await page.getByRole("button", { name: "Open b" }).click();
      await page.getByRole("heading", { name: "Page b" }).waitFor();
      await back(page);
      assert.deepEqual(await names(page), ["/"]);
    } finally {
      await close();
    }
  });

  it("moves focus into the pushed page, and back to the button that opened it on pop", async () => {
    const { page, close } = await open();
    try {
      // Focus and Enter are used instead of a tap so the opener surely holds focus when the page
      // is pushed, which is what the pop has to restore.
      await page.getByRole("button", { name: "Open b" }).focus();
      await page.keyboard.press("Enter");
      await page.getByRole("heading", { name: "Page b" }).waitFor();
      await settled(page);
      // Focus may land on any element within the page, so the nearest route container is checked,
      // not a particular control.
      await until(() => page.evaluate(() => document.activeElement?.closest("[data-route]")?.getAttribute("data-route")), (r) => r === "/b", "focus inside the pushed page");
      await page.evaluate(() => (window as any).t.nav.pop());
      await settled(page);
      await until(() => page.evaluate(() => document.activeElement?.textContent), (t) => t === "Open b", "focus back on the opener");
    } finally {
      await close();
    }
  });

  it("shows the offline text with a retry when a route's chunk fails to load, and the page after the retry", async () => {
    const { page, close } = await open();
    try {
      // The push is not awaited, as its promise could stay pending while the route has not loaded.
      await page.evaluate(() => void (window as any).t.nav.push("/broken"));
      await page.getByText("No internet connection").waitFor();
      await snap(page, "platform-1-chunk-failed");
      await page.getByRole("button", { name: "Try again" }).click();
      await page.getByRole("heading", { name: "Loaded at last" }).waitFor();
    } finally {
      await close();
    }
  });
});

describe("sheets on a touch screen", () => {
  it("close when dragged down by the handle with a finger", async () => {
    const { page, close } = await open();
    try {
      await page.getByRole("button", { name: "Open sheet" }).click();
      const dialog = page.getByRole("dialog", { name: "Sheet" });
      await dialog.waitFor();
      await settled(page);
      const box = (await dialog.boundingBox())!;
      const cdp = await page.context().newCDPSession(page);
      const x = box.x + box.width / 2;
      // The touch starts 10 px below the sheet's top edge, where the handle is expected, and not
      // in its content.
      let y = box.y + 10;
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
      // Ten moves of 20 px carry the finger 200 px down, from 10 to 210 px below the sheet's
      // original top. Separate moves make it a drag and not a jump.
      for (let i = 0; i < 10; i++) {
        y += 20;
        await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
      }
      // A touch end lists the points still on the screen, so lifting the one finger sends an empty
      // list.
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await dialog.waitFor({ state: "detached", timeout: 2000 });
      // Closing the sheet must not also pop a page, so the root is still the whole stack.
      assert.deepEqual(await names(page), ["/"]);
    } finally {
      await close();
    }
  });
});
