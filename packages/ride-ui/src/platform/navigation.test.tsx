import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/preact";
import { Navigation, NavigationView, useBackGuard, type RouteDef } from "./navigation";
import { registry } from "./registry";

class Probe {
  closed = 0;
  onClose() {
    this.closed++;
  }
}

function Guarded() {
  useBackGuard(() => false);
  return <p>trip</p>;
}

const routes: RouteDef[] = [
  { name: "/a", view: () => <p>page a</p> },
  { name: "/b", view: () => <p>page b</p>, binding: () => registry.put(Probe, new Probe()) },
  { name: "/c", view: (arg) => <p>page c {String(arg)}</p> },
  { name: "/trip", view: () => <Guarded /> },
];

let nav: Navigation;
beforeEach(() => {
  vi.useFakeTimers();
  registry.reset();
  nav = new Navigation(routes);
});
afterEach(() => {
  vi.useRealTimers();
  window.history.replaceState(null, "");
});

describe("push and pop", () => {
  it("resolves a push with the value its page pops with", async () => {
    nav.replaceAll("/a");
    const result = nav.push<string>("/c", 7);
    nav.pop("picked");
    await expect(result).resolves.toBe("picked");
    expect(nav.names).toEqual(["/a"]);
  });

  it("resolves undefined for a page removed by replace-all, and never pops the root", async () => {
    nav.replaceAll("/a");
    const pushed = nav.push("/c");
    nav.replaceAll("/b");
    await expect(pushed).resolves.toBeUndefined();
    expect(nav.names).toEqual(["/b"]);
    expect(nav.pop()).toBe(false);
  });

  it("pushes and removes until a named route", () => {
    nav.replaceAll("/a");
    nav.push("/b");
    nav.pushPage(() => <p>anon</p>);
    nav.pushAndRemoveUntil("/c", "/a");
    expect(nav.names).toEqual(["/a", "/c"]);
  });
});

describe("route scopes", () => {
  it("closes what a route registered once the route leaves the stack", () => {
    nav.replaceAll("/a");
    nav.push("/b");
    const probe = registry.find(Probe);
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
    const release = nav.interceptBack(closed);
    expect(nav.back()).toBe("overlay");
    expect(closed).toHaveBeenCalledOnce();
    release();
    expect(nav.back()).toBe("popped");
  });

  it("pops one page per browser back and re-arms the history entry", async () => {
    const detach = nav.attachHistory(window);
    nav.replaceAll("/a");
    nav.push("/c", 1);
    nav.push("/c", 2);
    const lengthBefore = window.history.length;
    window.dispatchEvent(new PopStateEvent("popstate"));
    expect(nav.names).toEqual(["/a", "/c"]);
    expect(window.history.length).toBe(lengthBefore + 1);
    detach();
  });
});

describe("NavigationView", () => {
  it("keeps pages under the top mounted but inert", async () => {
    render(<NavigationView navigation={nav} />);
    await act(() => {
      nav.replaceAll("/a");
      nav.push("/c", "x");
    });
    await act(() => {
      vi.runAllTimers();
    });
    const under = screen.getByText("page a").parentElement!;
    const top = screen.getByText("page c x").parentElement!;
    expect(under.hasAttribute("inert")).toBe(true);
    expect(top.hasAttribute("inert")).toBe(false);
  });

  it("keeps a replaced page drawn under the incoming one until it has slid in", async () => {
    render(<NavigationView navigation={nav} />);
    await act(() => {
      nav.replaceAll("/a");
    });
    await act(() => {
      vi.runAllTimers();
    });
    await act(() => {
      nav.replaceAll("/c", "next");
    });
    expect(screen.getByText("page a").parentElement!.hasAttribute("inert")).toBe(true);
    await act(() => {
      vi.runAllTimers();
    });
    expect(screen.queryByText("page a")).toBeNull();
    expect(nav.names).toEqual(["/c"]);
  });
});
