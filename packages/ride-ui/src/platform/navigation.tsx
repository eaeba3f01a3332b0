import { signal } from "@preact/signals";
import type { ComponentChildren, VNode } from "preact";
import { createContext } from "preact";
import { useContext, useEffect, useRef } from "preact/hooks";
import { registry } from "./registry";
import css from "./navigation.module.css";

export type Transition = "slide" | "slideUp" | "none";

/** One named route: what it shows, what it registers while on the stack, how it enters. */
export interface RouteDef {
  readonly name: string;
  readonly view: (arg: unknown) => VNode<any>;
  /** Runs in the route's scope when it is pushed; what it registers goes when the route leaves the stack. */
  readonly binding?: () => void;
  readonly transition?: Transition;
}

/** A page on the stack, as a view sees it through `usePage`. */
export interface Page {
  readonly id: number;
  readonly name: string | null;
  readonly arg: unknown;
}

interface Entry extends Page {
  readonly element: VNode<any>;
  readonly transition: Transition;
  readonly scope: number | null;
  readonly resolve: (value: unknown) => void;
  /** Answers whether back may pop this page; absent means yes. */
  backGuard?: () => boolean;
  phase: "enter" | "idle" | "exit";
}

const TRANSITION_MS = 300;

/**
 * The page stack. Every page stays mounted; only the top one is visible and takes input.
 * A push returns a promise of the value its page pops with (undefined when it is removed
 * otherwise). The browser's history is kept one entry ahead of the stack, so the system back
 * button or gesture pops exactly one page.
 */
export class Navigation {
  readonly stack = signal<readonly Entry[]>([]);
  /** Pages animating out, still drawn above the stack until their transition ends. */
  readonly leaving = signal<readonly Entry[]>([]);
  /** Pages just replaced, still drawn under the incoming page until it has slid in. */
  readonly covered = signal<readonly Entry[]>([]);
  private routes = new Map<string, RouteDef>();
  private nextId = 1;
  private backHandlers: (() => void)[] = [];
  private win: Window | null = null;
  private armed = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(routes: readonly RouteDef[] = []) {
    this.setRoutes(routes);
  }

