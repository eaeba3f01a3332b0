/*
 * Runs ZoneController on fake timers against a scripted FakeConfigRepository, with two FakeEvents
 * in place of the foreground and network signals. A test queues answers or failures for
 * `configAt`, starts the controller with `onInit`, moves the clock or fires an event, then checks
 * the signals and the number of fetches. The script has to be set up before the step that triggers
 * the fetch. The nested group covers how availability and the retry delays follow failures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetworkFailure, ServerFailure } from "@qiro/ride-core/core/AppFailure";
import { DecodeError } from "@qiro/ride-core/core/json";
import { AppConfig } from "@qiro/ride-core/models/AppConfig";
import { ZoneConfig } from "@qiro/ride-core/models/ZoneConfig";
import { FakeConfigRepository } from "@qiro/ride-core/testing/FakeConfigRepository";
import { makeZone } from "@qiro/ride-core/testing/builders";
import { ZONE_REFRESH_MS, ZONE_RETRY_CAP_MS, ZONE_RETRY_FIRST_MS, ZoneController } from "./ZoneController";

/** Stands in for a browser event: the return to the foreground, the network coming back. */
class FakeEvent {
  private listeners = new Set<() => void>();
  /**
   * Returns its own unsubscribe, which the controller has to call on close for `listening` to drop
   * back to zero.
   */
  readonly listen = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  fire() {
    for (const l of this.listeners) l();
  }
  get listening() {
    return this.listeners.size;
  }
}

