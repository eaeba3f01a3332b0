/*
 * Drives a page stack against a fake browser history and checks that both stay at the same depth
 * through pushes, pops, refusals and overlays. Stack changes reach the history through pushState
 * or go, and a back press returns to the stack as a popstate event. Travel takes a timer, so the
 * tests advance the clock before they read where things stand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render } from "@testing-library/preact";
import { NavigationView, type Navigation } from ".";
import type { AnyRoutes } from "../../testing/stubRoutes";
import { newNavigationEachTest } from "../../testing/navigationFixture";

let nav: Navigation<AnyRoutes>;
newNavigationEachTest((made) => (nav = made));

/** A browser history as browsers keep it: entries with states, a position, and an asynchronous `go`. */
class FakeHistory {
  entries: unknown[] = [null];
  at = 0;
  constructor(private readonly win: Window) {}
  get state() {
    return this.entries[this.at];
  }
  get length() {
    return this.entries.length;
  }
  pushState(state: unknown) {
    // Drops the entries ahead, as browsers do: at position 0 of three entries, a push leaves two.
    this.entries = [...this.entries.slice(0, this.at + 1), state];
    this.at++;
  }
  replaceState(state: unknown) {
    this.entries[this.at] = state;
  }
  go(delta: number) {
    const to = this.at + delta;
    if (to < 0 || to >= this.entries.length) return;
    setTimeout(() => {
      // Moves before the event fires, so the event's state and history.state both describe the
      // entry arrived at.
      this.at = to;
      this.win.dispatchEvent(new PopStateEvent("popstate", { state: this.state }));
    }, 1);
  }
  /** The rider's back key: leaves the app when there is no entry of the app before this one. */
  back(): "left" | "stayed" {
    if (this.at === 0) return "left";
    this.go(-1);
    return "stayed";
  }
}

describe("browser history", () => {
  let history: FakeHistory;
  let detach: () => void;
  beforeEach(() => {
    const win = new EventTarget() as unknown as Window;
    history = new FakeHistory(win);
    // Must come before attachHistory, which reads and stamps the current entry at once.
    (win as { history: unknown }).history = history;
    detach = nav.attachHistory(win);
  });
  afterEach(() => detach());

  const press = () => {
    const outcome = history.back();
    // Outlasts the 1 ms of `go` but stays far below the 1000 ms travel guard.
    vi.advanceTimersByTime(5);
    return outcome;
  };

  it("holds one entry per page, so each back pops one page, and back on the root leaves", () => {
    nav.replaceAll("/a");
    nav.push("/c", { n: 1 });
    nav.push("/c", { n: 2 });
    expect(history.length).toBe(3);
    expect(press()).toBe("stayed");
    expect(nav.names).toEqual(["/a", "/c"]);
    expect(press()).toBe("stayed");
    expect(nav.names).toEqual(["/a"]);
    expect(press()).toBe("left");
  });

  it("stays in step after back on the root did not leave, and after the app pops itself", () => {
    nav.replaceAll("/a");
    press();
    nav.push("/c");
    nav.push("/c");
    nav.pop();
    // The pop sends the history from 2 to 1 by itself; that popstate must land before the next
    // press, and must not pop a second page.
    vi.advanceTimersByTime(5);
    expect(press()).toBe("stayed");
    expect(nav.names).toEqual(["/a"]);
    nav.push("/c");
    expect(press()).toBe("stayed");
    expect(nav.names).toEqual(["/a"]);
  });

  it("re-arms the entry when the page refuses back, and gives an overlay an entry of its own", async () => {
    render(<NavigationView navigation={nav} />);
    await act(() => {
      nav.replaceAll("/a");
      nav.push("/trip");
    });
    expect(press()).toBe("stayed");
    expect(nav.names).toEqual(["/a", "/trip"]);
    // The browser had already moved to entry 0 when the page refused, so sync pushed entry 1
    // again.
    expect(history.at).toBe(1);
    const closed = vi.fn();
    const release = nav.interceptBack(() => {
      closed();
      release();
    });
    expect(history.at).toBe(2);
    // Travels from 2 to 1, where the handler releases itself: one entry is then wanted, so nothing
    // more moves.
    press();
    expect(closed).toHaveBeenCalledOnce();
    expect(nav.names).toEqual(["/a", "/trip"]);
    expect(history.at).toBe(1);
  });

  it("goes back to the root's entry on replace-all", () => {
    nav.replaceAll("/a");
    nav.push("/c");
    nav.push("/c");
    nav.replaceAll("/b");
    // Lets the single go(-2) from entry 2 land.
    vi.advanceTimersByTime(5);
    expect(history.at).toBe(0);
    expect(press()).toBe("left");
  });
});
