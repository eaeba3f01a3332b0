/*
 * Checks the component gallery on the dev server, one section at a time, against fixed colours,
 * sizes and pictures. Tests go through a shared opener that loads a section in a new phone context
 * and returns once its theme and fonts are in place; the test then closes that context itself. The
 * first test also leaves a screenshot of each section on disk and runs the accessibility check on
 * it.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { checkA11y, launch, phone, repoRoot, startDevServer, type RunningServer } from "./harness";

/**
 * Each name serves as the query value, the data-section to wait for and part of the screenshot's
 * file name, so it must match the gallery page exactly.
 */
const SECTIONS = ["theme", "buttons", "fields", "rows", "layout", "art", "indicators"];
const screenshots = join(repoRoot, "e2e/screenshots");

let browser: Browser | undefined;
let dev: RunningServer | undefined;

before(async () => {
  // Started one after the other, so a browser that fails to launch still leaves a dev server the
  // teardown can stop.
  dev = await startDevServer();
  browser = await launch();
});
after(async () => {
  await browser?.close();
  await dev?.stop();
});

/**
 * Runs prepare before navigating, so that routes it installs already apply to the section's first
 * requests. The caller must close the returned context.
 */
async function open(section: string, prepare?: (page: Page) => Promise<void>) {
  const { context, page } = await phone(browser!);
  await prepare?.(page);
  await page.goto(`${dev!.url}/gallery.html?section=${section}`);
  await page.locator(`section[data-section="${section}"]`).waitFor({ timeout: 10_000 });
  // the dev server may reload a page once while it prepares dependencies: wait for the theme to apply
  await page.waitForFunction(() => getComputedStyle(document.querySelector("section h1")!).fontSize === "28px", null, { timeout: 10_000 });
  // Comes after the theme check because faces are requested only once styles use them; measuring
  // or drawing earlier could catch fallback text.
  await page.evaluate(() => document.fonts.ready);
  return { context, page };
}

describe("kit gallery", () => {
  it("renders every section and saves a full-page screenshot of each", async () => {
    mkdirSync(screenshots, { recursive: true });
    for (const section of SECTIONS) {
      const { context, page } = await open(section);
      try {
        // The focused look needs real focus, so it is given before the picture is taken.
        if (section === "theme") await page.getByLabel("focused").focus();
        // wait until every picture has either loaded or fallen back to its drawing
        await page.waitForFunction(() => [...document.images].every((img) => img.complete));
        await page.screenshot({ path: join(screenshots, `gallery-${section}.png`), fullPage: true, animations: "disabled" });
        await checkA11y(page, `gallery: ${section}`);
      } finally {
        await context.close();
      }
    }
  });

  it("draws the theme's switch, focused field and Inter as in code", async () => {
    const { context, page } = await open("theme");
    try {
      await page.getByLabel("focused").focus();
      // no named helpers inside: the transpiler would wrap them in a function the page lacks
      const look = await page.evaluate(() => ({
        off: getComputedStyle(document.querySelector('[aria-label="off"]')!).backgroundColor,
        on: getComputedStyle(document.querySelector('[aria-label="on"]')!).backgroundColor,
        thumb: getComputedStyle(document.querySelector('[aria-label="on"]')!, "::after").backgroundColor,
        focused: getComputedStyle(document.querySelector('[aria-label="focused"]')!).boxShadow,
        resting: getComputedStyle(document.querySelector('[aria-label="resting"]')!).boxShadow,
        inter: document.fonts.check('500 16px "Inter"'),
      }));
      // Computed styles come back normalised, so colours are compared as rgb() strings however the
      // theme writes them.
      assert.deepEqual(look, {
        off: "rgb(203, 203, 203)",
        on: "rgb(0, 0, 0)",
        thumb: "rgb(255, 255, 255)",
        focused: "rgb(0, 0, 0) 0px 0px 0px 2px inset",
        resting: "none",
        inter: true,
      });
    } finally {
      await context.close();
    }
  });

  it("gives the primary button its size, corners and disabled grey", async () => {
    const { context, page } = await open("buttons");
    try {
      // Both buttons share one name and are returned in document order, so the list below expects
      // the enabled one first and the disabled one second.
      const boxes = await page.getByRole("button", { name: "Confirm pickup" }).evaluateAll((els) =>
        els.map((el) => {
          const s = getComputedStyle(el);
          return { h: el.getBoundingClientRect().height, r: s.borderRadius, bg: s.backgroundColor };
        }),
      );
      assert.deepEqual(boxes, [
        { h: 56, r: "8px", bg: "rgb(0, 0, 0)" },
        { h: 56, r: "8px", bg: "rgb(238, 238, 238)" },
      ]);
    } finally {
      await context.close();
    }
  });

  it("loads the shipped vehicle pictures and falls back to the drawing for a missing one", async () => {
    const { context, page } = await open("art", async (p) => {
      await p.route("**/vehicles/moto.png", (route) => route.fulfill({ status: 404 }));
    });
    try {
      // An image counts as complete after a failed load too, so this wait also ends for the
      // picture answered with 404.
      await page.waitForFunction(() => [...document.images].every((img) => img.complete));
      const first = page.locator('section[data-section="art"] > div').nth(0);
      // A natural width above zero proves the picture was decoded, giving entries such as
      // "sedan.png true". A failed image left in place would add a fifth entry ending in "false".
      const loaded = await first.locator("img").evaluateAll((imgs) =>
        (imgs as HTMLImageElement[]).map((img) => `${img.src.split("/").pop()} ${img.naturalWidth > 0}`),
      );
      assert.deepEqual(loaded, ["sedan.png true", "suv.png true", "premium.png true", "cng.png true"]);
      assert.equal(await first.locator("svg").count(), 1); // the motorbike, drawn
    } finally {
      await context.close();
    }
  });
});
