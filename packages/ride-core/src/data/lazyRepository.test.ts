import { describe, expect, it, vi } from "vitest";
import { type Result, ok } from "../core/Result";
import type { ChatThread } from "../models/ChatThread";
import { FakeChatRepository } from "../testing/FakeChatRepository";
import { loadOnce } from "../core/loadOnce";
import { lazyChat, lazyOperations } from "./lazyRepository";

interface Greeter {
  hello(name: string): Promise<Result<string>>;
}

describe("lazyOperations", () => {
  it("loads the code once, on the first call, and hands every call on", async () => {
    const load = vi.fn(async (): Promise<Greeter> => ({ hello: async (name) => ok(`hi ${name}`) }));
    const greeter = lazyOperations<Greeter, "hello">(loadOnce(load), ["hello"]);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load has finished, so they have to share it.
    const [a, b] = await Promise.all([greeter.hello("A"), greeter.hello("B")]);
    expect([a, b]).toEqual([ok("hi A"), ok("hi B")]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("yields no connection while the code cannot be loaded, and tries again on the next call", async () => {
    // The first load rejects as a failed dynamic import does; the next one succeeds.
    const load = vi
      .fn<() => Promise<Greeter>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue({ hello: async () => ok("hi") });
    const greeter = lazyOperations<Greeter, "hello">(loadOnce(load), ["hello"]);
    const first = await greeter.hello("A");
    // A success would make the left side false and fail the comparison, so this checks the outcome
    // and its text together.
    expect(!first.ok && first.failure.toString()).toBe("NetworkFailure: No internet connection");
    expect(await greeter.hello("A")).toEqual(ok("hi"));
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("lazyChat", () => {
  it("watches once the code is there, and stops with its listener", async () => {
    const fake = new FakeChatRepository();
    const chat = lazyChat(loadOnce(async () => fake));
    const seen: unknown[] = [];
    const stop = chat.watch("t1").listen((s) => seen.push(s));
    // The real watch opens only after the load resolves; a thread pushed before that would reach
    // nobody.
    await vi.waitFor(() => expect(fake.isWatched("t1")).toBe(true));
    const thread = { messages: [], typing: true };
    fake.push("t1", thread);
    stop();
    expect(seen).toEqual([thread]);
    // Stopping the outer listener must also end the inner watch.
    expect(fake.isWatched("t1")).toBe(false);
  });

  it("shows an empty conversation when the code cannot be loaded", async () => {
    const chat = lazyChat(loadOnce(() => Promise.reject(new TypeError("offline"))));
    const seen: ChatThread[] = [];
    chat.watch("t1").listen((s) => seen.push(s as ChatThread));
    // The failed load arrives as the fallback thread, not as an error.
    await vi.waitFor(() => expect(seen).toEqual([{ messages: [], typing: false }]));
  });
});
