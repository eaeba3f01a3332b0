import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { launch, phone, snap, startServer, type RunningServer } from "./harness";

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

/** The script fonts' files the page fetched, by script. */
function scriptFontRequests(page: Page): string[] {
  const fetched: string[] = [];
  page.on("request", (r) => {
    const m = /\/assets\/(bengali|devanagari)-ui-[^/]+\.woff2$/.exec(new URL(r.url()).pathname);
    if (m) fetched.push(m[1]);
  });
  return fetched;
}

/** Records, at the moment the app first puts anything on screen, which faces the page had loaded. */
async function facesAtFirstFrame(context: BrowserContext): Promise<void> {
  await context.addInitScript({
    content: `new MutationObserver((_, observer) => {
      if (!document.getElementById("app")?.firstChild) return;
      observer.disconnect();
      window.__facesAtFirstFrame = [...document.fonts].filter((f) => f.status === "loaded").map((f) => f.family + " " + f.unicodeRange);
    }).observe(document, { childList: true, subtree: true });`,
  });
}

/** The fonts Chromium drew an element's own text with (the DevTools protocol's record of what it laid out). */
async function fontsDrawing(page: Page, text: string): Promise<{ familyName: string; isCustomFont: boolean; glyphCount: number }[]> {
  await page.getByText(text, { exact: true }).first().evaluate((el) => el.setAttribute("data-font-probe", ""));
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("DOM.enable");
    await cdp.send("CSS.enable");
    const { root } = await cdp.send("DOM.getDocument", { depth: -1 });
    const { nodeId } = await cdp.send("DOM.querySelector", { nodeId: root.nodeId, selector: "[data-font-probe]" });
    return (await cdp.send("CSS.getPlatformFontsForNode", { nodeId })).fonts;
  } finally {
    await page.evaluate(() => document.querySelector("[data-font-probe]")?.removeAttribute("data-font-probe"));
    await cdp.detach();
  }
}

/**
 * Draws `text` on a canvas in `font` and in the same size of a family no face claims (the phone's
 * fallback: on the test machine, boxes), and whether the two differ: only a shipped face tells them apart.
 */
function drawnByShippedFace(page: Page, font: string, text: string): Promise<boolean> {
  return page.evaluate(
    async ({ font, text }) => {
      await document.fonts.ready;
      const draw = (f: string) => {
        const c = document.createElement("canvas");
        c.width = 400;
        c.height = 80;
        const g = c.getContext("2d")!;
        g.font = f;
        g.fillText(text, 8, 60);
        return Array.from(g.getImageData(0, 0, 400, 80).data.filter((_, i) => i % 4 === 3)).join(",");
      };
      return draw(font) !== draw(font.replace(/[^ ]+$/, "sans-serif"));
    },
    { font, text },
  );
}

/** Whether `conjunct` (two consonants joined by a virama) is drawn as one narrower form, as the face's shaping makes it. */
function conjunctFormed(page: Page, font: string, conjunct: string): Promise<boolean> {
  return page.evaluate(
    ({ font, conjunct }) => {
      const g = document.createElement("canvas").getContext("2d")!;
      g.font = font;
      // a zero-width non-joiner after the virama asks for the two letters with a visible virama instead
      const apart = conjunct.replace(/(.)(.)(.)/u, "$1$2\u200c$3");
      return g.measureText(conjunct).width < g.measureText(apart).width;
    },
    { font, conjunct },
  );
}

/**
 * Texts on screen whose glyphs reach past the box that clips them (an element with hidden overflow,
 * as a truncated line is): the ink measured on a canvas in the element's font, placed on the baseline
 * the page laid the text out on. Each as "text (px beyond)".
 */
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const g = document.createElement("canvas").getContext("2d")!;
    const clipped: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent!.trim();
      const el = node.parentElement!;
      if (!text || !el.checkVisibility()) continue;
      let clip: Element | null = el;
      while (clip && getComputedStyle(clip).overflowY === "visible") clip = clip.parentElement;
      if (!clip || clip === document.body || clip === document.documentElement) continue;
      const box = clip.getBoundingClientRect();
      const style = getComputedStyle(el);
      g.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const line of range.getClientRects()) {
        if (line.bottom < box.top || line.top > box.bottom) continue; // scrolled out of its box, not cut
        const ink = g.measureText(text);
        const baseline = line.top + ink.fontBoundingBoxAscent;
        const beyond = Math.max(box.top - (baseline - ink.actualBoundingBoxAscent), baseline + ink.actualBoundingBoxDescent - box.bottom);
        if (beyond > 0.5) clipped.push(`${el.className || el.tagName}: ${text} (${beyond.toFixed(1)} px)`);
      }
    }
    return clipped;
  });
}

/** Puts one truncated line of `sample` in each of the theme's text styles on the page. */
function everyTextStyle(page: Page, sample: string): Promise<void> {
  return page.evaluate((sample) => {
    const view = document.querySelector('[data-route]:not([aria-hidden="true"])')!;
    for (const style of ["display", "h1", "h2", "h3", "title", "body", "bodyMedium", "small", "smallMedium", "button"]) {
      view.insertAdjacentHTML("beforeend", `<p class="${style}" style="margin: 0; overflow: hidden; white-space: nowrap; text-overflow: ellipsis">${sample}</p>`);
    }
  }, sample);
}

