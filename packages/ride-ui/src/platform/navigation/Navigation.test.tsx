/*
 * Checks the page stack's promises, registry scopes and back handling, mostly without drawing
 * anything. Stack changes and promise results are set at once, while scopes of removed pages close
 * only when the 300 ms transition timer has run, so tests about closing run the timers first.
 * Views are drawn only where the behaviour depends on them, as with a page that refuses back or
 * registers an object itself.
 */
import { describe, expect, it, vi } from "vitest";
import { act, render } from "@testing-library/preact";
import { NavigationView, useController, type Navigation } from ".";
import { registry } from "../registry";
import { Probe, newNavigationEachTest } from "../../testing/navigationFixture";
import type { AnyRoutes } from "../../testing/stubRoutes";

let nav: Navigation<AnyRoutes>;
newNavigationEachTest((made) => (nav = made));

describe("push and pop", () => {
  it("resolves a push with the value its page pops with", async () => {
    nav.replaceAll("/a");
    const result = nav.push<string>("/c", { n: 7 });
    nav.pop("picked");
    await expect(result).resolves.toBe("picked");
    expect(nav.names).toEqual(["/a"]);
  });

  it("resolves undefined for a page removed by replace-all, and never pops the root", async () => {
    nav.replaceAll("/a");
    const pushed = nav.push("/c");
    nav.replaceAll("/b");
    // Removed pages resolve too, so a caller awaiting a push is not left hanging.
    await expect(pushed).resolves.toBeUndefined();
    expect(nav.names).toEqual(["/b"]);
    expect(nav.pop()).toBe(false);
  });

  it("pushes and removes until a named route", () => {
    nav.replaceAll("/a");
    nav.push("/b");
    nav.pushPage(() => <p>anon</p>);
    // The search runs from the top: the unnamed page and "/b" do not match, "/a" does, so two
    // pages go and "/c" lands on index 1.
    nav.pushAndRemoveUntil("/c", "/a");
    expect(nav.names).toEqual(["/a", "/c"]);
  });
});

describe("route scopes", () => {
  it("closes what a route registered once the route leaves the stack", () => {
    nav.replaceAll("/a");
    nav.push("/b");
    const probe = registry.find(Probe);
    // This page gets a scope of its own under that of "/b", so popping it must leave the Probe of
    // "/b" registered.
    nav.pushPage(() => <p>step</p>);
    nav.pop();
    vi.runAllTimers();
    expect(registry.isRegistered(Probe)).toBe(true);
    nav.pop();
    vi.runAllTimers();
    expect(registry.isRegistered(Probe)).toBe(false);
    expect(probe.closed).toBe(1);
  });

  it("gives a route pushed again a fresh object", () => {
    nav.replaceAll("/a");
    nav.push("/b");
    const first = registry.find(Probe);
    nav.pop();
    // Lets the first scope close before the route is pushed again.
    vi.runAllTimers();
    nav.push("/b");
    expect(registry.find(Probe)).not.toBe(first);
  });

  it("keeps permanent registrations when scopes close", () => {
    registry.put(Probe, new Probe(), { permanent: true });
    nav.replaceAll("/a");
    nav.replaceAll("/c");
    vi.runAllTimers();
    expect(registry.isRegistered(Probe)).toBe(true);
  });
});

describe("system back", () => {
  it.each([
    { stack: ["/a"], outcome: "root", after: ["/a"] },
    { stack: ["/a", "/c"], outcome: "popped", after: ["/a"] },
    { stack: ["/a", "/c", "/c"], outcome: "popped", after: ["/a", "/c"] },
    { stack: ["/a", "/trip"], outcome: "refused", after: ["/a", "/trip"] },
  ])("$stack → $outcome", async ({ stack, outcome, after }) => {
    // A page can refuse back only through a guard set on its entry, so the views are drawn before
    // back is tried.
    render(<NavigationView navigation={nav} />);
    await act(() => {
      nav.replaceAll(stack[0]);
      for (const name of stack.slice(1)) nav.push(name);
    });
    expect(nav.back()).toBe(outcome);
    expect(nav.names).toEqual(after);
  });

  it("lets an open overlay take the back press first", () => {
    nav.replaceAll("/a");
    nav.push("/c");
    const closed = vi.fn();
    // This handler does not release itself, so it would take each further back press until
    // `release` runs.
    const release = nav.interceptBack(closed);
    expect(nav.back()).toBe("overlay");
    expect(closed).toHaveBeenCalledOnce();
    release();
    expect(nav.back()).toBe("popped");
  });

});

describe("page scopes", () => {
  it("gives a route pushed again over itself by replace-all its own object, and closes only the old one", () => {
    nav.replaceAll("/b");
    const first = registry.find(Probe);
    // The new entry is built before the old one retires, so both scopes are open for 300 ms and
    // the lookup must already give the new object.
    nav.replaceAll("/b");
    const second = registry.find(Probe);
    expect(second).not.toBe(first);
    // Runs past the 300 ms after which the old scope closes.
    vi.advanceTimersByTime(1000);
    expect(first.closed).toBe(1);
    expect(second.closed).toBe(0);
    expect(registry.find(Probe)).toBe(second);
  });

  it("removes what a view registered with useController when its page leaves, and finds it from pages above", async () => {
    const seen: Probe[] = [];
    function Registers() {
      seen.push(useController(Probe, () => new Probe(), "t1"));
      return <p>chat</p>;
    }
    function Finds() {
      // Passes no factory: the object has to come from the page below, whose scope is the parent
      // of this page's scope.
      seen.push(useController(Probe, undefined, "t1"));
      return <p>above</p>;
    }
    render(<NavigationView navigation={nav} />);
    await act(() => {
      nav.replaceAll("/a");
      nav.pushPage(() => <Registers />);
    });
    // A separate act, so the page below has been drawn and has registered its object before this
    // one looks for it.
    await act(() => {
      nav.pushPage(() => <Finds />);
    });
    expect(seen[1]).toBe(seen[0]);
    await act(() => {
      nav.pop();
      nav.pop();
      vi.runAllTimers();
    });
    // Both pages left, yet the object closed once: it belongs to the scope that registered it, not
    // to the page that found it.
    expect(seen[0].closed).toBe(1);
    expect(registry.isRegistered(Probe, "t1")).toBe(false);
  });
});
