import { afterEach, beforeEach, vi } from "vitest";
import { registry } from "../platform/registry";
import { Navigation, useBackGuard, type RouteDef } from "../platform/navigation";
import type { AnyRoutes } from "./stubRoutes";

/** Counts how often it was closed: shows when a page's scope went. */
export class Probe {
  closed = 0;
  onClose() {
    this.closed++;
  }
}

function Guarded() {
  useBackGuard(() => false);
  return <p>trip</p>;
}

/** Plain pages for the stack's tests: "/b" registers a `Probe`, "/c" shows its `n`, "/trip" refuses back. */
export const testRoutes: RouteDef<AnyRoutes>[] = [
  { name: "/a", view: () => <p>page a</p> },
  { name: "/b", view: () => <p>page b</p>, binding: () => registry.put(Probe, new Probe()) },
  { name: "/c", view: ({ n }: { n?: unknown }) => <p>page c {String(n)}</p> },
  { name: "/trip", view: Guarded },
];

/** A new stack on the test routes, with an empty registry. */
export function testNavigation(): Navigation<AnyRoutes> {
  registry.reset();
  return new Navigation<AnyRoutes>(testRoutes);
}

/** Hands each test of the calling file a new stack under fake timers, and clears the history entry it left. */
export function newNavigationEachTest(take: (nav: Navigation<AnyRoutes>) => void): void {
  beforeEach(() => {
    vi.useFakeTimers();
    take(testNavigation());
  });
  afterEach(() => {
    vi.useRealTimers();
    window.history.replaceState(null, "");
  });
}
