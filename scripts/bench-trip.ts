// What one live trip update costs the phone: the main thread's work for each "trip.updated" on the
// trip screen, over one whole simulated trip, with the CPU four times slower. A benchmark to read,
// not a test: `npm run bench` (BENCH_TRIPS sets how many trips, 3; BENCH_TRIP_SPEED the simulator's
// speed, 4; BENCH_TRIP_DUMP=<file> keeps the raw trace for a closer look).
//
// Each socket message carrying "trip.updated" leaves a user-timing mark in the page as its listener
// starts. From a Chromium trace, an update's cost is the duration of every main-thread task that runs
// from that mark until the next update or 100 ms later, whichever comes first: the socket handler,
// the redraw it schedules, the map moving its markers after the frame, style, layout and paint.
import type { Page } from "playwright-core";
import { launch, phone, startServer } from "../e2e/harness";
import { bookThroughScreens, signIn, top } from "../e2e/tripJourney";

const CPU_SLOWDOWN = 4;
const WINDOW_US = 100_000;
const FRAME_MS = 16;
const SPEED = process.env.BENCH_TRIP_SPEED ?? "4";
/** Whole trips per run, one after another in one page session: more samples, steadier figures on a busy machine. */
const TRIPS = Number(process.env.BENCH_TRIPS ?? 3);

/** Marks each trip update as its socket listener starts, named after the status it carries. */
const markUpdates = `(() => {
  const add = WebSocket.prototype.addEventListener;
  WebSocket.prototype.addEventListener = function (type, listener, options) {
    if (type !== "message" || typeof listener !== "function") return add.call(this, type, listener, options);
    return add.call(this, type, function (event) {
      const text = typeof event.data === "string" ? event.data : "";
      if (text.includes('"trip.updated"')) {
        // read without parsing the frame: the mark must add next to nothing to the work it measures
        const status = /"status":"([a-zA-Z]+)"/.exec(text)?.[1] ?? "?";
        performance.mark("trip.updated " + status);
      }
      return listener.call(this, event);
    }, options);
  };
})();`;

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** Tells when the page's socket brings a trip's completion; only listens, so it adds no work to the page. */
function completions(page: Page): () => Promise<void> {
  let waiting: (() => void) | null = null;
  page.on("websocket", (ws) =>
    ws.on("framereceived", ({ payload }) => {
      const text = String(payload);
      if (text.includes('"trip.updated"') && text.includes('"status":"completed"')) waiting?.();
    }),
  );
  return () => new Promise((resolve) => (waiting = resolve));
}

/** The trace of what the page does while `run` waits; the test driver must not poll the page meanwhile. */
async function traced(page: Page, run: () => Promise<void>): Promise<TraceEvent[]> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const done = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: { includedCategories: ["toplevel", "blink.user_timing", "devtools.timeline", "disabled-by-default-devtools.timeline"] },
  });
  await run();
  await cdp.send("Tracing.end");
  await done;
  await cdp.detach();
  return events;
}

/** Per update, in trace order: its status, whether the status changed, and the milliseconds of main-thread work. */
function costs(events: TraceEvent[], from: string): { status: string; changed: boolean; ms: number }[] {
  const marks = events.filter((e) => e.cat.includes("blink.user_timing") && e.name.startsWith("trip.updated ")).sort((a, b) => a.ts - b.ts);
  if (marks.length === 0) return [];
  const main = { pid: marks[0].pid, tid: marks[0].tid };
  const tasks = events.filter((e) => e.ph === "X" && e.name === "RunTask" && e.pid === main.pid && e.tid === main.tid && e.dur !== undefined);
  let last = from;
  return marks.map((m, i) => {
    const end = Math.min(marks[i + 1]?.ts ?? Infinity, m.ts + WINDOW_US);
    const us = tasks.filter((t) => t.ts < end && t.ts + t.dur! > m.ts).reduce((sum, t) => sum + t.dur!, 0);
    const status = m.name.slice("trip.updated ".length);
    const changed = status !== last;
    last = status;
    return { status, changed, ms: us / 1000 };
  });
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const f = (ms: number) => `${ms.toFixed(1)} ms`;
const p90 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.max(0, Math.ceil(xs.length * 0.9) - 1)] ?? NaN;

const server = await startServer({ QIRO_SIM_SPEED: SPEED });
const browser = await launch();
try {
  const { context, page } = await phone(browser);
  await context.addInitScript({ content: markUpdates });
  const nextCompletion = completions(page);
  await signIn(page, server.url, "1700000098");
  await page.getByRole("tabpanel", { name: "Home" }).getByRole("button", { name: /Where to\?/ }).waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const all: ReturnType<typeof costs> = [];
  for (let i = 0; i < TRIPS; i++) {
    const completed = nextCompletion();
    await bookThroughScreens(page);
    // from the trip screen on, the page is left alone until the trip's last update has been drawn
    const events = await traced(page, async () => {
      await completed;
      await page.waitForTimeout(1000);
    });
    if (process.env.BENCH_TRIP_DUMP) (await import("node:fs")).writeFileSync(`${process.env.BENCH_TRIP_DUMP}.${i}`, JSON.stringify(events));
    all.push(...costs(events, "requested"));
    const rate = top(page, "/rate");
    await rate.getByRole("button", { name: "Skip" }).tap();
    await page.getByRole("tabpanel", { name: "Home" }).getByRole("button", { name: /Where to\?/ }).waitFor();
  }
  const within = all.filter((c) => !c.changed);
  const changes = all.filter((c) => c.changed);
  const worst = all.reduce((w, c) => (c.ms > w.ms ? c : w), all[0]);
  console.log(`trip.updated on the trip screen, CPU ${CPU_SLOWDOWN}× slower, ${TRIPS} whole trip(s), ${all.length} updates:`);
  console.log(`  all updates:            median ${f(median(all.map((c) => c.ms)))}, worst ${f(worst.ms)} (${worst.status}${worst.changed ? ", a new status" : ""})`);
  console.log(`  within one status (${within.length}): median ${f(median(within.map((c) => c.ms)))}, 90th percentile ${f(p90(within.map((c) => c.ms)))}, worst ${f(Math.max(...within.map((c) => c.ms)))}`);
  console.log(`  status changes (${changes.length}):   median ${f(median(changes.map((c) => c.ms)))}, worst ${f(Math.max(...changes.map((c) => c.ms)))}`);
  console.log(`  over one frame (${FRAME_MS} ms): ${all.filter((c) => c.ms > FRAME_MS).length} of ${all.length}`);
  await context.close();
} finally {
  await browser.close();
  await server.stop();
}
