import { signal, type Signal } from "@preact/signals";
import { h, type VNode } from "preact";
import { registry } from "../registry";
import { LazyView, type LazyPage } from "../lazyPage";
import { dropLeftoverCaret, focusPage, rememberOpener, returnFocus } from "./focus";
import { historySync } from "./HistorySync";
import { routeTable, type RouteArgList, type RouteArgs, type RouteDef, type RouteGroup, type RouteMap, type RouteName, type Transition } from "./RouteTable";

/** A page on the stack, as a view sees it through `usePage`. */
export interface Page {
  readonly id: number;
  readonly name: string | null;
  /** What the page was opened with; its view is given it as props. */
  readonly arg: unknown;
  /** The page's registry scope: what it registers goes when the page leaves the stack. */
  readonly scope: number;
}

/** How an unnamed page enters, and what it registers in its own scope before it is drawn. */
export interface PageOptions {
  readonly transition?: Transition;
  readonly binding?: () => void;
}

export type Phase = "enter" | "idle" | "exit";

/** A page as the stack holds it. */
export interface Entry extends Page {
  /** Draws the page's content; called when the page is drawn, so the stack holds no drawn tree. */
  readonly render: () => VNode<any>;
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
 * otherwise). Route names and their arguments come from the route map `R`, so a push is checked
 * against the page it opens.
 */
export class Navigation<R extends RouteMap = RouteArgs> {
  readonly stack = signal<readonly Entry[]>([]);
  /** Pages animating out, still drawn above the stack until their transition ends. */
  readonly leaving = signal<readonly Entry[]>([]);
  /** Pages just replaced, still drawn under the incoming page until it has slid in. */
  readonly covered = signal<readonly Entry[]>([]);
  private readonly table = routeTable<R>();
  // the root page stands on the app's first history entry; each page and overlay above it has one more
  private readonly history = historySync(() => Math.max(0, this.stack.value.length - 1) + this.backHandlers.length, () => void this.back());
  private nextId = 1;
  private backHandlers: (() => void)[] = [];

  constructor(routes: readonly RouteDef<R>[] = []) {
    this.setRoutes(routes);
  }

