export { Navigation, nav, type Page, type PageOptions } from "./Navigation";
export { NavigationView } from "./NavigationView";
export { PageContext } from "./PageContext";
export { useBackGuard, useController, useOnEntered, usePage } from "./hooks";
export type { RouteArgList, RouteArgs, RouteDef, RouteGroup, RouteMap, RouteName, RouteProps, Transition } from "./RouteTable";
