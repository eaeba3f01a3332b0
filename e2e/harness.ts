import { spawn, execFileSync, type ChildProcess } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { AxeBuilder } from "@axe-core/playwright";
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from "playwright-core";

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), "..");
const screenshots = join(repoRoot, "e2e/screenshots");

/** The browser: CHROMIUM_PATH when set, else chromium from PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium found: install it or set CHROMIUM_PATH");
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
}

/** A phone: 390 × 844, touch, device scale 3, set to `locale` (the app starts in the device's language). */
export async function phone(browser: Browser, locale = "en-US"): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true, locale });
  // tsx keeps function names with a `__name` helper that functions sent to page.evaluate refer to
  await context.addInitScript({ content: "globalThis.__name ??= (f) => f;" });
  // live interval timers, for the leak checks: window.__intervals.size
  await context.addInitScript({
    content: `(() => {
      const live = new Set(), set = window.setInterval.bind(window), clear = window.clearInterval.bind(window);
      window.__intervals = live;
      window.setInterval = (...a) => { const id = set(...a); live.add(id); return id; };
      window.clearInterval = (id) => { live.delete(id); clear(id); };
    })();`,
  });
  const page = await context.newPage();
  return { context, page };
}

/** The server's address under the name `localhost`: browsers refuse passkeys on an IP address. */
export const localhostUrl = (server: RunningServer): string => server.url.replace("//127.0.0.1:", "//localhost:");

/**
 * A platform authenticator for the page's context, through the DevTools protocol: it makes resident
 * passkeys and answers every request at once, as a phone's fingerprint sensor would after a touch.
 */
export async function virtualAuthenticator(page: Page): Promise<{ credentials: () => Promise<unknown[]> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("WebAuthn.enable");
  const { authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: { protocol: "ctap2", transport: "internal", hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
  });
  return { credentials: async () => (await cdp.send("WebAuthn.getCredentials", { authenticatorId })).credentials };
}

/**
 * Stands in for the phone's dialer: a tapped `tel:` link is recorded in `window.__dials` instead of
 * leaving the browser, and, when `answers`, the page loses its focus as it does when the phone app
 * takes over. Read the numbers with `dials(page)`.
 */
export async function fakeDialer(context: BrowserContext, answers = true): Promise<void> {
  await context.addInitScript({
    content: `(() => {
      window.__dials = [];
      document.addEventListener("click", (e) => {
        const link = e.target instanceof Element ? e.target.closest('a[href^="tel:"]') : null;
        if (!link) return;
        e.preventDefault();
        window.__dials.push(link.getAttribute("href"));
        if (${answers}) setTimeout(() => window.dispatchEvent(new Event("blur")), 50);
      }, true);
    })();`,
  });
}

/** The numbers the app dialled so far (see `fakeDialer`). */
export async function dials(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __dials?: string[] }).__dials ?? []);
}

/** The page's live counts (registry entries, scopes, pages, overlays, maps, topics, …) and its live intervals. */
export async function counts(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const w = window as unknown as { __qiro?: { counts(): Record<string, number> }; __intervals?: Set<unknown> };
    return { ...(w.__qiro?.counts() ?? {}), intervals: w.__intervals?.size ?? 0, dialogs: document.querySelectorAll("dialog").length };
  });
}

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshots, { recursive: true });
  await page.screenshot({ path: join(screenshots, `${name}.png`) });
}

/**
 * Where the journeys' build lives: QIRO_STATIC_DIR when set (so several builds can sit side by side),
 * else the app's own dist folder.
 */
export const staticDir = process.env.QIRO_STATIC_DIR ?? join(repoRoot, "apps/rider/dist");

/** Builds the client once when no build is there yet. */
export function ensureBuild(): void {
  if (!existsSync(join(staticDir, "index.html"))) {
    execFileSync("npm", ["run", "build", "-w", "apps/rider", "--", "--outDir", staticDir, "--emptyOutDir"], { cwd: repoRoot, stdio: "inherit" });
  }
}

export interface RunningServer {
  readonly url: string;
  stop(): Promise<void>;
}

/** Starts the reference server with an in-memory database and a fast simulator on a free port. */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  ensureBuild();
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", "server/src/main.ts"], {
    cwd: repoRoot,
    env: { ...process.env, HOST: "127.0.0.1", PORT: "0", QIRO_DB: ":memory:", QIRO_DEMO: "1", QIRO_SIM_SPEED: "20", QIRO_CODE_CAP_PHONE: "10000", QIRO_CODE_CAP_ADDRESS: "100000", QIRO_STATIC_DIR: staticDir, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 30_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const m = output.match(/http:\/\/127\.0\.0\.1:\d+/);
      if (m) {
        clearTimeout(timer);
        resolve(m[0]);
      }
    };
    child.stdout!.on("data", read);
    child.stderr!.on("data", read);
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
  return {
    url,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once("exit", () => resolve());
        child.kill("SIGTERM");
      }),
  };
}