/**
 * Moves the clock by nothing, but lets timers already due and pending promise callbacks run, so an
 * answered fetch is applied.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe("ZoneController", () => {
  let repo: FakeConfigRepository;
  let foreground: FakeEvent;
  let online: FakeEvent;
  let zones: ZoneController;

  beforeEach(() => {
    vi.useFakeTimers();
    repo = new FakeConfigRepository();
    foreground = new FakeEvent();
    online = new FakeEvent();
    zones = new ZoneController(repo, foreground.listen, online.listen);
  });
  afterEach(() => {
    // Also runs after the test that closes the controller itself, so a second `onClose` has to be
    // harmless.
    zones.onClose();
    vi.useRealTimers();
    // The currency is static and changes with an applied configuration, so it would otherwise leak
    // into the next test.
    AppConfig.currency = "৳";
  });

  it("starts with the default configuration, not loaded, asking for the fixed position", async () => {
    repo.script.set("configAt", makeZone());
    expect([zones.loaded.value, zones.config.value]).toEqual([false, ZoneConfig.DEFAULT]);
    zones.onInit();
    await flush();
    // The log holds every repository operation, so it is narrowed to `configAt`. The position
    // comes from the controller, as the test gives none.
    expect(repo.script.calls.filter((c) => c.op === "configAt").map((c) => c.args)).toEqual([[{ lat: 23.7925, lng: 90.4078 }]]);
    expect(zones.loaded.value).toBe(true);
    expect(zones.hasService("ride")).toBe(true);
    expect(zones.isOn("chat")).toBe(true);
  });

  it("becomes loaded on a failed first fetch and keeps the default", async () => {
    repo.script.failNext("configAt", new ServerFailure("Unexpected error", 503));
    zones.onInit();
    await flush();
    expect(zones.loaded.value).toBe(true);
    // Compares identity: the failure leaves the very default object in place, not a copy.
    expect(zones.config.value).toBe(ZoneConfig.DEFAULT);
  });

  it("keeps the first configuration when a later fetch fails", async () => {
    const first = makeZone();
    // Scripted outcomes are used up in order: the fetch at start gets this answer, the timed one
    // the failure.
    repo.script.answerNext("configAt", first);
    repo.script.failNext("configAt");
    zones.onInit();
    await flush();
    await vi.advanceTimersByTimeAsync(ZONE_REFRESH_MS);
    expect(repo.script.count("configAt")).toBe(2);
    expect(zones.config.value).toBe(first);
  });

  it("refreshes every 300 s, without waiting for a running fetch", async () => {
    zones.onInit();
    // One fetch at start and none more up to 1 ms before the interval ends.
    await vi.advanceTimersByTimeAsync(ZONE_REFRESH_MS - 1);
    expect(repo.script.count("configAt")).toBe(1);
    // From here answers are held back, so the second fetch is still running when the third falls
    // due.
    repo.script.hold();
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(ZONE_REFRESH_MS);
    expect(repo.script.count("configAt")).toBe(3);
    repo.script.release();
  });

  it("fetches exactly once more on each return to the foreground", async () => {
    zones.onInit();
    await flush();
    foreground.fire();
    await flush();
    expect(repo.script.count("configAt")).toBe(2);
  });

  it("becomes loaded on a malformed first body, keeping the default configuration", async () => {
    // Stands for a body that arrived but could not be read, as opposed to a request that failed.
    repo.script.rejectNext("configAt", new DecodeError("services", "a list"));
    zones.onInit();
    await flush();
    expect(zones.loaded.value).toBe(true);
    // `loaded` says only that the first fetch has ended; whether the zone is known is told by
    // `availability`.
    expect(zones.availability.value).toBe("unavailable");
    expect(zones.config.value).toBe(ZoneConfig.DEFAULT);
    repo.script.set("configAt", makeZone({ currency: "Tk" }));
    foreground.fire();
    await flush();
    expect(zones.loaded.value).toBe(true);
    // Applying a configuration also sets the app-wide currency that `money` puts before the
    // amount.
    expect(AppConfig.money(1500)).toBe("Tk1,500");
  });

  it("keeps the currency of a malformed refresh's predecessor", async () => {
    repo.script.answerNext("configAt", makeZone({ currency: "$" }));
    repo.script.rejectNext("configAt", new DecodeError("zone", "an object"));
    zones.onInit();
    await flush();
    foreground.fire();
    await flush();
    expect(AppConfig.currency).toBe("$");
  });

  it("applies overlapping answers in arrival order, the last one winning", async () => {
    // Each deferred call hands back the function that answers it, which lets the test choose the
    // order of arrival.
    const answerFirst = repo.script.deferNext("configAt");
    const answerSecond = repo.script.deferNext("configAt");
    void zones.refreshConfig();
    void zones.refreshConfig();
    answerSecond(makeZone({ version: 2 }));
    await flush();
    answerFirst(makeZone({ version: 1 }));
    await flush();
    // Version 1 was asked for first but arrived last, so it stands: neither the order of asking
    // nor the version number is compared.
    expect(zones.config.value.version).toBe(1);
  });

  it("loads the demo locations at start", async () => {
    repo.demo = [{ name: "Chattogram", position: { lat: 22.3, lng: 91.8 } }];
    zones.onInit();
    await flush();
    expect(zones.demoLocations.value.map((d) => d.name)).toEqual(["Chattogram"]);
  });

  it("stops its timer and its foreground and network listeners when closed", async () => {
    zones.onInit();
    await flush();
    zones.onClose();
    expect([foreground.listening, online.listening]).toEqual([0, 0]);
    // Three refresh intervals would bring three more fetches if the timer were still running.
    await vi.advanceTimersByTimeAsync(ZONE_REFRESH_MS * 3);
    expect(repo.script.count("configAt")).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  describe("availability: an unknown zone is never told as not serviced", () => {
    it("is loading until the first fetch ends, then unavailable after a network failure", async () => {
      repo.script.failNext("configAt", new NetworkFailure());
      // Holds back the queued failure as well, so the state before the first outcome can be seen.
      repo.script.hold();
      zones.onInit();
      await flush();
      expect(zones.availability.value).toBe("loading");
      repo.script.release();
      await flush();
      expect(zones.availability.value).toBe("unavailable");
      expect(zones.lastFailure.value?.message).toBe("No internet connection");
    });

    it("refetches when the network comes back and becomes known without any other event", async () => {
      repo.script.failNext("configAt", new NetworkFailure());
      zones.onInit();
      await flush();
      const answer = repo.script.deferNext("configAt");
      online.fire();
      // Checked without a flush in between: the state must turn to loading within the event
      // itself, before any answer.
      expect(zones.availability.value).toBe("loading");
      answer(makeZone());
      await flush();
      expect(repo.script.count("configAt")).toBe(2);
      // A success also clears the failure kept from the attempt before it.
      expect([zones.availability.value, zones.lastFailure.value]).toEqual(["known", null]);
      expect(zones.config.value.zone?.label).toBe("Gulshan, Dhaka");
    });

    it("tries again after 2 s, doubling to 30 s, while every fetch fails, and stops once one succeeds", async () => {
      repo.script.set("configAt", makeZone());
      // Seven failures go ahead of the standing answer, so the eighth fetch is the one that
      // succeeds.
      for (let i = 0; i < 7; i++) repo.script.failNext("configAt", new NetworkFailure());
      const started = Date.now();
      const asked: number[] = [];
      const count = () => repo.script.count("configAt");
      zones.onInit();
      await flush();
      for (let seen = count(); seen < 8; seen = count()) {
        // Every expected wait is a multiple of 500 ms, so polling at that step records the exact
        // times.
        await vi.advanceTimersByTimeAsync(500);
        if (count() > seen) asked.push(Date.now() - started);
      }
      const waits = asked.map((at, i) => at - (i === 0 ? 0 : asked[i - 1]));
      // Doubling 16 s would give 32 s, which the cap holds at 30 s. The waits add up to 120 s,
      // well before the regular refresh at 300 s could add a fetch.
      expect(waits).toEqual([2_000, 4_000, 8_000, 16_000, 30_000, 30_000, 30_000]);
      expect([ZONE_RETRY_FIRST_MS, ZONE_RETRY_CAP_MS]).toEqual([2_000, 30_000]);
      expect(zones.availability.value).toBe("known");
      // Ends 180 s after the start, still short of the regular refresh, so any extra fetch would
      // have to be a leftover retry.
      await vi.advanceTimersByTimeAsync(ZONE_RETRY_CAP_MS * 2);
      expect(count()).toBe(8);
    });

    it("tries at once when the network is seen back, without waiting for the next try", async () => {
      repo.script.failNext("configAt", new NetworkFailure());
      repo.script.failNext("configAt", new NetworkFailure());
      repo.script.set("configAt", makeZone());
      zones.onInit();
      // The fetch at start and the retry 2 s later both fail, which leaves the next try waiting
      // for 4 s.
      await vi.advanceTimersByTimeAsync(ZONE_RETRY_FIRST_MS);
      expect(repo.script.count("configAt")).toBe(2);
      online.fire();
      await flush();
      // The third fetch comes from the network event, with no time passed on the clock.
      expect([repo.script.count("configAt"), zones.availability.value]).toEqual([3, "known"]);
      // the try that was waiting is dropped with the zone known
      await vi.advanceTimersByTimeAsync(ZONE_RETRY_CAP_MS);
      expect(repo.script.count("configAt")).toBe(3);
    });

    it("stays known through a later failure, keeping the last configuration", async () => {
      repo.script.answerNext("configAt", makeZone());
      repo.script.failNext("configAt", new NetworkFailure());
      zones.onInit();
      await flush();
      online.fire();
      await flush();
      // Once a configuration has arrived, a failed fetch does not take the zone back to
      // unavailable.
      expect(zones.availability.value).toBe("known");
      expect(zones.config.value.isServiced).toBe(true);
    });
  });
});
