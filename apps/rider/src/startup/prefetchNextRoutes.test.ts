/*
 * Exercises `prefetchNextRoutes` under fake timers, with a counter in place of the real code
 * fetch. Each test builds a fresh zone controller, whose reads the fake repository holds, and a
 * fresh session controller, and puts both in the shared registry. A test then ends those reads,
 * lets the time limit pass or cancels, and checks the counter after moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BroadcastStream } from "@qiro/ride-core/core/Stream";
import { FakeCatalogRepository } from "@qiro/ride-core/testing/FakeCatalogRepository";
import { FakeConfigRepository } from "@qiro/ride-core/testing/FakeConfigRepository";
import { ZoneController } from "@qiro/ride-ui/config/ZoneController";
import { registry } from "@qiro/ride-ui/platform/registry";
import { SessionController } from "../app/modules/session/SessionController";
import { prefetchNextRoutes } from "./prefetchNextRoutes";

const noEvents = () => () => {};
/** A browser without an idle callback: the fallback timer stands in for it (faked timers, read at each call). */
const plainWindow = {
  setTimeout: (f: () => void, ms: number) => setTimeout(f, ms),
  clearTimeout: (id: number) => clearTimeout(id),
} as unknown as Window;

describe("prefetchNextRoutes", () => {
  let fetched: number;
  const fetchCode = () => void (fetched += 1);
  let zoneRepo: FakeConfigRepository;
  let session: SessionController;

  beforeEach(() => {
    vi.useFakeTimers();
    registry.reset();
    fetched = 0;
    zoneRepo = new FakeConfigRepository();
    zoneRepo.script.hold();
    // Both controllers must be registered before `prefetchNextRoutes` is called: it looks them up
    // once, and one it does not find counts as ready.
    registry.put(ZoneController, new ZoneController(zoneRepo, noEvents, noEvents));
    session = new SessionController(new FakeCatalogRepository(), { session: null, changes: new BroadcastStream(), clear: async () => {} });
    registry.put(SessionController, session);
  });
  afterEach(() => {
    registry.reset();
    vi.useRealTimers();
  });

  it("waits for the zone and the rider's data before fetching the next routes' code", async () => {
    prefetchNextRoutes(plainWindow, fetchCode, () => false);
    // 5 s is half of the 10 s limit on waiting for reads, so a count of 0 here shows the wait
    // itself.
    await vi.advanceTimersByTimeAsync(5000);
    expect(fetched).toBe(0);
    zoneRepo.script.release();
    session.loading.value = false;
    // The async form also lets promises and the queued microtask run, which set the 1000 ms idle
    // timer that this step then reaches.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetched).toBe(1);
    // a later reload of the rider's data does not fetch again
    session.loading.value = true;
    session.loading.value = false;
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetched).toBe(1);
  });

  it("fetches anyway when the start-up reads hang, and not at all once cancelled", async () => {
    prefetchNextRoutes(plainWindow, fetchCode, () => false);
    // 10,000 ms until the reads are given up plus 1000 ms of idle fallback: the fetch is due
    // exactly at 11,000 ms.
    await vi.advanceTimersByTimeAsync(11_000);
    expect(fetched).toBe(1);
    const cancel = prefetchNextRoutes(plainWindow, fetchCode, () => false);
    cancel();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fetched).toBe(1);
    zoneRepo.script.release();
  });

  it("fetches nothing on a page the worker serves: every chunk is on the phone already", async () => {
    zoneRepo.script.release();
    session.loading.value = false;
    // Both reads have ended, so the worker answer alone keeps the count at 0.
    prefetchNextRoutes(plainWindow, fetchCode, () => true);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fetched).toBe(0);
  });
});