  setRoutes(routes: readonly RouteDef[]): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
  }

  get current(): Page | undefined {
    const s = this.stack.value;
    return s[s.length - 1];
  }

  /** The names of the pages on the stack, bottom first (anonymous pages as null). */
  get names(): (string | null)[] {
    return this.stack.value.map((e) => e.name);
  }

  push<T = unknown>(name: string, arg?: unknown): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry = this.build(name, arg, resolve as (v: unknown) => void);
      this.stack.value = [...this.stack.value, entry];
    });
  }

  /** Pushes a page that has no name (a sign-in step, a detail page). */
  pushPage<T = unknown>(render: () => VNode<any>, options: { transition?: Transition } = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry = this.entry(null, undefined, render(), options.transition ?? "slide", null, resolve as (v: unknown) => void);
      this.stack.value = [...this.stack.value, entry];
    });
  }

  /** Pops the top page with `result`; the root page is never popped this way. */
  pop(result?: unknown): boolean {
    const s = this.stack.value;
    if (s.length < 2) return false;
    const top = s[s.length - 1];
    this.stack.value = s.slice(0, -1);
    this.retire([top], true);
    top.resolve(result);
    return true;
  }

  /** Pops pages until the named route is on top; returns whether it was found. */
  popUntil(name: string): boolean {
    const s = this.stack.value;
    const at = s.map((e) => e.name).lastIndexOf(name);
    if (at < 0) return false;
    const gone = s.slice(at + 1);
    this.stack.value = s.slice(0, at + 1);
    this.retire(gone, true);
    for (const e of gone) e.resolve(undefined);
    return true;
  }

  /** Replaces the top page with the named route. */
  replace(name: string, arg?: unknown): Promise<unknown> {
    return new Promise((resolve) => {
      const s = this.stack.value;
      const entry = this.build(name, arg, resolve);
      const gone = s.slice(-1);
      this.stack.value = [...s.slice(0, -1), entry];
      this.retire(gone, false);
      for (const e of gone) e.resolve(undefined);
    });
  }

  /** Replaces the whole stack with the named route. */
  replaceAll(name: string, arg?: unknown): Promise<unknown> {
    return this.pushAndRemoveUntil(name, () => false, arg);
  }

  /** Pushes the named route and removes the pages above the last one `keep` accepts (all when none). */
  pushAndRemoveUntil(name: string, keep: string | ((page: Page) => boolean), arg?: unknown): Promise<unknown> {
    const accept = typeof keep === "string" ? (p: Page) => p.name === keep : keep;
    return new Promise((resolve) => {
      const s = this.stack.value;
      let at = s.length - 1;
      while (at >= 0 && !accept(s[at])) at--;
      const gone = s.slice(at + 1);
      const entry = this.build(name, arg, resolve);
      this.stack.value = [...s.slice(0, at + 1), entry];
      this.retire(gone, false);
      for (const e of gone) e.resolve(undefined);
    });
  }

  /** Sets the page's guard: back (system button or gesture) pops it only while the guard answers true. */
  setBackGuard(pageId: number, guard: (() => boolean) | undefined): void {
    const e = this.stack.value.find((x) => x.id === pageId);
    if (e) e.backGuard = guard;
  }

  /**
   * Lets an overlay (a sheet, a dialog) take the next back press instead of the page stack.
   * Returns what removes the handler.
   */
  interceptBack(handler: () => void): () => void {
    this.backHandlers.push(handler);
    return () => {
      this.backHandlers = this.backHandlers.filter((h) => h !== handler);
    };
  }

  /** What the system back button does: close the top overlay, else pop the top page unless it refuses. */
  back(): "overlay" | "popped" | "refused" | "root" {
    const overlay = this.backHandlers[this.backHandlers.length - 1];
    if (overlay) {
      overlay();
      return "overlay";
    }
    const s = this.stack.value;
    const top = s[s.length - 1];
    if (s.length < 2) return "root";
    if (top.backGuard && !top.backGuard()) return "refused";
    this.pop();
    return "popped";
  }

  /** Keeps the browser's history in step with the stack: one entry above the app's own. */
  attachHistory(win: Window = window): () => void {
    this.win = win;
    const h = win.history;
    h.replaceState({ qiro: "base" }, "");
    this.arm();
    const onPop = () => {
      this.armed = false;
      const outcome = this.back();
      // on the root, back leaves the app: step past our own base entry too
      if (outcome === "root") h.back();
      else this.arm();
    };
    win.addEventListener("popstate", onPop);
    return () => {
      win.removeEventListener("popstate", onPop);
      this.win = null;
    };
  }

  private arm(): void {
    if (!this.win || this.armed) return;
    this.win.history.pushState({ qiro: "top" }, "");
    this.armed = true;
  }

  private build(name: string, arg: unknown, resolve: (v: unknown) => void): Entry {
    const route = this.routes.get(name);
    if (!route) throw new Error(`Unknown route ${name}`);
    let element: VNode<any> | null = null;
    const scope = registry.openScope(() => {
      route.binding?.();
      element = route.view(arg);
    });
    return this.entry(name, arg, element!, route.transition ?? "slide", scope, resolve);
  }

  private entry(
    name: string | null, arg: unknown, element: VNode<any>, transition: Transition, scope: number | null,
    resolve: (v: unknown) => void,
  ): Entry {
    const e: Entry = { id: this.nextId++, name, arg, element, transition, scope, resolve, phase: "enter" };
    this.later(() => {
      e.phase = "idle";
      this.stack.value = [...this.stack.value];
    });
    return e;
  }

  /**
   * Takes pages off the stack. Popped pages (`animate`) slide out over the stack; replaced pages
   * stay drawn under the incoming page. Either way they unmount and their scopes close once the
   * transition is over.
   */
  private retire(gone: Entry[], animate: boolean): void {
    if (gone.length === 0) return;
    const list = animate ? this.leaving : this.covered;
    if (animate) for (const e of gone) e.phase = "exit";
    list.value = [...list.value, ...gone];
    this.later(() => {
      list.value = list.value.filter((e) => !gone.includes(e));
      for (const e of [...gone].reverse()) if (e.scope !== null) registry.closeScope(e.scope);
    });
  }

  private later(run: () => void, ms = TRANSITION_MS): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }

  /** Finishes every pending transition now; for tests. */
  settle(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const e of this.stack.value) e.phase = "idle";
    const gone = [...this.leaving.value, ...this.covered.value];
    this.leaving.value = [];
    this.covered.value = [];
    for (const e of gone) if (e.scope !== null) registry.closeScope(e.scope);
  }
}

