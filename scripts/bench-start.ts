// Times start-up on a throttled phone (slow 3G: 400 ms, 400 kbit/s; CPU four times slower) for a new
// rider and a signed-in one, cold (no service worker, empty caches) and warm (from the worker).
// A benchmark to read, not a test: `npm run bench` (BENCH_SAMPLES sets the samples per case, 5).
//
// Every figure is read by clocks inside the page (performance.now() on each animation frame and in
// event listeners), in milliseconds from the start of the navigation, so the test driver's polling
// never adds to them.
import type { BrowserContext, Page } from "playwright-core";
import { launch, phone, startServer } from "../e2e/harness";

const SLOW_3G = { offline: false, latency: 400, downloadThroughput: (400 * 1024) / 8, uploadThroughput: (400 * 1024) / 8 };
const CPU_SLOWDOWN = 4;
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 5);
/** A rider looks at the home screen a moment before tapping "Where to?". */
const LOOK_BEFORE_TAP_MS = 2000;
const RIDER_NUMBER = "1700000099";

/**
 * Installed before any page script. Records, in page time:
 * - splash: the first frame that draws the splash (the page's own or the app's);
 * - drawn: the first frame in which the app has put up its first page;
 * - splashEnd: the first frame in which a page other than the splash is up;
 * - home: the first frame in which the Home tab has drawn its own view ("Where to?" is there);
 * - main: the first frame in which the first screen's main control is fully on screen: inside the
 *   viewport, not covered, and no page transition running;
 * - tap / focus: the tap on "Where to?" and the search field taking focus.
 */
const probe = (mainLabels: string[], signedIn: boolean) => `(() => {
  const t = { splash: null, drawn: null, splashEnd: null, home: null, main: null, tap: null, focus: null };
  globalThis.__startClock = t;
  const mainLabels = ${JSON.stringify(mainLabels)};
  const wantHome = ${signedIn};
  const visible = (el) => !el.closest('[aria-hidden="true"], [inert]');
  // the first label that any control carries: a home screen without "Where to?" falls back to its tab
  const findMain = () => {
    const controls = [...document.querySelectorAll("button, [role=button], [role=tab], a")].filter(visible);
    for (const label of mainLabels) {
      const el = controls.find((c) => c.textContent.trim().startsWith(label));
      if (el) return el;
    }
  };
  const settled = () => document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getComputedTiming().endTime === Infinity);
  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.left < 0 || r.top < 0 || r.right > innerWidth + 0.5 || r.bottom > innerHeight + 0.5) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && el.contains(hit);
  };
  const frame = () => {
    const now = performance.now();
    if (t.splash === null && document.querySelector("#boot h1, [data-route='/splash'] h1")) t.splash = now;
    if (t.drawn === null && document.querySelector("#app [data-route]")) t.drawn = now;
    if (t.splashEnd === null && document.querySelector("#app [data-route]:not([data-route='/splash'])")) t.splashEnd = now;
    if (t.home === null && [...document.querySelectorAll("#app [role=tabpanel] button")].some((b) => b.textContent.trim().startsWith("Where to?"))) t.home = now;
    const el = t.main === null ? findMain() : null;
    if (el && onScreen(el) && settled()) t.main = now;
    if (t.main === null || (wantHome && t.home === null)) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  document.addEventListener("click", (e) => {
    if (t.tap === null && e.target instanceof Element && e.target.closest("button, [role=button], a")?.textContent.trim().startsWith("Where to?")) t.tap = performance.now();
  }, true);
  document.addEventListener("focusin", (e) => {
    if (t.tap !== null && t.focus === null && e.target instanceof Element && e.target.matches("input, textarea") && e.target.closest("[data-route='/search']")) t.focus = performance.now();
  }, true);
})();`;

interface Start {
  splash: number;
  ready: number;
  font: number;
  splashEnd: number;
  main: number;
  whereTo?: number;
}

/**
 * The ready moment is what the rider sees. New rider: the app has drawn and the scripts and style
 * sheets of the start have arrived. Signed in: the app holds the zone (its own mark) and Home has
 * drawn its view. Also read: when the font file arrived.
 */
async function readClocks(page: Page, signedIn: boolean): Promise<Start> {
  const answered = (signedIn: boolean) => {
    const t = (globalThis as { __startClock?: { main: number | null; home: number | null } }).__startClock;
    if (t?.main == null || (signedIn && t.home == null)) return false;
    if (!performance.getEntriesByType("resource").some((r) => r.name.endsWith(".woff2"))) return false;
    if (!signedIn) return true;
    return performance.getEntriesByName("qiro:zone-known").length > 0;
  };
  await page.waitForFunction(answered, signedIn, { timeout: 90_000 });
  return page.evaluate(
    ({ signedIn }) => {
      const t = (globalThis as unknown as { __startClock: Record<string, number> }).__startClock;
      const resources = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
      // the start's own code: what the page asked for before its entry script arrived. Chunks that
      // script fetches are background loads (the account data's code) or come with a later screen.
      // The font is not waited for either: text shows in a fallback face until it arrives (font-display: swap).
      const isCode = (r: PerformanceResourceTiming) => /\.(js|css)(\?|$)/.test(r.name);
      const entry = resources.find((r) => isCode(r) && r.name.endsWith(".js"));
      const code = resources.filter((r) => isCode(r) && entry !== undefined && r.startTime < entry.responseEnd);
      const font = resources.find((r) => /\.woff2(\?|$)/.test(r.name))?.responseEnd ?? NaN;
      // signed in: the moment the app itself holds the zone (the answer may have come earlier) and Home is drawn
      const ready = signedIn
        ? Math.max(performance.getEntriesByName("qiro:zone-known")[0].startTime, t.home)
        : Math.max(t.drawn, ...code.map((r) => r.responseEnd));
      return { splash: t.splash, ready, font, splashEnd: t.splashEnd, main: t.main };
    },
    { signedIn },
  );
}

