import type { Token } from "@qiro/ride-core/core/Token";
import type { Lifecycle } from "./Lifecycle";

/** A registry key: a class (its instances) or the token of an interface. */
export type Key<T> = Token<T> | (abstract new (...args: any[]) => T);

export interface PutOptions {
  /** Never removed by a route scope; only an explicit `delete(…, { force: true })` removes it. */
  permanent?: boolean;
  /** Tells apart several objects under one key (one chat controller per trip id). */
  tag?: string;
}

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  permanent: boolean;
  scope: number | null;
}

const keyName = (key: Key<unknown>, tag?: string) =>
  `${"prototype" in key ? key.name : (key as Token<unknown>).name}${tag === undefined ? "" : `#${tag}`}`;

/**
 * The controller registry. Objects are found by their key; registering runs `onInit`, removing
 * runs `onClose`. Registrations made while a route scope runs belong to that scope and go when
 * the scope is closed (its route left the stack), unless permanent.
 */
export class Registry {
  private entries = new Map<Key<unknown>, Map<string, Entry>>();
  private currentScope: number | null = null;
  private nextScope = 1;

  private slot(key: Key<unknown>): Map<string, Entry> {
    let m = this.entries.get(key);
    if (!m) this.entries.set(key, (m = new Map()));
    return m;
  }

  /** Registers `obj` and runs its `onInit` at once; an earlier object under the same key and tag is closed first. */
  put<T>(key: Key<T>, obj: T, options: PutOptions = {}): T {
    this.remove(key, options.tag);
    this.slot(key).set(options.tag ?? "", {
      instance: obj,
      permanent: options.permanent ?? false,
      scope: options.permanent ? null : this.currentScope,
    });
    (obj as Lifecycle).onInit?.();
    return obj;
  }

  /** Registers a factory that runs on the first `find`, which also runs `onInit`. */
  lazyPut<T>(key: Key<T>, factory: () => T, options: PutOptions = {}): void {
    if (this.isRegistered(key, options.tag)) return;
    this.slot(key).set(options.tag ?? "", {
      factory,
      permanent: options.permanent ?? false,
      scope: options.permanent ? null : this.currentScope,
    });
  }

  isRegistered(key: Key<unknown>, tag?: string): boolean {
    return this.entries.get(key)?.has(tag ?? "") ?? false;
  }

  /** The object under `key`; throws when nothing is registered, which is a wiring mistake, not a runtime condition. */
  find<T>(key: Key<T>, tag?: string): T {
    const found = this.tryFind(key, tag);
    if (found === undefined) throw new Error(`Nothing registered for ${keyName(key, tag)}`);
    return found;
  }

  tryFind<T>(key: Key<T>, tag?: string): T | undefined {
    const entry = this.entries.get(key)?.get(tag ?? "");
    if (!entry) return undefined;
    if (entry.instance === undefined && entry.factory) {
      entry.instance = entry.factory();
      entry.factory = undefined;
      (entry.instance as Lifecycle).onInit?.();
    }
    return entry.instance as T;
  }

  /** Removes and closes the object; a permanent one stays unless `force`. Returns whether it was removed. */
  delete(key: Key<unknown>, options: { tag?: string; force?: boolean } = {}): boolean {
    const entry = this.entries.get(key)?.get(options.tag ?? "");
    if (!entry || (entry.permanent && !options.force)) return false;
    this.remove(key, options.tag);
    return true;
  }

  private remove(key: Key<unknown>, tag?: string): void {
    const m = this.entries.get(key);
    const entry = m?.get(tag ?? "");
    if (!m || !entry) return;
    m.delete(tag ?? "");
    if (m.size === 0) this.entries.delete(key);
    // an unbuilt lazy entry has nothing to close
    (entry.instance as Lifecycle | undefined)?.onClose?.();
  }

  /** Opens a scope for one route; what `run` registers belongs to it. */
  openScope(run: () => void): number {
    const id = this.nextScope++;
    const outer = this.currentScope;
    this.currentScope = id;
    try {
      run();
    } finally {
      this.currentScope = outer;
    }
    return id;
  }

  /** Removes, newest first, every non-permanent entry the scope registered. */
  closeScope(id: number): void {
    const doomed: [Key<unknown>, string][] = [];
    for (const [key, m] of this.entries) for (const [tag, e] of m) if (e.scope === id) doomed.push([key, tag]);
    for (const [key, tag] of doomed.reverse()) this.remove(key, tag === "" ? undefined : tag);
  }

  /** How many objects are registered (built or not): what a leak check compares. */
  get size(): number {
    let n = 0;
    for (const m of this.entries.values()) n += m.size;
    return n;
  }

  /** Closes everything, permanent entries included; for tests. */
  reset(): void {
    for (const [key, m] of [...this.entries]) for (const tag of [...m.keys()]) this.remove(key, tag === "" ? undefined : tag);
    this.currentScope = null;
  }
}

/** The app's one registry. */
export const registry = new Registry();