describe("script fonts", () => {
  for (const { locale, lang, script, start, family } of [
    { locale: "bn-BD", lang: "bn-BD", script: "bengali", start: "শুরু করুন", family: "Noto Sans Bengali" },
    { locale: "hi-IN", lang: "hi-IN", script: "devanagari", start: "शुरू करें", family: "Noto Sans Devanagari" },
  ]) {
    it(`a ${locale} phone's first frame draws the welcome in the shipped ${script} face, fetched before it and alone`, async () => {
      const { context, page } = await phone(browser, locale);
      try {
        await facesAtFirstFrame(context);
        const fetched = scriptFontRequests(page);
        await page.goto(server.url);
        await page.getByRole("button", { name: start }).waitFor();
        assert.equal(await page.evaluate(() => document.documentElement.lang), lang);
        const atFirstFrame = await page.evaluate(() => (window as unknown as { __facesAtFirstFrame: string[] }).__facesAtFirstFrame);
        assert.ok(atFirstFrame.some((f) => f.startsWith("Inter ") && f.includes(script === "bengali" ? "980-9FF" : "900-97F")), `loaded at the first frame: ${atFirstFrame.join("; ")}`);
        assert.deepEqual(fetched, [script]);
        const drawing = await fontsDrawing(page, start);
        assert.ok(drawing.some((f) => f.familyName === family && f.isCustomFont && f.glyphCount > 0), JSON.stringify(drawing));
        assert.deepEqual(drawing.filter((f) => !f.isCustomFont), [], "no glyph of the welcome falls back to a font of the phone");
        // what a rider types draws too, conjuncts joined by the shipped face's shaping
        const conjunct = script === "bengali" ? "ক্ষ" : "क्ष";
        assert.ok(await drawnByShippedFace(page, "500 40px Inter", `${conjunct}মা`));
        assert.ok(await conjunctFormed(page, "500 40px Inter", conjunct));
        await snap(page, `fonts-${lang}-welcome`);
        // vowel signs above and below, conjuncts: every text style keeps them whole on a truncated line
        await everyTextStyle(page, script === "bengali" ? "ক্রু কৃ শুরু কিঁ র্কি ঞ্জু" : "क्रू कृ शुरू कैं र्कि द्रु");
        assert.deepEqual(await clippedTexts(page), []);
      } finally {
        await context.close();
      }
    });
  }

  it("an English phone fetches no script font, and draws the languages' names from their own faces", async () => {
    const { context, page } = await phone(browser);
    try {
      await facesAtFirstFrame(context);
      const fetched = scriptFontRequests(page);
      await page.goto(server.url);
      await page.getByRole("button", { name: "Get started" }).waitFor();
      const atFirstFrame = await page.evaluate(() => (window as unknown as { __facesAtFirstFrame: string[] }).__facesAtFirstFrame);
      assert.equal(atFirstFrame.filter((f) => f.startsWith("Language Names ")).length, 2, `loaded at the first frame: ${atFirstFrame.join("; ")}`);
      assert.equal(await page.locator(".langName").count(), 3, "the welcome's switch names the three languages");
      for (const [name, family] of [["বাংলা", "Noto Sans Bengali"], ["हिन्दी", "Noto Sans Devanagari"]]) {
        const drawing = await fontsDrawing(page, name);
        assert.ok(drawing.some((f) => f.familyName === family && f.isCustomFont && f.glyphCount > 0), `${name}: ${JSON.stringify(drawing)}`);
        assert.deepEqual(drawing.filter((f) => !f.isCustomFont), [], `${name}: no glyph falls back to a font of the phone`);
        assert.ok(await drawnByShippedFace(page, '500 40px "Language Names"', name));
      }
      // the names' faces hold those glyphs only: other words of the script are the phone's to draw
      assert.equal(await drawnByShippedFace(page, '500 40px "Language Names"', "কখগ"), false);
      assert.deepEqual(fetched, []);
      // nor does the service worker fetch them for later: it keeps what an English start draws with
      const kept = await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        const urls: string[] = [];
        for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname);
        return urls.filter((u) => u.endsWith(".woff2")).map((u) => u.replace(/^\/assets\/(.+)-[\w-]{8}\.woff2$/, "$1")).sort();
      });
      assert.deepEqual(kept, ["inter-ui", "language-name-bn", "language-name-hi", "taka-sign"]);
      await snap(page, "fonts-en-welcome");

      // a switch shows the new language only once its script's face is there
      for (const [name, start, range, script] of [["বাংলা", "শুরু করুন", "980-9FF", "bengali"], ["हिन्दी", "शुरू करें", "900-97F", "devanagari"]]) {
        await page.evaluate(
          ({ start, range }) => {
            const w = window as unknown as { __faceWhenShown?: boolean };
            delete w.__faceWhenShown;
            new MutationObserver((_, observer) => {
              if (!document.body.textContent!.includes(start)) return;
              observer.disconnect();
              w.__faceWhenShown = [...document.fonts].some((f) => f.status === "loaded" && f.unicodeRange.includes(range));
            }).observe(document.body, { childList: true, subtree: true, characterData: true });
          },
          { start, range },
        );
        await page.getByRole("button", { name }).tap();
        await page.getByRole("button", { name: start }).waitFor();
        assert.equal(await page.evaluate(() => (window as unknown as { __faceWhenShown?: boolean }).__faceWhenShown), true, `${name}: its face was there when its texts showed`);
        assert.equal(fetched.at(-1), script);
        assert.deepEqual((await fontsDrawing(page, start)).filter((f) => !f.isCustomFont), [], `${name}: no glyph falls back to a font of the phone`);
      }
    } finally {
      await context.close();
    }
  });
});