  /** Sets the route table: routes known at once, and groups whose routes come with a chunk of their own. */
  setRoutes(routes: readonly RouteDef<R>[], groups: readonly RouteGroup<R>[] = []): void {
    this.table.set(routes, groups);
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
  prefetch(...names: RouteName<R>[]): Promise<void> {
    return this.table.prefetch(names);
  }

  push<T = unknown, N extends RouteName<R> = RouteName<R>>(name: N, ...[arg]: RouteArgList<R, N>): Promise<T | undefined> {
    return new Promise((resolve) => {
      const s = this.stack.value;
      const entry = this.build(name, arg, resolve as (v: unknown) => void, s[s.length - 1]);
      rememberOpener(s[s.length - 1]);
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
      const render = lazy ? lazyRender(source, second ?? {}) : source;
      const entry = this.entry(null, second, scope, options.transition ?? "slide", resolve as (v: unknown) => void, render);
      if (options.binding) registry.runIn(scope, options.binding);
      rememberOpener(below);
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
    this.focusTopAgain();
    return true;
  }

  /** Pops pages until the named route is on top; returns whether it was found. */
  popUntil(name: RouteName<R>): boolean {
    const s = this.stack.value;
    const at = s.map((e) => e.name).lastIndexOf(name);
    if (at < 0) return false;
    const gone = s.slice(at + 1);
    this.setStack(s.slice(0, at + 1));
    this.retire(gone, true);
    for (const e of gone) e.resolve(undefined);
    if (gone.length > 0) this.focusTopAgain();
    return true;
  }

  /** Replaces the top page with the named route. */
  replace<N extends RouteName<R>>(name: N, ...[arg]: RouteArgList<R, N>): Promise<unknown> {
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
  replaceAll<N extends RouteName<R>>(name: N, ...args: RouteArgList<R, N>): Promise<unknown> {
    return this.pushAndRemoveUntil(name, () => false, ...args);
  }

  /** Pushes the named route and removes the pages above the last one `keep` accepts (all when none). */
  pushAndRemoveUntil<N extends RouteName<R>>(name: N, keep: RouteName<R> | ((page: Page) => boolean), ...[arg]: RouteArgList<R, N>): Promise<unknown> {
    const accept = typeof keep === "string" ? (p: Page) => p.name === keep : keep;
    return new Promise((resolve) => {
      const s = this.stack.value;
      let at = s.length - 1;
      while (at >= 0 && !accept(s[at])) at--;
      const gone = s.slice(at + 1);
      const entry = this.build(name, arg, resolve, s[at]);
      if (gone.length === 0) rememberOpener(s[s.length - 1]);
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
    this.history.sync();
    return () => {
      this.backHandlers = this.backHandlers.filter((h) => h !== handler);
      this.history.sync();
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

  /** Keeps the browser's history in step with the stack (see `historySync`); returns what stops it. */
  attachHistory(win: Window = window): () => void {
    return this.history.attach(win);
  }

  private setStack(next: readonly Entry[]): void {
    this.stack.value = next;
    this.history.sync();
  }

  private build(name: string, arg: unknown, resolve: (v: unknown) => void, below: Entry | undefined): Entry {
    const route = this.table.known(name);
    if (route === undefined) throw new Error(`Unknown route ${name}`);
    const scope = registry.createScope(below?.scope ?? null);
    const props = arg ?? {};
    let render: () => VNode<any>;
    if (route?.view) {
      const view = route.view;
      if (route.binding) registry.runIn(scope, route.binding);
      render = () => h(view as any, props);
    } else {
      render = lazyRender(this.table.page(name), props);
    }
    // a route whose group's table is still to come enters with the common slide
    return this.entry(name, arg, scope, route?.transition ?? "slide", resolve, render);
  }

  private entry(name: string | null, arg: unknown, scope: number, transition: Transition, resolve: (v: unknown) => void, render: () => VNode<any>): Entry {
    const e: Entry = {
      id: this.nextId++, name, arg, scope, transition, resolve, render,
      phase: signal<Phase>(transition === "none" ? "idle" : "enter"),
      gone: new Set(),
    };
    if (transition === "none") {
      // after the views have drawn the new stack (Preact draws on a later task)
      setTimeout(() => this.focusIfTop(e));
    } else {
      setTimeout(() => {
        this.focusIfTop(e);
        e.phase.value = "idle";
      }, TRANSITION_MS);
    }
    return e;
  }

  private focusIfTop(e: Entry): void {
    const s = this.stack.value;
    if (s[s.length - 1] === e) focusPage(e);
  }

  /** Gives focus back on the page now on top, once it takes input again. */
  private focusTopAgain(): void {
    // once the views have drawn the stack without the page that left
    setTimeout(() => {
      const s = this.stack.value;
      const top = s[s.length - 1];
      if (top) returnFocus(top);
    });
  }

  /**
   * Takes pages off the stack. Popped pages (`animate`) slide out over the stack; replaced pages
   * stay drawn under the incoming page. Either way their overlays close at once, and they unmount
   * and their scopes close once the transition is over; the caret a field of theirs leaves behind
   * goes with them.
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
    setTimeout(() => {
      list.value = list.value.filter((e) => !gone.includes(e));
      for (const e of [...gone].reverse()) registry.closeScope(e.scope);
      // after the redraw that takes their fields out (Preact draws in a microtask of its own)
      queueMicrotask(dropLeftoverCaret);
    }, TRANSITION_MS);
  }

}

/** Draws a lazy page; asks for its code now, so it is on its way while the page slides in. */
function lazyRender(page: LazyPage, props: unknown): () => VNode<any> {
  if (page.status.peek() !== "ready") page.retry();
  return () => <LazyView page={page} props={props} asPage />;
}

/** The app's one page stack. */
export const nav = new Navigation();
