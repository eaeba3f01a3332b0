import { effect, signal, type Signal } from "@preact/signals";
import type { ComponentChildren, ComponentType, VNode } from "preact";
import { Component, createContext, h } from "preact";
import { loadOnce } from "@qiro/ride-core/core/loadOnce";
import { deferred, type Need } from "./deferred";
import { LazyView, type LazyPage } from "./lazyPage";
import { useContext, useEffect, useMemo, useRef } from "preact/hooks";
import { registry, type Key } from "./registry";
import css from "./navigation.module.css";

export type Transition = "slide" | "slideUp" | "none";

interface RouteBase {
  readonly name: string;
  readonly transition?: Transition;
}

/**
 * One named route: what it shows and how it enters. A `view` is drawn at once, after its
 * `binding` has run in the page's scope (what that registers goes when the page leaves the
 * stack); a `page` comes with a chunk of its own, and the page shows the placeholder until the
 * chunk and everything in `needs` are there, with a retry if they fail. Either is given the
 * route's argument as its props.
 */
export type RouteDef = RouteBase & (
  | { readonly view: ComponentType<any>; readonly binding?: () => void; readonly page?: never; readonly needs?: never }
  | { readonly page: LazyPage; readonly needs?: readonly Need[]; readonly view?: never; readonly binding?: never }
);

/**
 * Routes whose table itself loads on demand: every name equal to one of the prefixes or under it
 * (`/account` covers `/account/wallet`). Keeps a large feature's route list, and the chunk names
 * each of its routes carries, out of the first screen's code.
 */
export interface RouteGroup {
  readonly prefixes: readonly string[];
  readonly load: () => Promise<readonly RouteDef[]>;
}

/** A page on the stack, as a view sees it through `usePage`. */
export interface Page {
  readonly id: number;
  readonly name: string | null;
  readonly arg: unknown;
  /** The page's registry scope: what it registers goes when the page leaves the stack. */
  readonly scope: number;
}

/** How an unnamed page enters, and what it registers in its own scope before it is drawn. */
export interface PageOptions {
  readonly transition?: Transition;
  readonly binding?: () => void;
}

type Phase = "enter" | "idle" | "exit";

interface Entry extends Page {
  /** Draws the page's content; called on every draw, so no drawn tree outlives the page. */
  render: () => VNode<any>;
  readonly transition: Transition;
  readonly phase: Signal<Phase>;
  readonly resolve: (value: unknown) => void;
  /** Answers whether back may pop this page; absent means yes. */
  backGuard?: () => boolean;
  /** What had focus on this page when another page covered it: it gets focus back on return. */
  opener?: HTMLElement | null;
  /** Called once the page leaves the stack (its sheets close then). */
  readonly gone: Set<() => void>;
}

const TRANSITION_MS = 300;

/**
 * The page stack. Every page stays mounted; only the top one is visible and takes input.
 * A push returns a promise of the value its page pops with (undefined when it is removed
 * otherwise). The browser's history holds one entry per page (and one per open overlay), each
 * with its index in `history.state`, so the system back button or gesture pops exactly one page.
 */
export class Navigation {
  readonly stack = signal<readonly Entry[]>([]);
  /** Pages animating out, still drawn above the stack until their transition ends. */
  readonly leaving = signal<readonly Entry[]>([]);
  /** Pages just replaced, still drawn under the incoming page until it has slid in. */
  readonly covered = signal<readonly Entry[]>([]);
  private routes = new Map<string, RouteDef>();
  private groups: readonly RouteGroup[] = [];
  private groupTables = new Map<RouteGroup, () => Promise<readonly RouteDef[]>>();
  /** Per lazy route, its chunk and its needs as one deferred value. */
  private pages = new Map<string, LazyPage>();
  private nextId = 1;
  private backHandlers: (() => void)[] = [];
  private win: Window | null = null;
  /** Index of the history entry the browser shows, -1 before `attachHistory`. */
  private historyAt = -1;
  /** A `history.go` is on its way: the popstate it causes is ours, not the rider's. */
  private travelling = false;
  private travelGuard: ReturnType<typeof setTimeout> | undefined;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(routes: readonly RouteDef[] = []) {
    this.setRoutes(routes);
  }

