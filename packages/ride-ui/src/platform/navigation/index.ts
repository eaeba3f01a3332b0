export { Navigation, nav, type Page, type PageOptions } from "./Navigation";
export { NavigationView, InPage } from "./NavigationView";
export { useBackGuard, useController, useOnEntered, usePage } from "./hooks";
export type { RouteArgList, RouteArgs, RouteDef, RouteGroup, RouteMap, RouteName, RouteProps, Transition } from "./RouteTable";
