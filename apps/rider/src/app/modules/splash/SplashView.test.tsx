/*
 * Runs the splash in the real navigator under fake timers and checks which route replaces it. The
 * token store is registered before anything renders, because the splash looks it up when its wait
 * ends. Each case opens the splash, may save a session during the wait, then steps the clock to
 * just before the limit and on to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "@qiro/ride-ui/testing/settle";
import type { RouteDef } from "@qiro/ride-ui/platform/navigation";
import { act, render } from "@testing-library/preact";
import { BroadcastStream } from "@qiro/ride-core/core/Stream";
import { AuthSession } from "@qiro/ride-core/data/AuthSession";
import { TokenStore } from "@qiro/ride-core/data/TokenStore";
import { MemoryPreferencesStore } from "@qiro/ride-core/testing/MemoryPreferencesStore";
import { nav, NavigationView } from "@qiro/ride-ui/platform/navigation";
import { registry } from "@qiro/ride-ui/platform/registry";
import { SPLASH_MS, SplashView } from "./SplashView";

const routes: RouteDef[] = [
  { name: "/splash", view: () => <SplashView /> },
  { name: "/welcome", view: () => <p>welcome</p> },
  { name: "/", view: () => <p>shell</p> },
];

let tokens: TokenStore;
beforeEach(() => {
  vi.useFakeTimers();
  registry.reset();
  tokens = registry.put(TokenStore, new TokenStore(new BroadcastStream(), new MemoryPreferencesStore()), { permanent: true });
  nav.setRoutes(routes);
});
// The navigator is settled while the timers are still fake; the real ones come back after that.
afterEach(() => {
  settle(nav);
  vi.useRealTimers();
});

describe("SplashView", () => {
  it.each([
    { signedIn: false, next: "/welcome" },
    { signedIn: true, next: "/" },
  ])("signed in: $signedIn → $next after the wait, by the session at that moment", async ({ signedIn, next }) => {
    render(<NavigationView />);
    await act(() => {
      nav.replaceAll("/splash");
    });
    // the session arrives during the wait: what counts is the session when the wait ends
    if (signedIn) await tokens.save(AuthSession.fromJson({ token: "t", refreshToken: "r", firstName: "Rahim" }));
    // With no first paint recorded the wait is the full 1400 ms, so at 1399 the splash must still
    // stand, and one more millisecond fires its timer.
    await act(() => {
      vi.advanceTimersByTime(SPLASH_MS - 1);
    });
    expect(nav.names).toEqual(["/splash"]);
    await act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(nav.names).toEqual([next]);
  });
});
