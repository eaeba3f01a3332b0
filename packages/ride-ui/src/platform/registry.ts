import type { Token } from "@qiro/ride-core/core/Token";
import type { Lifecycle } from "./Lifecycle";

/** A registry key: a class (its instances) or the token of an interface. */
export type Key<T> = Token<T> | (abstract new (...args: any[]) => T);

export interface PutOptions {
  /** Never removed by a scope; only an explicit `delete(…, { force: true })` removes it. */
  permanent?: boolean;
  /** Tells apart several objects under one key (one chat controller per trip id). */
  tag?: string;
  /** The scope the entry belongs to; by default the scope whose `openScope` is running, if any. */
  scope?: number;
  /** Lets a put replace a permanent entry; without it such a put is refused. */
  force?: boolean;
}

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  permanent: boolean;
  /** The owning scope; null for permanent entries and for those made outside every scope. */
  scope: number | null;
}

const keyName = (key: Key<unknown>, tag?: string) =>
  `${"prototype" in key ? key.name : (key as Token<unknown>).name}${tag === undefined ? "" : `#${tag}`}`;

/**
 * The controller registry. Objects are found by their key; registering runs `onInit`, removing
 * runs `onClose`. Each page has a scope of its own (with the page under it as parent): what is
 * registered into a scope goes when that scope closes, and a lookup from a scope sees its own
 * entries first, then its parents', then the permanent ones. Two pages may therefore hold
 * objects under the same key without touching each other's.
 */
export class Registry {
  /** Per key and tag, every live entry, oldest first. */
  private entries = new Map<Key<unknown>, Map<string, Entry[]>>();
  private parents = new Map<number, number | null>();
  private currentScope: number | null = null;
  private nextScope = 1;

  private list(key: Key<unknown>, tag: string | undefined, create: boolean): Entry[] | undefined {
    let m = this.entries.get(key);
    if (!m) {
      if (!create) return undefined;
      this.entries.set(key, (m = new Map()));
    }
    let l = m.get(tag ?? "");
    if (!l && create) m.set(tag ?? "", (l = []));
    return l;
  }

  private targetScope(options: PutOptions): number | null {
    return options.permanent ? null : (options.scope ?? this.currentScope);
  }

  /**
   * Registers `obj` and runs its `onInit` at once. An earlier object under the same key and tag in
   * the same scope is closed first; a permanent one is kept and the put refused (a wiring mistake)
   * unless `force`.
   */
  put<T>(key: Key<T>, obj: T, options: PutOptions = {}): T {
    const scope = this.targetScope(options);
    const l = this.list(key, options.tag, true)!;
    const permanent = l.find((e) => e.permanent);
    if (permanent && !options.force) throw new Error(`${keyName(key, options.tag)} is registered permanently`);
    for (const e of l.filter((e) => e.permanent || e.scope === scope)) this.drop(key, options.tag, e);
    this.list(key, options.tag, true)!.push({ instance: obj, permanent: options.permanent ?? false, scope });
    (obj as Lifecycle).onInit?.();
    return obj;
  }

  /** Registers a factory that runs on the first `find`, which also runs `onInit`; does nothing when the scope already has one. */
  lazyPut<T>(key: Key<T>, factory: () => T, options: PutOptions = {}): void {
    const scope = this.targetScope(options);
    if (this.own(key, options.tag, scope)) return;
    this.list(key, options.tag, true)!.push({ factory, permanent: options.permanent ?? false, scope });
  }

  /** Whether anything is registered under the key and tag, in any scope. */
  isRegistered(key: Key<unknown>, tag?: string): boolean {
    return (this.list(key, tag, false)?.length ?? 0) > 0;
  }

  /** Whether the scope itself (not its parents) holds an entry under the key and tag. */
  hasOwn(key: Key<unknown>, scope: number | null, tag?: string): boolean {
    return this.own(key, tag, scope) !== undefined;
  }

  private own(key: Key<unknown>, tag: string | undefined, scope: number | null): Entry | undefined {
    return this.list(key, tag, false)?.find((e) => e.scope === scope && !e.permanent);
  }

  /** The object under `key`; throws when nothing is registered, which is a wiring mistake, not a runtime condition. */
  find<T>(key: Key<T>, tag?: string, scope?: number): T {
    const found = this.tryFind(key, tag, scope);
    if (found === undefined) throw new Error(`Nothing registered for ${keyName(key, tag)}`);
    return found;
  }

