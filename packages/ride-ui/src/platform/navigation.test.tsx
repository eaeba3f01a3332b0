/*
 * Drives a fresh `Navigation` through pushes, pops, replacements and back presses, and checks the
 * stack, the objects in the shared registry and what gets drawn. Time is faked: a page's scope
 * closes and its frame unmounts 300 ms after it leaves, so tests advance the clock before they
 * look at either. Tests of the stack alone need no view, because a push changes it synchronously;
 * guards, focus and lazy pages need a `NavigationView` rendered first. Separate `act` calls
 * matter, since each one draws the new stack before the next step relies on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/preact";
import { useRef } from "preact/hooks";
import type { ComponentType } from "preact";
import { lazyPage } from "./lazyPage";
import { Navigation, NavigationView, useBackGuard, useController, useOnEntered, type RouteDef } from "./navigation";
import { LOAD_FAILED_TEXT } from "./Placeholder";
import { registry } from "./registry";

/**
 * Stands for a controller with something to release. It counts `onClose` calls instead of keeping
 * a flag, so a scope closed twice would show as 2.
 */
class Probe {
  closed = 0;
  onClose() {
    this.closed++;
  }
}

/**
 * A page whose guard answers false on each call, so back can never pop it. The guard is set in an
 * effect and exists only once the page is mounted.
 */
function Guarded() {
  useBackGuard(() => false);
  return <p>trip</p>;
}

/**
 * `/b` registers its `Probe` in a binding, which runs while the push builds the page, so the
 * object can be looked up without rendering. `/c` prints its argument, so a page opened without
 * one reads "page c undefined".
 */
const routes: RouteDef[] = [
  { name: "/a", view: () => <p>page a</p> },
  { name: "/b", view: () => <p>page b</p>, binding: () => registry.put(Probe, new Probe()) },
  { name: "/c", view: ({ n }: { n?: unknown }) => <p>page c {String(n)}</p> },
  { name: "/trip", view: () => <Guarded /> },
];

let nav: Navigation;
// The registry is shared by the whole module, so it must be emptied or a `Probe` from one test
// would be found in the next. The clock is faked before any page can start a transition timer.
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
    const result = nav.push<string>("/c", { n: 7 });
    // No wait is needed before this pop: the push puts its page on the stack before it returns the
    // promise.
    nav.pop("picked");
    await expect(result).resolves.toBe("picked");
    expect(nav.names).toEqual(["/a"]);
  });

  it("resolves undefined for a page removed by replace-all, and never pops the root", async () => {
    nav.replaceAll("/a");
    const pushed = nav.push("/c");
    nav.replaceAll("/b");
    // The replace-all keeps no page, so both `/a` and `/c` are removed and their promises settle
    // with undefined. One page is left, and `pop` does nothing below two.
    await expect(pushed).resolves.toBeUndefined();
    expect(nav.names).toEqual(["/b"]);
    expect(nav.pop()).toBe(false);
  });

  it("pushes and removes until a named route", () => {
    nav.replaceAll("/a");
    nav.push("/b");
    nav.pushPage(() => <p>anon</p>);
    // The search runs from the top down: the unnamed page, then `/b`, then `/a`, which matches and
    // stays. The two pages above it go and `/c` lands on `/a`.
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
    // Popping the unnamed step closes that page's scope only; `/b` is still on the stack and keeps
    // its `Probe`.
    vi.runAllTimers();
    expect(registry.isRegistered(Probe)).toBe(true);
    nav.pop();
    // The scope outlives the pop by the length of the slide, so without running the timers the
    // `Probe` would still be registered.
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
    // Needed for the `/trip` row: its guard is set when the view mounts, and without a rendered
    // view back would pop the page and answer "popped".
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
    // This handler does not remove itself, so it would take each later back press too; the page
    // pops only after `release`.
    const release = nav.interceptBack(closed);
    expect(nav.back()).toBe("overlay");
    expect(closed).toHaveBeenCalledOnce();
    release();
    expect(nav.back()).toBe("popped");
  });

});

