/*
 * Renders both gates against a real `ZoneController` held in the registry and checks that their
 * children follow its `config` signal. The first two tests never start the controller but write
 * `config` themselves, so no fetch or timer runs. The last one starts it over a scripted
 * repository and lets the answer travel through `refreshConfig` to the screen.
 */
import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeConfigRepository } from "@qiro/ride-core/testing/FakeConfigRepository";
import { makeZone } from "@qiro/ride-core/testing/builders";
import { registry } from "../platform/registry";
import { FeatureGate } from "./FeatureGate";
import { ServiceGate } from "./ServiceGate";
import { ZoneController } from "./ZoneController";

/**
 * Serves as both the foreground and the online source: it never calls its listener, so only the
 * test itself drives the controller.
 */
const noEvents = () => () => {};

describe("FeatureGate and ServiceGate", () => {
  let zones: ZoneController;
  beforeEach(() => {
    zones = new ZoneController(new FakeConfigRepository(), noEvents, noEvents);
    registry.put(ZoneController, zones, { permanent: true });
  });
  afterEach(() => {
    cleanup();
    registry.reset();
  });

  const view = () =>
    render(
      <div data-testid="box">
        <FeatureGate feature="chat"><span>Message</span></FeatureGate>
        <FeatureGate feature="tips" fallback={<span>No tips</span>}><span>Tip</span></FeatureGate>
        <ServiceGate service="reserve"><span>Reserve</span></ServiceGate>
      </div>,
    );

  it("shows nothing under the default configuration", () => {
    view();
    expect(screen.getByTestId("box").textContent).toBe("No tips");
  });

  it("opens and closes with later configurations, without leaving the screen", async () => {
    view();
    await act(() => {
      zones.config.value = makeZone({ features: { chat: true, tips: true } });
    });
    expect(screen.getByTestId("box").textContent).toBe("MessageTipReserve");
    await act(() => {
      // The string "true" does not turn `chat` on, `tips` is absent and only `ride` is offered, so
      // all three gates close and just the fallback is left.
      zones.config.value = makeZone({ features: { chat: "true" }, services: [{ id: "ride", title: "Ride" }] });
    });
    expect(screen.getByTestId("box").textContent).toBe("No tips");
  });

  it("rebuilds when a refresh lands", async () => {
    // Must come before `onInit`, so that the refresh interval it starts is a fake one.
    vi.useFakeTimers();
    const repo = new FakeConfigRepository();
    repo.script.set("configAt", makeZone());
    const live = new ZoneController(repo, noEvents, noEvents);
    registry.reset();
    registry.put(ZoneController, live, { permanent: true });
    view();
    expect(screen.queryByText("Message")).toBeNull();
    await act(async () => {
      live.onInit();
      // Advancing by 0 ms lets the repository's answer settle without reaching the five-minute
      // tick.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText("Message")).toBeTruthy();
    live.onClose();
    vi.useRealTimers();
  });
});
