import type { ComponentType } from "preact";
import { loadOnce } from "@qiro/ride-core/core/loadOnce";
import { deferred, type Need } from "../deferred";
import type { LazyPage } from "../lazyPage";

export type Transition = "slide" | "slideUp" | "none";

/**
 * Every route name and the argument its page is given as its props (`undefined` where it takes
 * none). Each feature adds its routes by declaring this interface again beside its route list, so
 * `push("/chat", props)` is checked against the chat page's props.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArgs {}

/** A route map: names to the argument each page takes. Tests use their own. */
export type RouteMap = object;

/** A name of the map. */
export type RouteName<R extends RouteMap = RouteArgs> = keyof R & string;

/** The props a route's page is given: its argument, or nothing. */
export type RouteProps<R extends RouteMap, N extends RouteName<R>> = Exclude<R[N], undefined> extends never ? object : Exclude<R[N], undefined>;

/** The argument list of a push of `N`: optional where the route takes none or an optional one. */
export type RouteArgList<R extends RouteMap, N extends RouteName<R>> = undefined extends R[N] ? [arg?: R[N]] : [arg: R[N]];

type RouteDefOf<R extends RouteMap, N extends RouteName<R>> = { readonly name: N; readonly transition?: Transition } & (
  | { readonly view: ComponentType<RouteProps<R, N>>; readonly binding?: () => void; readonly page?: never; readonly needs?: never }
  | { readonly page: LazyPage<RouteProps<R, N>>; readonly needs?: readonly Need[]; readonly view?: never; readonly binding?: never }
);

/**
 * One named route: what it shows and how it enters. A `view` is drawn at once, after its
 * `binding` has run in the page's scope (what that registers goes when the page leaves the
 * stack); a `page` comes with a chunk of its own, and the page shows the placeholder until the
 * chunk and everything in `needs` are there, with a retry if they fail. Either is given the
 * route's argument as its props.
 */
export type RouteDef<R extends RouteMap = RouteArgs> = { [N in RouteName<R>]: RouteDefOf<R, N> }[RouteName<R>];

/**
 * Routes whose table itself loads on demand: every name equal to one of the prefixes or under it
 * (`/account` covers `/account/wallet`). Keeps a large feature's route list, and the chunk names
 * each of its routes carries, out of the first screen's code.
 */
export interface RouteGroup<R extends RouteMap = RouteArgs> {
  readonly prefixes: readonly string[];
  readonly load: () => Promise<readonly RouteDef<R>[]>;
}

/**
 * The named routes the stack can open: those known at once, and groups whose routes come with a
 * chunk of their own. A lazy route's chunk and needs are one deferred value, shared by every page
 * of that route and by `prefetch`.
 */
export class RouteTable<R extends RouteMap = RouteArgs> {
  private routes = new Map<string, RouteDef<R>>();
  private groups: readonly RouteGroup<R>[] = [];
  private tables = new Map<RouteGroup<R>, () => Promise<readonly RouteDef<R>[]>>();
  private pages = new Map<string, LazyPage>();

  constructor(routes: readonly RouteDef<R>[] = [], groups: readonly RouteGroup<R>[] = []) {
    this.set(routes, groups);
  }

  /** Replaces the table; every chunk already fetched is forgotten with it. */
  set(routes: readonly RouteDef<R>[], groups: readonly RouteGroup<R>[] = []): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
    this.groups = groups;
    this.tables = new Map();
    this.pages = new Map();
  }

  /** The route of that name when its table is here already. */
  known(name: string): RouteDef<R> | undefined {
    return this.routes.get(name);
  }

  /** Whether the name is a route, here or in a group still to be fetched. */
  has(name: string): boolean {
    return this.routes.has(name) || this.groupOf(name) !== undefined;
  }

  /** The route of that name, fetching the table of a group that holds it first when needed. */
  async route(name: string): Promise<RouteDef<R>> {
    const known = this.routes.get(name);
    if (known) return known;
    const group = this.groupOf(name);
    if (!group) throw new Error(`Unknown route ${name}`);
    let table = this.tables.get(group);
    if (!table) {
      table = loadOnce(() =>
        group.load().then((routes) => {
          for (const r of routes) if (!this.routes.has(r.name)) this.routes.set(r.name, r);
          return routes;
        }),
      );
      this.tables.set(group, table);
    }
    await table();
    const route = this.routes.get(name);
    if (!route) throw new Error(`Unknown route ${name}`);
    return route;
  }

  /** The lazy route's page: its table (when in a group), its chunk and its needs, as one deferred value. */
  page(name: string): LazyPage {
    let page = this.pages.get(name);
    if (!page) {
      page = deferred(async () => {
        const route = await this.route(name);
        if (!route.page) throw new Error(`Route ${name} has no page to load`);
        const [view] = await Promise.all([route.page.get(), ...(route.needs ?? []).map((n) => n())]);
        return view as ComponentType<any>;
      });
      this.pages.set(name, page);
    }
    return page;
  }

  /** Fetches the chunks of the named routes without opening them. Never fails. */
  async prefetch(names: readonly string[]): Promise<void> {
    await Promise.all(names.map((n) => this.route(n).then((r) => (r.page ? this.page(n).get() : undefined)).catch(() => undefined)));
  }

  private groupOf(name: string): RouteGroup<R> | undefined {
    return this.groups.find((g) => g.prefixes.some((p) => name === p || name.startsWith(p.endsWith("/") ? p : `${p}/`)));
  }
}