/** A browser history as browsers keep it: entries with states, a position, and an asynchronous `go`. */
class FakeHistory {
  /**
   * One entry with a null state: the one the browser is on when the app opens, before
   * `attachHistory` writes index 0 into it.
   */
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
    // A push drops the entries ahead of the position, as browsers do. With three entries and the
    // position at 1, the first two stay, the new one follows, and the length is 3 again.
    this.entries = [...this.entries.slice(0, this.at + 1), state];
    this.at++;
  }
  replaceState(state: unknown) {
    this.entries[this.at] = state;
  }
  go(delta: number) {
    const to = this.at + delta;
    // Out of range means no move and no popstate, so a caller that waits for the event gets none.
    if (to < 0 || to >= this.entries.length) return;
    // The position moves only when the timer fires, so code that reads `state` right after `go`
    // still sees the old entry.
    setTimeout(() => {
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
    // A bare event target is enough, since `attachHistory` uses only listeners and `history`. It
    // also keeps these popstate events away from the test page's real window.
    const win = new EventTarget() as unknown as Window;
    history = new FakeHistory(win);
    (win as { history: unknown }).history = history;
    detach = nav.attachHistory(win);
  });
  afterEach(() => detach());

  const press = () => {
    const outcome = history.back();
    // 5 ms covers the 1 ms of a `go`, and of a second one started in answer to it, but stays well
    // below the 300 ms transition and the 1000 ms travel timeout.
    vi.advanceTimersByTime(5);
    return outcome;
  };

  it("holds one entry per page, so each back pops one page, and back on the root leaves", () => {
    nav.replaceAll("/a");
    nav.push("/c", { n: 1 });
    nav.push("/c", { n: 2 });
    // The root uses the entry that was there already, and the two pushes add indexes 1 and 2,
    // hence three.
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
    // The app's own pop moves the history from 2 to 1 asynchronously. Its popstate must arrive
    // before the next press, which then goes from 1 to 0 and pops the remaining `/c`.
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
    // The press moved the browser to index 0, but the guard refused, so two pages still want index
    // 1 and a new entry is pushed. Without it the next back would leave the app.
    expect(history.at).toBe(1);
    const closed = vi.fn();
    // The handler releases itself while the press is handled, so the wanted index falls from 2 to
    // 1, where the browser already is. Were it to stay registered, the entry would be pushed
    // again.
    const release = nav.interceptBack(() => {
      closed();
      release();
    });
    expect(history.at).toBe(2);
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
    // Two pages above the root are gone, so the app travels by -2. The position reaches 0 only
    // once the clock has run.
    vi.advanceTimersByTime(5);
    expect(history.at).toBe(0);
    expect(press()).toBe("left");
  });
});

describe("page scopes", () => {
  it("gives a route pushed again over itself by replace-all its own object, and closes only the old one", () => {
    nav.replaceAll("/b");
    const first = registry.find(Probe);
    // The new page is built before the old one's scope closes, so for 300 ms two objects exist
    // under the same key, each in its own scope. Closing the old scope must leave the second
    // alone.
    nav.replaceAll("/b");
    const second = registry.find(Probe);
    expect(second).not.toBe(first);
    vi.advanceTimersByTime(1000);
    expect(first.closed).toBe(1);
    expect(second.closed).toBe(0);
    expect(registry.find(Probe)).toBe(second);
  });

  it("removes what a view registered with useController when its page leaves, and finds it from pages above", async () => {
    const seen: Probe[] = [];
    function Registers() {
      // `seen` relies on each view being drawn once: a page body redraws only when its render
      // function changes, so index 0 is this page's object and index 1 the one found from above.
      seen.push(useController(Probe, () => new Probe(), "t1"));
      return <p>chat</p>;
    }
    function Finds() {
      // Without a factory this page registers nothing, so the lookup has to go through its scope
      // to the page below.
      seen.push(useController(Probe, undefined, "t1"));
      return <p>above</p>;
    }
    render(<NavigationView navigation={nav} />);
    await act(() => {
      nav.replaceAll("/a");
      nav.pushPage(() => <Registers />);
    });
    // A second `act`, so the page below has been drawn and has registered its object before this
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
    expect(seen[0].closed).toBe(1);
    expect(registry.isRegistered(Probe, "t1")).toBe(false);
  });
});

