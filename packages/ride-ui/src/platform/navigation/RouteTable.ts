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
export interface RouteTable<R extends RouteMap = RouteArgs> {
  /** Replaces the table; every chunk already fetched is forgotten with it. */
  set(routes: readonly RouteDef<R>[], groups?: readonly RouteGroup<R>[]): void;
  /** The route of that name when its table is here already, null when its group's table is still to come, undefined when there is no such route. */
  known(name: string): RouteDef<R> | null | undefined;
  /** The lazy route's page: its table (when in a group), its chunk and its needs, as one deferred value. */
  page(name: string): LazyPage;
  /** Fetches the chunks of the named routes without opening them. Never fails. */
  prefetch(names: readonly string[]): Promise<void>;
}

export function routeTable<R extends RouteMap = RouteArgs>(): RouteTable<R> {
  let routes = new Map<string, RouteDef<R>>();
  let groups: readonly RouteGroup<R>[] = [];
  let tables = new Map<RouteGroup<R>, () => Promise<readonly RouteDef<R>[]>>();
  let pages = new Map<string, LazyPage>();

  const groupOf = (name: string) => groups.find((g) => g.prefixes.some((p) => name === p || name.startsWith(p.endsWith("/") ? p : `${p}/`)));

  /** The route of that name, fetching the table of a group that holds it first when needed. */
  const route = async (name: string): Promise<RouteDef<R>> => {
    const group = routes.has(name) ? undefined : groupOf(name);
    if (group) {
      let table = tables.get(group);
      if (!table) {
        table = loadOnce(() =>
          group.load().then((list) => {
            for (const r of list) if (!routes.has(r.name)) routes.set(r.name, r);
            return list;
          }),
        );
        tables.set(group, table);
      }
      await table();
    }
    const found = routes.get(name);
    if (!found) throw new Error(`Unknown route ${name}`);
    return found;
  };

  const page = (name: string): LazyPage => {
    let p = pages.get(name);
    if (!p) {
      p = deferred(async () => {
        const r = await route(name);
        if (!r.page) throw new Error(`Route ${name} has no page to load`);
        const [view] = await Promise.all([r.page.get(), ...(r.needs ?? []).map((n) => n())]);
        return view as ComponentType<any>;
      });
      pages.set(name, p);
    }
    return p;
  };

  return {
    set(list, g = []) {
      routes = new Map(list.map((r) => [r.name, r]));
      groups = g;
      tables = new Map();
      pages = new Map();
    },
    known: (name) => routes.get(name) ?? (groupOf(name) ? null : undefined),
    page,
    async prefetch(names) {
      await Promise.all(names.map((n) => route(n).then((r) => (r.page ? page(n).get() : undefined)).catch(() => undefined)));
    },
  };
}
