/*
 * Follows a shared load through failure and retry, first alone and then combined with a need,
 * counting calls to show what is really run again.
 */
import { describe, expect, it } from "vitest";
import { deferred, withNeeds, type LoadStatus } from "./deferred";

/**
 * retry returns nothing to await, so ten microtask turns let its promise chain finish.
 */
const chain = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe("deferred", () => {
  it("shares one load, reports its status, and loads again after a failure", async () => {
    const answers: (() => Promise<string>)[] = [() => Promise.reject(new Error("offline")), () => Promise.resolve("code")];
    let calls = 0;
    const value = deferred(() => answers[calls++]());
    const seen: LoadStatus[] = [value.status.value];
    // Both calls join one load, so only the first answer, the rejection, is used up.
    const first = [value.get(), value.get()];
    seen.push(value.status.value);
    await Promise.allSettled(first);
    seen.push(value.status.value);
    expect(value.current).toBeUndefined();
    value.retry();
    seen.push(value.status.value);
    await chain();
    seen.push(value.status.value);
    expect(seen).toEqual(["idle", "loading", "failed", "loading", "ready"]);
    expect(calls).toBe(2);
    expect(value.current).toBe("code");
    // Once ready, get yields the kept value without another load, so calls stays at 2.
    await expect(value.get()).resolves.toBe("code");
    expect(calls).toBe(2);
  });

  it("with needs, is ready only once every need is met, and asks again only for what failed", async () => {
    let loads = 0;
    let needCalls = 0;
    const page = deferred(async () => (loads++, "page"));
    const need = () => (++needCalls === 1 ? Promise.reject(new Error("offline")) : Promise.resolve());
    const both = withNeeds(page, [need]);
    await expect(both.get()).rejects.toThrow("offline");
    expect(both.status.value).toBe("failed");
    // The second get runs the combined load again: the page's own value is already there, and only
    // the need is called anew.
    await expect(both.get()).resolves.toBe("page");
    expect([loads, needCalls]).toEqual([1, 2]);
  });
});