async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", SLOW_3G);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
}

/** Forgets the worker, its caches and the HTTP cache; the saved session stays. */
async function makeCold(context: BrowserContext, page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
    for (const k of await caches.keys()) await caches.delete(k);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.clearBrowserCache");
  await cdp.detach();
}

/** Waits until the worker is active with its precache, so a reload is served by it. */
async function waitForWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole("button", { name: "Get started" }).tap();
  await page.getByLabel("Mobile number").fill(RIDER_NUMBER);
  await page.getByRole("button", { name: "Continue", exact: true }).tap();
  const line = await page.getByText(/^Test server code: \d{6}$/).textContent();
  await page.getByLabel("6-digit code").pressSequentially(line!.replace("Test server code: ", ""));
  const name = page.getByLabel("First name");
  const home = page.getByRole("tab", { name: "Home", selected: true });
  await Promise.race([name.waitFor(), home.waitFor()]);
  if (await name.isVisible()) {
    await name.fill("Bench");
    await page.getByRole("button", { name: "Next" }).tap();
  }
  await home.waitFor();
}

/** From the home screen: taps "Where to?" and times the search field taking focus. */
async function timeWhereTo(page: Page): Promise<number | undefined> {
  const entry = page.locator("#app button, #app [role=button]").filter({ hasText: /^Where to\?/ }).first();
  // the home screen's own code may still be on its way when the shell is up
  if (!(await entry.waitFor({ timeout: 30_000 }).then(() => true, () => false))) return undefined;
  await page.waitForTimeout(LOOK_BEFORE_TAP_MS);
  await entry.tap();
  await page.waitForFunction(() => (globalThis as { __startClock?: { focus: number | null } }).__startClock?.focus != null, null, { timeout: 30_000 }).catch(() => undefined);
  return page.evaluate(() => {
    const t = (globalThis as unknown as { __startClock: { tap: number | null; focus: number | null } }).__startClock;
    return t.tap !== null && t.focus !== null ? t.focus - t.tap : undefined;
  });
}

async function start(page: Page, url: string, reload: boolean, signedIn: boolean): Promise<Start> {
  if (reload) await page.reload({ waitUntil: "commit" });
  else await page.goto(url, { waitUntil: "commit" });
  const clocks = await readClocks(page, signedIn);
  if (signedIn) clocks.whereTo = await timeWhereTo(page);
  return clocks;
}

type Case = "new rider, cold" | "new rider, warm" | "signed in, cold" | "signed in, warm";
const results = new Map<Case, Start[]>();
const record = (c: Case, s: Start) => results.set(c, [...(results.get(c) ?? []), s]);

const server = await startServer();
const browser = await launch();
try {
  for (let i = 0; i < SAMPLES; i++) {
    {
      const { context, page } = await phone(browser);
      await context.addInitScript({ content: probe(["Get started"], false) });
      await throttle(context, page);
      record("new rider, cold", await start(page, server.url, false, false));
      await waitForWorker(page);
      record("new rider, warm", await start(page, server.url, true, false));
      await context.close();
    }
    {
      const { context, page } = await phone(browser);
      await signIn(page, server.url);
      await makeCold(context, page);
      await context.addInitScript({ content: probe(["Where to?", "Home"], true) });
      await throttle(context, page);
      record("signed in, cold", await start(page, server.url, false, true));
      await waitForWorker(page);
      record("signed in, warm", await start(page, server.url, true, true));
      await context.close();
    }
    process.stderr.write(`sample ${i + 1} of ${SAMPLES} done\n`);
  }
} finally {
  await browser.close();
  await server.stop();
}

const fmt = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const median = s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
  return `${Math.round(s[0])} / ${Math.round(median)} / ${Math.round(s[s.length - 1])}`.padStart(20);
};
console.log(`\nStart-up on slow 3G with ${CPU_SLOWDOWN}x CPU, ${SAMPLES} samples each; ms from navigation, min / median / max`);
console.log(`${"".padEnd(18)}${"splash painted".padStart(20)}${"app ready".padStart(20)}${"splash ends".padStart(20)}${"main control shown".padStart(20)}${"font arrived".padStart(20)}${"Where to? → focus".padStart(20)}${"ready − splash end".padStart(20)}`);
for (const [name, samples] of results) {
  const whereTo = samples.map((s) => s.whereTo).filter((x): x is number => x !== undefined);
  console.log(
    `${name.padEnd(18)}${fmt(samples.map((s) => s.splash))}${fmt(samples.map((s) => s.ready))}${fmt(samples.map((s) => s.splashEnd))}` +
      `${fmt(samples.map((s) => s.main))}${fmt(samples.map((s) => s.font))}${whereTo.length ? fmt(whereTo) : "-".padStart(20)}${fmt(samples.map((s) => s.ready - s.splashEnd))}`,
  );
}