/** Starts Vite's dev server for the rider app on a free port: source modules can be imported by tests. */
export async function startDevServer(): Promise<RunningServer> {
  const { createServer } = await import("vite");
  const server = await createServer({
    configFile: join(repoRoot, "apps/rider/vite.config.ts"),
    root: join(repoRoot, "apps/rider"),
    logLevel: "error",
    server: { host: "127.0.0.1", port: 0, strictPort: false, proxy: {}, hmr: false },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === "string") throw new Error("dev server has no port");
  return { url: `http://127.0.0.1:${address.port}`, stop: () => server.close() };
}

/** Waits for page transitions to end (endless animations such as spinners aside). */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number(a.effect?.getComputedTiming().endTime) !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Waits until the page has drawn `n` more frames: what it was about to show is on screen. */
export async function frames(page: Page, n = 2): Promise<void> {
  await page.evaluate((left) => new Promise<void>((done) => {
    const step = (k: number) => (k === 0 ? done() : requestAnimationFrame(() => step(k - 1)));
    step(left);
  }), n);
}

/** Goes back one history entry and waits until the app has handled it and the transition has ended. */
export async function back(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => {
    addEventListener("popstate", () => requestAnimationFrame(() => done()), { once: true });
    history.back();
  }));
  await settled(page);
}

/**
 * Once transitions have ended, the page's live counts when no page is still leaving: two reads a
 * frame apart agree.
 */
export async function restingCounts(page: Page): Promise<Record<string, number>> {
  await settled(page);
  let last = JSON.stringify(await counts(page));
  for (;;) {
    await frames(page);
    const now = await counts(page);
    if (JSON.stringify(now) === last) return now;
    last = JSON.stringify(now);
  }
}

/**
 * What the page holds after a forced garbage collection: DOM nodes, event listeners and the
 * JavaScript heap in KB. Detached pages held from a live object show up here, not in the document.
 */
export async function heldAfterGc(page: Page): Promise<{ nodes: number; listeners: number; heapKb: number }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("HeapProfiler.collectGarbage");
    const { nodes, jsEventListeners } = await cdp.send("Memory.getDOMCounters");
    const { usedSize } = await cdp.send("Runtime.getHeapUsage");
    return { nodes, listeners: jsEventListeners, heapKb: Math.round(usedSize / 1024) };
  } finally {
    await cdp.detach();
  }
}

/** Polls `check` until it holds, for at most `ms`; fails with `what` and the last value seen. */
export async function until<T>(check: () => Promise<T>, holds: (value: T) => boolean, what: string, ms = 5000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await check();
    if (holds(value)) return value;
    if (Date.now() > end) throw new Error(`${what} (last seen: ${JSON.stringify(value)})`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Waits for transitions to end, then saves a screenshot. */
export async function snap(page: Page, name: string): Promise<void> {
  await settled(page);
  await shot(page, name);
}

/**
 * The size of the area where a tap lands on the element: walks out from its centre with
 * `elementFromPoint` until a point no longer hits it, so a touch area larger than the drawing counts.
 */
export async function touchArea(locator: Locator): Promise<{ width: number; height: number }> {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const hits = (x: number, y: number) => {
      const at = document.elementFromPoint(x, y);
      return at !== null && el.contains(at);
    };
    const reach = (dx: number, dy: number) => {
      let d = 0;
      while (d < 200 && hits(cx + dx * (d + 0.5), cy + dy * (d + 0.5))) d += 0.5;
      return d;
    };
    return { width: reach(-1, 0) + reach(1, 0), height: reach(0, -1) + reach(0, 1) };
  });
}

const BLOCKING_IMPACTS = new Set(["serious", "critical"]);
/** Findings of lesser impact that still block: every screen is one page with exactly one <main>. */
const BLOCKING_RULES = new Set(["landmark-one-main", "landmark-no-duplicate-main"]);

/**
 * Runs axe over what the page shows once its transitions have ended, and fails on any serious or
 * critical violation, or on a screen without exactly one <main>, naming `label` (the screen) and
 * each offending element. Other lesser findings pass.
 */
export async function checkA11y(page: Page, label: string): Promise<void> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const blocking = violations.filter((v) => BLOCKING_IMPACTS.has(v.impact ?? "") || BLOCKING_RULES.has(v.id));
  if (blocking.length === 0) return;
  const lines = blocking.flatMap((v) => [
    `${v.id} (${v.impact}): ${v.help}`,
    ...v.nodes.map((n) => `  ${n.target.join(" ")}: ${n.failureSummary?.replace(/\s+/g, " ") ?? ""}`),
  ]);
  throw new Error(`axe on "${label}":\n${lines.join("\n")}`);
}

/**
 * The texts on screen that do not fit their box at a 390 px phone: cut without an ellipsis, spilling
 * out of their box, or running past the screen's edge. An ellipsis on purpose (a long place name) is fine.
 */
export function unfitting(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll('[data-route]:not([aria-hidden="true"]), dialog[open]')];
    const out: string[] = [];
    for (const root of shown) {
      for (const el of root.querySelectorAll<HTMLElement>("button, h1, h2, h3, p, label, [class*=title], [class*=label]")) {
        const text = el.textContent?.trim();
        const box = el.getBoundingClientRect();
        if (!text || box.width === 0 || el.closest(".leaflet-container")) continue;
        const style = getComputedStyle(el);
        const cut = el.scrollWidth > el.clientWidth + 1 || (style.overflowY !== "visible" && el.scrollHeight > el.clientHeight + 1);
        if (cut && style.textOverflow !== "ellipsis" && style.overflowX !== "auto") out.push(`${text.slice(0, 40)} (${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight})`);
        if (box.right > innerWidth + 1 && !el.closest("[class*=carousel]")) out.push(`${text.slice(0, 40)} past the edge (${Math.round(box.right)} px)`);
      }
    }
    return out;
  });
}
