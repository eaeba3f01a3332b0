import type { ComponentChildren, ComponentType } from "preact";
import { useEffect } from "preact/hooks";
import { deferred, type Deferred } from "./deferred";
import { Placeholder } from "./Placeholder";

/** A page (or tab) whose code comes in a chunk of its own: a deferred component. */
export type LazyPage<P = any> = Deferred<ComponentType<P>>;

/**
 * The one form for a view that loads later: `lazyPage(() => import("./WalletView"), (m) => m.WalletView)`.
 * Nothing is fetched until the page is opened, prefetched or drawn.
 */
export function lazyPage<M, P>(load: () => Promise<M>, pick: (m: M) => ComponentType<P>): LazyPage<P> {
  return deferred(() => load().then(pick));
}

export interface LazyViewProps<P> {
  readonly page: LazyPage<P>;
  /** What the page's component is given once it is there. */
  readonly props: P;
  readonly waiting?: ComponentChildren;
  /** Whether the code is wanted now (a tab: once it is shown); until then nothing is fetched. */
  readonly wanted?: boolean;
  /** Stands for a whole page (the placeholder is then the page's main landmark). */
  readonly asPage?: boolean;
}

/** Draws `page` once its code is there and the placeholder until then; asks for the code while `wanted`. */
export function LazyView<P>({ page, props, waiting, wanted = true, asPage = false }: LazyViewProps<P>) {
  const status = page.status.value;
  useEffect(() => {
    if (wanted && page.status.peek() === "idle") page.retry();
  }, [page, wanted]);
  const View = page.current;
  if (status === "ready" && View) return <View {...(props as any)} />;
  return <Placeholder status={status} retry={page.retry} waiting={waiting} page={asPage} />;
}