describe("routes loaded on demand", () => {
  /** Lets the chunk's promise chain run to its end. */
  const chain = async () => {
    // Each await gives way for one round of microtasks. The chunk's value passes through several
    // nested promises, so a single round would not bring it to the view; the faked clock plays no
    // part in this.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  function later<T>() {
    let resolve!: (value: T) => void;
    let reject!: (e: unknown) => void;
    // The executor runs at once, so both functions are assigned before they are returned; the `!`
    // marks above depend on that.
    const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
    return { promise, resolve, reject };
  }

  const Lazy = ({ n }: { n?: unknown }) => <p>lazy page {String(n)}</p>;

  it("shows a placeholder until the chunk and every need are there, then the page with its argument", async () => {
    const chunk = later<ComponentType<{ n?: unknown }>>();
    const need = later<void>();
    nav.setRoutes([...routes, { name: "/lazy", page: lazyPage(() => chunk.promise, (view) => view), needs: [() => need.promise] }]);
    render(<NavigationView navigation={nav} />);
    await act(() => {
      nav.replaceAll("/a");
      nav.push("/lazy", { n: "arg" });
    });
    await act(async () => {
      chunk.resolve(Lazy);
      await chain();
    });
    // The chunk has arrived, but the route waits for the chunk and its needs together, so one
    // pending need keeps the placeholder up.
    expect(screen.queryByText(/lazy page/)).toBeNull();
    await act(async () => {
      need.resolve();
      await chain();
    });
    expect(screen.getByText("lazy page arg")).toBeTruthy();
  });

  it("lets back cancel a page whose chunk is on the way: nothing of it is drawn when the chunk comes", async () => {
    const chunk = later<ComponentType>();
    nav.setRoutes([...routes, { name: "/lazy", page: lazyPage(() => chunk.promise, (view) => view) }]);
    render(<NavigationView navigation={nav} />);
    await act(() => {
      nav.replaceAll("/a");
      nav.push("/lazy");
    });
    expect(nav.back()).toBe("popped");
    await act(async () => {
      // Ends the slide out first, so the page is already unmounted when its chunk arrives.
      vi.runAllTimers();
      chunk.resolve(() => <p>late</p>);
      await chain();
    });
    expect(screen.queryByText("late")).toBeNull();
    expect(nav.names).toEqual(["/a"]);
  });

  it.each([
    { fails: "the chunk", chunkFails: true, needFails: false },
    { fails: "a need", chunkFails: false, needFails: true },
  ])("shows the offline text with a retry when $fails fails, and the page after the retry", async ({ chunkFails, needFails }) => {
    let chunks = 0;
    let needs = 0;
    // Only the first call can fail, and only in the row that asks for it, so the retry finds a
    // working loader.
    const page = lazyPage(() => (++chunks === 1 && chunkFails ? Promise.reject(new Error("chunk")) : Promise.resolve(() => <p>loaded now</p>)), (view) => view);
    const need = () => (++needs === 1 && needFails ? Promise.reject(new Error("need")) : Promise.resolve());
    nav.setRoutes([...routes, { name: "/lazy", page, needs: [need] }]);
    render(<NavigationView navigation={nav} />);
    await act(async () => {
      nav.replaceAll("/a");
      nav.push("/lazy");
      await chain();
    });
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    await act(async () => {
      screen.getByRole("button", { name: "Try again" }).click();
      await chain();
    });
    expect(screen.getByText("loaded now")).toBeTruthy();
    // Needs run on each attempt, even when the chunk fails, so they count 2 in both rows. A chunk
    // that loaded is kept: when only the need fails, the retry reuses it and the count stays 1.
    expect([chunks, needs]).toEqual([chunkFails ? 2 : 1, 2]);
  });

  it("pushes an unnamed lazy page with its props, and shows the retry there too", async () => {
    let tries = 0;
    const page = lazyPage(() => (++tries === 1 ? Promise.reject(new Error("chunk")) : Promise.resolve(Lazy)), (view) => view);
    render(<NavigationView navigation={nav} />);
    await act(async () => {
      nav.replaceAll("/a");
      // A lazy page is an object, not a render function, so the second argument is taken as its
      // props rather than as page options.
      nav.pushPage(page, { n: "unnamed" });
      await chain();
    });
    await act(async () => {
      screen.getByRole("button", { name: "Try again" }).click();
      await chain();
    });
    expect(screen.getByText("lazy page unnamed")).toBeTruthy();
  });

  it("fetches a group's route table on the first push of one of its names, once, and refuses names outside it", async () => {
    const table = vi.fn(async (): Promise<RouteDef[]> => [
      { name: "/account/wallet", page: lazyPage(async () => () => <p>wallet</p>, (view) => view) },
      { name: "/help", view: () => <p>help</p> },
    ]);
    nav.setRoutes(routes, [{ prefixes: ["/account", "/help"], load: table }]);
    render(<NavigationView navigation={nav} />);
    await act(async () => {
      nav.replaceAll("/a");
      nav.push("/account/wallet");
      await chain();
    });
    expect(screen.getByText("wallet")).toBeTruthy();
    await act(async () => {
      // The first push put the group's whole table among the known routes, so `/help` is found
      // there and the table is not loaded again.
      nav.push("/help");
      await chain();
    });
    expect(screen.getByText("help")).toBeTruthy();
    expect(table).toHaveBeenCalledOnce();
    // A prefix covers its own name and what follows it after a slash. `/accounting` does not start
    // with `/account/`, so the push rejects without fetching a table.
    await expect(nav.push("/accounting")).rejects.toThrow(/Unknown route/);
  });

  it("draws a prefetched route at once", async () => {
    const load = vi.fn(async () => () => <p>ready</p>);
    nav.setRoutes([...routes, { name: "/lazy", page: lazyPage(load, (view) => view) }]);
    // `/a` has a view and no chunk, so prefetching it loads nothing and does no harm.
    await nav.prefetch("/lazy", "/a");
    render(<NavigationView navigation={nav} />);
    // The promise chain is not run here, so the page can appear only because its code was ready
    // before the push.
    await act(() => {
      nav.replaceAll("/lazy");
    });
    expect(screen.getByText("ready")).toBeTruthy();
    expect(load).toHaveBeenCalledOnce();
  });
});

