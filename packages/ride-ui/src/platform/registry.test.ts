/*
 * Each test gets an empty registry. The first group registers entries mostly outside every scope
 * and checks lifecycle calls, tags and permanence. The second gives entries to numbered scopes, as
 * pages do, and checks which one a lookup reaches. Objects that log their own `onInit` and
 * `onClose` show when the registry opened and closed them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { token } from "@qiro/ride-core/core/Token";
import { Registry } from "./registry";

interface Repo {
  name: string;
}
/**
 * Shares its name with the interface, which does not exist at run time; this token is the value
 * the map is keyed by.
 */
const Repo = token<Repo>("Repo");

class Ctl {
  log: string[] = [];
  onInit() {
    this.log.push("init");
  }
  onClose() {
    this.log.push("close");
  }
}

let r: Registry;
beforeEach(() => {
  r = new Registry();
});

describe("Registry", () => {
  it("runs onInit on put and onClose on delete", () => {
    const c = r.put(Ctl, new Ctl());
    expect(r.delete(Ctl)).toBe(true);
    expect(c.log).toEqual(["init", "close"]);
  });

  it("builds a lazy entry on first find only, and runs onInit then", () => {
    let built = 0;
    // The comma expression counts the build and then yields the new object.
    r.lazyPut(Ctl, () => (built++, new Ctl()));
    expect(built).toBe(0);
    const c = r.find(Ctl);
    expect(r.find(Ctl)).toBe(c);
    expect(built).toBe(1);
    expect(c.log).toEqual(["init"]);
  });

  it("keys interfaces by token and tells tagged entries apart", () => {
    r.put(Repo, { name: "a" }, { tag: "t1" });
    r.put(Repo, { name: "b" }, { tag: "t2" });
    expect(r.find(Repo, "t2").name).toBe("b");
    // An untagged lookup reads its own list, so neither "t1" nor "t2" answers it, and the error
    // carries the token's name.
    expect(() => r.find(Repo)).toThrow(/Repo/);
  });

  it("refuses to delete a permanent entry unless forced", () => {
    r.put(Ctl, new Ctl(), { permanent: true });
    expect(r.delete(Ctl)).toBe(false);
    expect(r.delete(Ctl, { force: true })).toBe(true);
  });

  it("closes a scope's entries newest first and leaves others", () => {
    const order: string[] = [];
    class A { onClose() { order.push("A"); } }
    class B { onClose() { order.push("B"); } }
    r.put(Ctl, new Ctl());
    // Neither put names a scope; they belong to the new one because it is current while the
    // callback runs. The `Ctl` above was put outside it.
    const scope = r.openScope(() => {
      r.put(A, new A());
      r.put(B, new B());
    });
    r.closeScope(scope);
    expect(order).toEqual(["B", "A"]);
    expect(r.isRegistered(Ctl)).toBe(true);
    expect(r.size).toBe(1);
  });
});

describe("page scopes", () => {
  it("keeps two scopes' objects under one key apart: a new page does not get, or close, the old page's", () => {
    const oldPage = r.createScope();
    const old = r.put(Ctl, new Ctl(), { scope: oldPage });
    const newPage = r.createScope();
    const fresh = r.put(Ctl, new Ctl(), { scope: newPage });
    // A put closes earlier objects of the same scope only, so the old page's controller has not
    // been closed here.
    expect(old.log).toEqual(["init"]);
    expect(r.find(Ctl, undefined, newPage)).toBe(fresh);
    expect(r.find(Ctl, undefined, oldPage)).toBe(old);
    r.closeScope(oldPage);
    expect(old.log).toEqual(["init", "close"]);
    expect(r.find(Ctl, undefined, newPage)).toBe(fresh);
    expect(r.find(Ctl)).toBe(fresh);
  });

  it("looks in the scope, then its parents, then the permanent entries", () => {
    r.put(Repo, { name: "permanent" }, { permanent: true, tag: "p" });
    const below = r.createScope();
    r.put(Repo, { name: "below" }, { scope: below });
    const above = r.createScope(below);
    // Nothing is held by `above` yet, so the lookup climbs to its parent. The permanent entry is
    // reached last, and only under its tag "p".
    expect(r.find(Repo, undefined, above).name).toBe("below");
    expect(r.find(Repo, "p", above).name).toBe("permanent");
    r.put(Repo, { name: "above" }, { scope: above });
    expect(r.find(Repo, undefined, above).name).toBe("above");
    expect(r.find(Repo, undefined, below).name).toBe("below");
  });

  it("never finds a sibling page's object from a page, though code outside every page sees the newest", () => {
    const home = r.createScope();
    const search = r.createScope(home);
    const chat = r.createScope(home);
    r.put(Repo, { name: "search's" }, { scope: search });
    // The lookup climbs from chat to home and then to unscoped entries; it never goes down into
    // search.
    expect(r.tryFind(Repo, undefined, chat)).toBeUndefined();
    expect(r.tryFind(Repo, undefined, home)).toBeUndefined();
    expect(r.tryFind(Repo)?.name).toBe("search's");
  });

  it("refuses a put over a permanent entry unless forced", () => {
    const first = r.put(Ctl, new Ctl(), { permanent: true });
    expect(() => r.put(Ctl, new Ctl())).toThrow(/permanent/);
    expect(r.find(Ctl)).toBe(first);
    // With `force` the first object is closed before the second is registered, hence its "close"
    // in the log.
    const second = r.put(Ctl, new Ctl(), { permanent: true, force: true });
    expect(first.log).toEqual(["init", "close"]);
    expect(r.find(Ctl)).toBe(second);
  });

  it("forgets a closed scope, so a leak check sees scopes and entries back at their baseline", () => {
    const before = { size: r.size, scopes: r.scopes };
    for (let i = 0; i < 5; i++) {
      const s = r.createScope();
      // Never built, yet it counts in `size` until its scope closes.
      r.lazyPut(Ctl, () => new Ctl(), { scope: s });
      r.put(Repo, { name: "x" }, { scope: s, tag: String(i) });
      r.closeScope(s);
    }
    expect({ size: r.size, scopes: r.scopes }).toEqual(before);
  });
});