  /** Sets the route table: routes known at once, and groups whose routes come with a chunk of their own. */
  setRoutes(routes: readonly RouteDef[], groups: readonly RouteGroup[] = []): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
    this.groups = groups;
    this.groupTables = new Map();
    this.pages = new Map();
  }

  get current(): Page | undefined {
    const s = this.stack.value;
    return s[s.length - 1];
  }

  /** The names of the pages on the stack, bottom first (anonymous pages as null). */
  get names(): (string | null)[] {
    return this.stack.value.map((e) => e.name);
  }

  /** Fetches the chunks of the named routes without opening them, so a later push draws at once. Never fails. */
  async prefetch(...names: string[]): Promise<void> {
    await Promise.all(names.map((n) => this.routeOf(n).then((r) => (r.page ? this.pageOf(n).get() : undefined)).catch(() => undefined)));
  }

  push<T = unknown>(name: string, arg?: unknown): Promise<T | undefined> {
    return new Promise((resolve) => {
      const s = this.stack.value;
      const entry = this.build(name, arg, resolve as (v: unknown) => void, s[s.length - 1]);
      this.cover(s);
      this.setStack([...s, entry]);
    });
  }

  /**
   * Pushes a page that has no name (a sign-in step, a detail page): one drawn at once by `render`,
   * or a lazy page given `props`, which shows the placeholder until its code is there.
   * `binding` runs in the page's scope first.
   */
  pushPage<T = unknown>(render: () => VNode<any>, options?: PageOptions): Promise<T | undefined>;
  pushPage<T = unknown, P = any>(page: LazyPage<P>, props: P, options?: PageOptions): Promise<T | undefined>;
  pushPage<T>(source: (() => VNode<any>) | LazyPage, second?: unknown, third?: PageOptions): Promise<T | undefined> {
    const lazy = typeof source !== "function";
    const options = (lazy ? third : (second as PageOptions | undefined)) ?? {};
    return new Promise((resolve) => {
      const s = this.stack.value;
      const below = s[s.length - 1];
      const scope = registry.createScope(below?.scope ?? null);
      const render = lazy ? this.lazyRender(source, second ?? {}) : source;
      const entry = this.entry(null, undefined, scope, options.transition ?? "slide", resolve as (v: unknown) => void, render);
      if (options.binding) registry.runIn(scope, options.binding);
      this.cover(s);
      this.setStack([...s, entry]);
    });
  }

  /** Pops the top page with `result`; the root page is never popped this way. */
  pop(result?: unknown): boolean {
    const s = this.stack.value;
    if (s.length < 2) return false;
    const top = s[s.length - 1];
    this.setStack(s.slice(0, -1));
    this.retire([top], true);
    top.resolve(result);
    this.returnFocus();
    return true;
  }

  /** Pops pages until the named route is on top; returns whether it was found. */
  popUntil(name: string): boolean {
    const s = this.stack.value;
    const at = s.map((e) => e.name).lastIndexOf(name);
    if (at < 0) return false;
    const gone = s.slice(at + 1);
    this.setStack(s.slice(0, at + 1));
    this.retire(gone, true);
    for (const e of gone) e.resolve(undefined);
    if (gone.length > 0) this.returnFocus();
    return true;
  }

  /** Replaces the top page with the named route. */
  replace(name: string, arg?: unknown): Promise<unknown> {
    return new Promise((resolve) => {
      const s = this.stack.value;
      const entry = this.build(name, arg, resolve, s[s.length - 2]);
      const gone = s.slice(-1);
      this.setStack([...s.slice(0, -1), entry]);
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
      const entry = this.build(name, arg, resolve, s[at]);
      if (gone.length === 0) this.cover(s);
      this.setStack([...s.slice(0, at + 1), entry]);
      this.retire(gone, false);
      for (const e of gone) e.resolve(undefined);
    });
  }

  /** Sets the page's guard: back (system button or gesture) pops it only while the guard answers true. */
  setBackGuard(pageId: number, guard: (() => boolean) | undefined): void {
    const e = this.stack.value.find((x) => x.id === pageId);
    if (e) e.backGuard = guard;
  }

  /** Runs `run` once the page leaves the stack (at once when it is not on it). Returns what cancels it. */
  whenGone(pageId: number, run: () => void): () => void {
    const e = this.stack.value.find((x) => x.id === pageId);
    if (!e) {
      run();
      return () => undefined;
    }
    e.gone.add(run);
    return () => e.gone.delete(run);
  }

  /**
   * Lets an overlay (a sheet, a dialog) take the next back press instead of the page stack.
   * Returns what removes the handler.
   */
  interceptBack(handler: () => void): () => void {
    this.backHandlers = [...this.backHandlers, handler];
    this.syncHistory();
    return () => {
      this.backHandlers = this.backHandlers.filter((h) => h !== handler);
      this.syncHistory();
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

  /**
   * Keeps the browser's history in step with the stack: the app's first entry stands for the
   * root page, and each page and overlay above it has one entry more. Back on the root therefore
   * leaves the app, as the system's back does.
   */
  attachHistory(win: Window = window): () => void {
    this.win = win;
    const h = win.history;
    const at = (h.state as { qiro?: unknown } | null)?.qiro;
    // a reload keeps the history: the app starts again from its root page on the entry it is on
    this.historyAt = typeof at === "number" ? at : 0;
    h.replaceState({ qiro: this.historyAt }, "");
    if (this.historyAt > 0) this.travel(-this.historyAt);
    this.syncHistory();
    const onPop = (e: PopStateEvent) => {
      const index = (e.state as { qiro?: unknown } | null)?.qiro;
      // an entry that is not ours (before the app's first): nothing of the app to do
      if (typeof index !== "number") return;
      const from = this.historyAt;
      this.historyAt = index;
      if (this.travelling) {
        this.arrived();
      } else if (index < from) {
        for (let i = index; i < from; i++) this.back();
      }
      this.syncHistory();
    };
    const onShow = (e: PageTransitionEvent) => {
      if (!e.persisted) return;
      const index = (h.state as { qiro?: unknown } | null)?.qiro;
      if (typeof index === "number") this.historyAt = index;
      this.syncHistory();
    };
    win.addEventListener("popstate", onPop);
    win.addEventListener("pageshow", onShow);
    return () => {
      win.removeEventListener("popstate", onPop);
      win.removeEventListener("pageshow", onShow);
      clearTimeout(this.travelGuard);
      this.travelling = false;
      this.win = null;
      this.historyAt = -1;
    };
  }

  /** The history entries the stack and the open overlays stand for, the root page's being 0. */
  private get historyWanted(): number {
    return Math.max(0, this.stack.value.length - 1) + this.backHandlers.length;
  }

  private syncHistory(): void {
    const win = this.win;
    if (!win || this.travelling) return;
    const want = this.historyWanted;
    while (this.historyAt < want) {
      this.historyAt++;
      win.history.pushState({ qiro: this.historyAt }, "");
    }
    if (this.historyAt > want) this.travel(want - this.historyAt);
  }

  /** Goes back in the history; that is asynchronous, and the popstate it fires is recognised as ours. */
  private travel(delta: number): void {
    const win = this.win;
    if (!win) return;
    this.travelling = true;
    // a browser that cannot go that far fires nothing: read where it is instead of waiting for ever
    this.travelGuard = setTimeout(() => {
      if (!this.travelling || !this.win) return;
      const at = (this.win.history.state as { qiro?: unknown } | null)?.qiro;
      if (typeof at === "number") this.historyAt = at;
      this.arrived();
      this.syncHistory();
    }, 1000);
    win.history.go(delta);
  }

  private arrived(): void {
    this.travelling = false;
    clearTimeout(this.travelGuard);
  }

  private setStack(next: readonly Entry[]): void {
    this.stack.value = next;
    this.syncHistory();
  }

  /** The route of that name, fetching the table of a group that holds it first when needed. */
  private async routeOf(name: string): Promise<RouteDef> {
    const known = this.routes.get(name);
    if (known) return known;
    const group = this.groupOf(name);
    if (!group) throw new Error(`Unknown route ${name}`);
    let table = this.groupTables.get(group);
    if (!table) {
      table = loadOnce(() =>
        group.load().then((routes) => {
          for (const r of routes) if (!this.routes.has(r.name)) this.routes.set(r.name, r);
          return routes;
        }),
      );
      this.groupTables.set(group, table);
    }
    await table();
    const route = this.routes.get(name);
    if (!route) throw new Error(`Unknown route ${name}`);
    return route;
  }

  private groupOf(name: string): RouteGroup | undefined {
    return this.groups.find((g) => g.prefixes.some((p) => name === p || name.startsWith(p.endsWith("/") ? p : `${p}/`)));
  }

  /** The lazy route's page: its table (when in a group), its chunk and its needs, as one deferred value. */
  private pageOf(name: string): LazyPage {
    let page = this.pages.get(name);
    if (!page) {
      page = deferred(async () => {
        const route = await this.routeOf(name);
        if (!route.page) throw new Error(`Route ${name} has no page to load`);
        const [view] = await Promise.all([route.page.get(), ...(route.needs ?? []).map((n) => n())]);
        return view;
      });
      this.pages.set(name, page);
    }
    return page;
  }

  private build(name: string, arg: unknown, resolve: (v: unknown) => void, below: Entry | undefined): Entry {
    const route = this.routes.get(name);
    if (!route && !this.groupOf(name)) throw new Error(`Unknown route ${name}`);
    const scope = registry.createScope(below?.scope ?? null);
    const props = arg ?? {};
    let render: () => VNode<any>;
    if (route?.view) {
      const view = route.view;
      if (route.binding) registry.runIn(scope, route.binding);
      render = () => h(view, props);
    } else {
      render = this.lazyRender(this.pageOf(name), props);
    }
    // a route whose group's table is still to come enters with the common slide
    return this.entry(name, arg, scope, route?.transition ?? "slide", resolve, render);
  }

  /** Asks for the page's code now, so it is on its way while the page slides in. */
  private lazyRender(page: LazyPage, props: unknown): () => VNode<any> {
    if (page.status.peek() !== "ready") page.retry();
    return () => <LazyView page={page} props={props} asPage />;
  }

  private entry(name: string | null, arg: unknown, scope: number, transition: Transition, resolve: (v: unknown) => void, render: () => VNode<any>): Entry {
    const e: Entry = {
      id: this.nextId++, name, arg, scope, transition, resolve, render,
      phase: signal<Phase>(transition === "none" ? "idle" : "enter"),
      gone: new Set(),
    };
    if (transition === "none") {
      this.afterDraw(() => this.focusPage(e));
    } else {
      this.later(() => {
        this.focusPage(e);
        e.phase.value = "idle";
      });
    }
    return e;
  }

  /** Remembers, on the page about to be covered, what had focus there. */
  private cover(s: readonly Entry[]): void {
    const top = s[s.length - 1];
    if (!top || typeof document === "undefined") return;
    const active = document.activeElement;
    top.opener = active instanceof HTMLElement ? active : null;
  }

  private frameOf(e: Entry): HTMLElement | null {
    if (typeof document === "undefined") return null;
    return document.querySelector<HTMLElement>(`[data-page-id="${e.id}"]`);
  }

  /** Moves focus into a page that has come on top, unless something in it already has it. */
  private focusPage(e: Entry): void {
    const s = this.stack.value;
    if (s[s.length - 1] !== e) return;
    const frame = this.frameOf(e);
    if (!frame || frame.contains(document.activeElement)) return;
    frame.focus({ preventScroll: true });
  }

  /** Gives focus back to what had it on the page now on top, once that page takes input again. */
  private returnFocus(): void {
    this.afterDraw(() => {
      const s = this.stack.value;
      const top = s[s.length - 1];
      if (!top) return;
      const opener = top.opener;
      top.opener = null;
      const frame = this.frameOf(top);
      if (opener && opener.isConnected && frame?.contains(opener)) opener.focus({ preventScroll: true });
      else this.focusPage(top);
    });
  }

  /**
   * Takes pages off the stack. Popped pages (`animate`) slide out over the stack; replaced pages
   * stay drawn under the incoming page. Either way their overlays close at once, and they unmount
   * and their scopes close once the transition is over.
   */
  private retire(gone: Entry[], animate: boolean): void {
    if (gone.length === 0) return;
    const list = animate ? this.leaving : this.covered;
    if (animate) for (const e of gone) e.phase.value = "exit";
    list.value = [...list.value, ...gone];
    for (const e of gone) {
      for (const run of [...e.gone]) run();
      e.gone.clear();
    }
    this.later(() => {
      list.value = list.value.filter((e) => !gone.includes(e));
      for (const e of [...gone].reverse()) registry.closeScope(e.scope);
    });
  }

  private later(run: () => void, ms = TRANSITION_MS): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }

  /** After the views have redrawn from the latest stack (Preact draws on a later task). */
  private afterDraw(run: () => void): void {
    this.later(run, 0);
  }

  /** Finishes every pending transition now; for tests. */
  settle(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const e of this.stack.value) e.phase.value = "idle";
    const gone = [...this.leaving.value, ...this.covered.value];
    this.leaving.value = [];
    this.covered.value = [];
    for (const e of gone) registry.closeScope(e.scope);
  }
}