/** The app's one page stack. */
export const nav = new Navigation();

const PageContext = createContext<{ page: Page; nav: Navigation } | null>(null);

/** The page a view is shown in: its id, route name and argument. */
export function usePage(): Page {
  const ctx = useContext(PageContext);
  if (!ctx) throw new Error("usePage outside a page");
  return ctx.page;
}

/** Refuses the system back on this page while `allow` answers false (the trip screen). */
export function useBackGuard(allow: () => boolean): void {
  const ctx = useContext(PageContext);
  const latest = useRef(allow);
  latest.current = allow;
  useEffect(() => {
    if (!ctx) return;
    ctx.nav.setBackGuard(ctx.page.id, () => latest.current());
    return () => ctx.nav.setBackGuard(ctx.page.id, undefined);
  }, [ctx]);
}

type Look = "top" | "enter" | "enterUp" | "exit" | "exitUp" | "under" | "still" | "back" | "hidden";

function PageFrame(props: { entry: Entry; look: Look; nav: Navigation; children: ComponentChildren }) {
  const { entry, look } = props;
  const ctx = useRef({ page: entry as Page, nav: props.nav }).current;
  const active = look === "top" || look === "enter" || look === "enterUp" || look === "back";
  return (
    <div class={`${css.page} ${look === "top" ? "" : css[look]}`} inert={!active} aria-hidden={active ? undefined : "true"} data-route={entry.name ?? ""}>
      <PageContext.Provider value={ctx}>{props.children}</PageContext.Provider>
    </div>
  );
}

function lookOf(e: Entry, i: number, stack: readonly Entry[], leaving: readonly Entry[], covered: readonly Entry[]): Look {
  const top = stack[stack.length - 1];
  if (covered.includes(e)) {
    if (top?.phase !== "enter" || top.transition === "none") return "hidden";
    return top.transition === "slide" ? "under" : "still";
  }
  if (leaving.includes(e)) return e.transition === "slideUp" ? "exitUp" : e.transition === "none" ? "hidden" : "exit";
  if (e === top) {
    if (e.phase === "enter" && e.transition !== "none") return e.transition === "slideUp" ? "enterUp" : "enter";
    const last = leaving[leaving.length - 1];
    return last && last.transition === "slide" ? "back" : "top";
  }
  // the page right under an incoming page shifts left while it slides in
  if (i === stack.length - 2 && top.phase === "enter") {
    if (top.transition === "slide") return "under";
    if (top.transition === "slideUp") return "still";
  }
  return "hidden";
}

/** Draws the stack: every page mounted, the top one visible, replaced pages under it and leaving pages over it until they are gone. */
export function NavigationView({ navigation = nav }: { navigation?: Navigation }) {
  const stack = navigation.stack.value;
  const leaving = navigation.leaving.value;
  const covered = navigation.covered.value;
  return (
    <div class={css.stack}>
      {[...covered, ...stack, ...leaving].map((e) => (
        <PageFrame key={e.id} entry={e} nav={navigation} look={lookOf(e, stack.indexOf(e), stack, leaving, covered)}>
          {e.element}
        </PageFrame>
      ))}
    </div>
  );
}
