/*
 * Renders the stack and reads `inert` on the frame around a page, both at rest and in
 * mid-transition. Stack changes go in one `act` and the timers run in the next, so whatever is
 * asserted between the two is seen while the transition is still on.
 */
import { describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/preact";
import { NavigationView, type Navigation } from ".";
import type { AnyRoutes } from "../../testing/stubRoutes";
import { newNavigationEachTest } from "../../testing/navigationFixture";

let nav: Navigation<AnyRoutes>;
newNavigationEachTest((made) => (nav = made));

describe("NavigationView", () => {
  it("keeps pages under the top mounted but inert", async () => {
    render(<NavigationView navigation={nav} />);
    await act(() => {
      nav.replaceAll("/a");
      nav.push("/c", { n: "x" });
    });
    await act(() => {
      vi.runAllTimers();
    });
    // The text sits in the page's own element; its parent is the frame that carries `inert`.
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
      nav.replaceAll("/c", { n: "next" });
    });
    // No timer has run yet, so the replaced page is still drawn.
    expect(screen.getByText("page a").parentElement!.hasAttribute("inert")).toBe(true);
    await act(() => {
      vi.runAllTimers();
    });
    expect(screen.queryByText("page a")).toBeNull();
    expect(nav.names).toEqual(["/c"]);
  });
});
