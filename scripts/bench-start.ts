// Times a cold start and a repeat start on a throttled phone: slow 3G and a CPU four times slower.
// A benchmark to read, not a test: `npm run bench`.
import { launch, phone, startServer } from "../e2e/harness";

const SLOW_3G = { offline: false, latency: 400, downloadThroughput: (400 * 1024) / 8, uploadThroughput: (400 * 1024) / 8 };

/** Milliseconds from navigation to the splash's first paint and to a tappable welcome screen. */
async function start(reload: boolean, page: import("playwright-core").Page, url: string): Promise<{ splash: number; welcome: number }> {
  const t0 = Date.now();
  if (reload) await page.reload({ waitUntil: "commit" });
  else await page.goto(url, { waitUntil: "commit" });
  await page.getByRole("button", { name: "Get started" }).waitFor({ timeout: 60_000 });
  const welcome = Date.now() - t0;
  const splash = await page.evaluate(() => Math.round(performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN));
  return { splash, welcome };
}

const server = await startServer();
const browser = await launch();
try {
  const { context, page } = await phone(browser);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", SLOW_3G);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const cold = await start(false, page, server.url);
  // let the service worker finish installing its precache before the repeat start
  await page.evaluate(() => navigator.serviceWorker?.ready);
  await page.waitForTimeout(2000);
  const repeat = await start(true, page, server.url);
  // the welcome screen cannot come before the splash has shown for 1400 ms
  console.log(`cold start:   splash painted at ${cold.splash} ms, welcome screen tappable at ${cold.welcome} ms`);
  console.log(`repeat start: splash painted at ${repeat.splash} ms, welcome screen tappable at ${repeat.welcome} ms`);
  await context.close();
} finally {
  await browser.close();
  await server.stop();
}