  /**
   * Looks from `scope` through its parents, then among permanent and unscoped entries, and nowhere
   * else: another page's object (a sibling's) is never found from a page. Without a scope (code
   * that runs outside every page) the newest entry wins.
   */
  tryFind<T>(key: Key<T>, tag?: string, scope?: number): T | undefined {
    const l = this.list(key, tag, false);
    if (!l || l.length === 0) return undefined;
    let entry: Entry | undefined;
    if (scope === undefined) {
      entry = l[l.length - 1];
    } else {
      for (let s: number | null | undefined = scope; s !== undefined && s !== null; s = this.parents.get(s)) {
        entry = l.find((e) => e.scope === s);
        if (entry) break;
      }
      entry ??= l.find((e) => e.scope === null);
      if (!entry) return undefined;
    }
    if (entry.instance === undefined && entry.factory) {
      entry.instance = entry.factory();
      entry.factory = undefined;
      (entry.instance as Lifecycle).onInit?.();
    }
    return entry.instance as T;
  }

  /**
   * Removes and closes the object (the one a lookup from `scope` would find); a permanent one
   * stays unless `force`. Returns whether it was removed.
   */
  delete(key: Key<unknown>, options: { tag?: string; force?: boolean; scope?: number } = {}): boolean {
    const l = this.list(key, options.tag, false);
    if (!l || l.length === 0) return false;
    const entry = options.scope !== undefined ? l.find((e) => e.scope === options.scope) : l[l.length - 1];
    if (!entry || (entry.permanent && !options.force)) return false;
    this.drop(key, options.tag, entry);
    return true;
  }

  private drop(key: Key<unknown>, tag: string | undefined, entry: Entry): void {
    const m = this.entries.get(key);
    const l = m?.get(tag ?? "");
    if (!m || !l) return;
    const at = l.indexOf(entry);
    if (at < 0) return;
    l.splice(at, 1);
    if (l.length === 0) m.delete(tag ?? "");
    if (m.size === 0) this.entries.delete(key);
    // an unbuilt lazy entry has nothing to close
    (entry.instance as Lifecycle | undefined)?.onClose?.();
  }

  /** Makes a new scope under `parent` (null: a top scope). */
  createScope(parent: number | null = null): number {
    const id = this.nextScope++;
    this.parents.set(id, parent);
    return id;
  }

  /** Runs `run` with `scope` as the scope that puts go to by default. */
  runIn<T>(scope: number, run: () => T): T {
    const outer = this.currentScope;
    this.currentScope = scope;
    try {
      return run();
    } finally {
      this.currentScope = outer;
    }
  }

  /** Opens a scope under the running one; what `run` registers belongs to it. */
  openScope(run: () => void, parent: number | null = this.currentScope): number {
    const id = this.createScope(parent);
    this.runIn(id, run);
    return id;
  }

  /** Removes, newest first, every entry the scope registered, and the scope itself. */
  closeScope(id: number): void {
    const doomed: [Key<unknown>, string, Entry][] = [];
    for (const [key, m] of this.entries) for (const [tag, l] of m) for (const e of l) if (e.scope === id) doomed.push([key, tag, e]);
    for (const [key, tag, e] of doomed.reverse()) this.drop(key, tag === "" ? undefined : tag, e);
    this.parents.delete(id);
    // a child outliving its parent looks straight at the permanent entries
    for (const [child, parent] of this.parents) if (parent === id) this.parents.set(child, null);
  }

  /** How many objects are registered (built or not): what a leak check compares. */
  get size(): number {
    let n = 0;
    for (const m of this.entries.values()) for (const l of m.values()) n += l.length;
    return n;
  }

  /** How many scopes are open: what a leak check compares beside `size`. */
  get scopes(): number {
    return this.parents.size;
  }

  /** Closes everything, permanent entries included; for tests. */
  reset(): void {
    for (const [key, m] of [...this.entries]) for (const [tag, l] of [...m]) for (const e of [...l].reverse()) this.drop(key, tag === "" ? undefined : tag, e);
    this.parents.clear();
    this.currentScope = null;
  }
}

/** The app's one registry. */
export const registry = new Registry();
