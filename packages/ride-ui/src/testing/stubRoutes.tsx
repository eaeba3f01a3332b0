import type { ComponentType } from "preact";
import type { RouteDef, RouteMap, RouteName } from "../platform/navigation";

/** Any names, any arguments: the route map of tests that make up their own routes. */
export type AnyRoutes = Record<string, any>;

/** Routes of these names that each draw `view` (by default a page showing its name). */
export function stubRoutes<R extends RouteMap = AnyRoutes>(names: readonly RouteName<R>[], view?: ComponentType<any>): RouteDef<R>[] {
  return names.map((name) => ({ name, view: view ?? (() => <div>{name}</div>) }) as RouteDef<R>);
}
