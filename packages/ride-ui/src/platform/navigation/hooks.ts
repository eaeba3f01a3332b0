import { effect } from "@preact/signals";
import { useContext, useEffect, useMemo, useRef } from "preact/hooks";
import { registry, type Key } from "../registry";
import type { Page } from "./Navigation";
import { PageContext } from "./PageContext";

/** The page a view is shown in: its id, route name and scope. */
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
