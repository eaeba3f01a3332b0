/*
 * Drives routes whose page, needs or whole table arrive through promises, and checks what is drawn
 * at each stage: nothing of the page yet, the page itself, or the failure text with its retry.
 * Some tests hold a promise open with `later` and settle it by hand; others count loader calls to
 * tell a shared load from a repeated one. Routes are set before a push names them, and `chain`
 * drains the promise steps inside `act` so the redraw is done before the assertion.
 */
import { describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/preact";
import type { ComponentType } from "preact";
import { lazyPage } from "../lazyPage";
import { LOAD_FAILED_TEXT } from "../Placeholder";
import { NavigationView, type Navigation, type RouteDef } from ".";
import { testRoutes, newNavigationEachTest } from "../../testing/navigationFixture";
import type { AnyRoutes } from "../../testing/stubRoutes";

let nav: Navigation<AnyRoutes>;
newNavigationEachTest((made) => (nav = made));

describe("routes loaded on demand", () => {
  /** Lets the chunk's promise chain run to its end. */
  const chain = async () => {
    // Each await lets one round of microtasks run. A load passes through several nested promises
    // (the route, its chunk and needs, the deferred value), so a single await would stop halfway;
    // twenty is a bound to raise if that chain grows.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };

  function later<T>() {
    // The promise executor runs synchronously, so both functions are assigned before `later`
    // returns.
    let resolve!: (value: T) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
    return { promise, resolve, reject };
  }

  const Lazy = ({ n }: { n?: unknown }) => <p>lazy page {String(n)}</p>;

  it("shows a placeholder until the chunk and every need are there, then the page with its argument", async () => {
    const chunk = later<ComponentType<{ n?: unknown }>>();
    const need = later<void>();
    nav.setRoutes([...testRoutes, { name: "/lazy", page: lazyPage(() => chunk.promise, (view) => view), needs: [() => need.promise] }]);
    render(<NavigationView navigation={nav} />);
    await act(() => {
      nav.replaceAll("/a");
      nav.push("/lazy", { n: "arg" });
    });
    await act(async () => {
      chunk.resolve(Lazy);
      await chain();
    });
    // The chunk alone is not enough: the route's load waits for the chunk and its needs together.
    expect(screen.queryByText(/lazy page/)).toBeNull();
    await act(async () => {
      need.resolve();
      await chain();
    });
    expect(screen.getByText("lazy page arg")).toBeTruthy();
  });

  it("lets back cancel a page whose chunk is on the way: nothing of it is drawn when the chunk comes", async () => {
    const chunk = later<ComponentType>();
    nav.setRoutes([...testRoutes, { name: "/lazy", page: lazyPage(() => chunk.promise, (view) => view) }]);
    render(<NavigationView navigation={nav} />);
    await act(() => {
      nav.replaceAll("/a");
      nav.push("/lazy");
    });
    expect(nav.back()).toBe("popped");
    await act(async () => {
      // The timers run before the chunk resolves, so the popped page's exit is over by the time
      // its component arrives.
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
    // Just the first call can fail, so the retry finds a loader that works.
    const page = lazyPage(() => (++chunks === 1 && chunkFails ? Promise.reject(new Error("chunk")) : Promise.resolve(() => <p>loaded now</p>)), (view) => view);
    const need = () => (++needs === 1 && needFails ? Promise.reject(new Error("need")) : Promise.resolve());
    nav.setRoutes([...testRoutes, { name: "/lazy", page, needs: [need] }]);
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
    // The retry runs the route's load again, which calls the need a second time in both cases. The
    // chunk is fetched again just when it was what failed: a failed chunk gives [2, 2], while a
    // failed need gives [1, 2] because the chunk already loaded is kept.
    expect([chunks, needs]).toEqual([chunkFails ? 2 : 1, 2]);
  });

  it("pushes an unnamed lazy page with its props, and shows the retry there too", async () => {
    let tries = 0;
    const page = lazyPage(() => (++tries === 1 ? Promise.reject(new Error("chunk")) : Promise.resolve(Lazy)), (view) => view);
    render(<NavigationView navigation={nav} />);
    await act(async () => {
      nav.replaceAll("/a");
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
    const table = vi.fn(async (): Promise<RouteDef<AnyRoutes>[]> => [
      { name: "/account/wallet", page: lazyPage(async () => () => <p>wallet</p>, (view) => view) },
      { name: "/help", view: () => <p>help</p> },
    ]);
    nav.setRoutes(testRoutes, [{ prefixes: ["/account", "/help"], load: table }]);
    render(<NavigationView navigation={nav} />);
    await act(async () => {
      nav.replaceAll("/a");
      nav.push("/account/wallet");
      await chain();
    });
    expect(screen.getByText("wallet")).toBeTruthy();
    await act(async () => {
      // This name equals a prefix instead of lying under one, and its route came with the table
      // fetched for the wallet, so no second fetch is due.
      nav.push("/help");
      await chain();
    });
    expect(screen.getByText("help")).toBeTruthy();
    expect(table).toHaveBeenCalledOnce();
    // Shares its first letters with the prefix `/account` but does not continue with a slash, so
    // no group covers it.
    await expect(nav.push("/accounting")).rejects.toThrow(/Unknown route/);
  });

  it("draws a prefetched route at once", async () => {
    const load = vi.fn(async () => () => <p>ready</p>);
    nav.setRoutes([...testRoutes, { name: "/lazy", page: lazyPage(load, (view) => view) }]);
    await nav.prefetch("/lazy", "/a");
    render(<NavigationView navigation={nav} />);
    // A synchronous `act` without `chain`: the page has to come from the value already prefetched,
    // with no promise left to wait for.
    await act(() => {
      nav.replaceAll("/lazy");
    });
    expect(screen.getByText("ready")).toBeTruthy();
    expect(load).toHaveBeenCalledOnce();
  });
});