describe("focus", () => {
  it("moves into the incoming page once it has entered, and back to the opener on pop", async () => {
    nav.setRoutes([
      ...routes,
      { name: "/opener", view: () => <button type="button" onClick={() => void nav.push("/c", { n: "x" })}>open</button> },
    ]);
    render(<NavigationView navigation={nav} />);
    await act(() => {
      nav.replaceAll("/opener");
      vi.runAllTimers();
    });
    const opener = screen.getByRole("button", { name: "open" });
    // The push notes which element has focus on the page it covers, so the button must hold it
    // before the click.
    opener.focus();
    await act(() => opener.click());
    await act(() => {
      vi.runAllTimers();
    });
    // Focus is on the page's frame itself, whose text is that of the whole page.
    expect(document.activeElement?.textContent).toBe("page c x");
    await act(() => {
      nav.pop();
    });
    // Focus returns on a timer after the pop has been redrawn, since the page below is inert until
    // then and could not take it.
    await act(() => {
      vi.runAllTimers();
    });
    expect(document.activeElement).toBe(opener);
  });

  it("runs useOnEntered after the page has entered, so a field keeps the focus it gets", async () => {
    function Search() {
      const field = useRef<HTMLInputElement>(null);
      useOnEntered(() => field.current?.focus());
      return <input ref={field} aria-label="Where to?" />;
    }
    render(<NavigationView navigation={nav} />);
    await act(() => {
      nav.replaceAll("/a");
      nav.pushPage(() => <Search />, { transition: "slideUp" });
    });
    // The page is still sliding up, and `useOnEntered` holds its callback back until the phase is
    // idle.
    expect(document.activeElement).not.toBe(screen.getByLabelText("Where to?"));
    await act(async () => {
      vi.runAllTimers();
      // The timer focuses the frame and then marks the page idle, which queues the callback as a
      // microtask. This wait lets it run, so the field gets focus last.
      await Promise.resolve();
    });
    expect(document.activeElement).toBe(screen.getByLabelText("Where to?"));
  });
});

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
    // The parent is the page's frame: the components between it and the view add no element of
    // their own.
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
    // Checked before the timers run: the replaced page is off the stack but still drawn, and must
    // not take input.
    expect(screen.getByText("page a").parentElement!.hasAttribute("inert")).toBe(true);
    await act(() => {
      vi.runAllTimers();
    });
    expect(screen.queryByText("page a")).toBeNull();
    expect(nav.names).toEqual(["/c"]);
  });
});