/** The app's one page stack. */
export const nav = new Navigation();

const PageContext = createContext<{ page: Entry; nav: Navigation } | null>(null);

/** The page a view is shown in: its id, route name, argument and scope. */
export function usePage(): Page {
  const ctx = useContext(PageContext);
  if (!ctx) throw new Error("usePage outside a page");
  return ctx.page;
}

/**
 * The object under `key` (and `tag`) as this page sees it: its own scope first, then the pages
 * under it, then the permanent entries. With a `factory`, the page registers `factory()` in its
 * own scope first unless it holds one already; that object goes (onClose) with the page.
 */
export function useController<T>(key: Key<T>, factory?: () => T, tag?: string): T {
  const ctx = useContext(PageContext);
  return useMemo(() => {
    const scope = ctx?.page.scope;
    if (factory && scope !== undefined && !registry.hasOwn(key, scope, tag)) registry.put(key, factory(), { scope, tag });
    if (factory && scope === undefined && !registry.isRegistered(key, tag)) registry.put(key, factory(), { tag });
    return registry.find(key, tag, scope);
    // the key and tag name the object; a new factory on each draw must not make a new one
  }, [key, tag]);
}

/** Runs `run` once, when the page has finished entering (at once if it already has): focus a field here. */
export function useOnEntered(run: () => void): void {
  const ctx = useContext(PageContext);
  const latest = useRef(run);
  latest.current = run;
  useEffect(() => {
    if (!ctx) {
      latest.current();
      return;
    }
    let done = false;
    return effect(() => {
      if (done || ctx.page.phase.value !== "idle") return;
      done = true;
      // after the page's own focus has moved in, so what `run` focuses keeps it
      queueMicrotask(() => latest.current());
    });
  }, [ctx]);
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

/**
 * A page's content, drawn from its render function rather than from a stored tree, so nothing the
 * stack keeps points into a page that has gone. A change of the stack redraws the frames, never
 * the pages inside them: they redraw from their own signals.
 */
class PageBody extends Component<{ render: () => VNode<any> }> {
  shouldComponentUpdate(next: { render: () => VNode<any> }): boolean {
    return next.render !== this.props.render;
  }

  render() {
    return this.props.render();
  }
}

type Look = "top" | "enter" | "enterUp" | "exit" | "exitUp" | "under" | "still" | "back" | "hidden";

function PageFrame(props: { entry: Entry; look: Look; nav: Navigation; children: ComponentChildren }) {
  const { entry, look } = props;
  const ctx = useRef({ page: entry, nav: props.nav }).current;
  const active = look === "top" || look === "enter" || look === "enterUp" || look === "back";
  return (
    <div
      class={`${css.page} ${look === "top" ? "" : css[look]}`} inert={!active} aria-hidden={active ? undefined : "true"}
      data-route={entry.name ?? ""} data-page-id={entry.id} tabIndex={-1}
    >
      <PageContext.Provider value={ctx}>{props.children}</PageContext.Provider>
    </div>
  );
}

function lookOf(e: Entry, i: number, stack: readonly Entry[], leaving: readonly Entry[], covered: readonly Entry[]): Look {
  const top = stack[stack.length - 1];
  const topEntering = top?.phase.value === "enter";
  if (covered.includes(e)) {
    if (!topEntering || top.transition === "none") return "hidden";
    return top.transition === "slide" ? "under" : "still";
  }
  if (leaving.includes(e)) return e.transition === "slideUp" ? "exitUp" : e.transition === "none" ? "hidden" : "exit";
  if (e === top) {
    if (topEntering && e.transition !== "none") return e.transition === "slideUp" ? "enterUp" : "enter";
    const last = leaving[leaving.length - 1];
    return last && last.transition === "slide" ? "back" : "top";
  }
  // the page right under an incoming page shifts left while it slides in
  if (i === stack.length - 2 && topEntering) {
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
          <PageBody render={e.render} />
        </PageFrame>
      ))}
    </div>
  );
}
