/*
 * Checks that ObservedConnectivity infers the network's state from what happens to requests and
 * sockets. Wrapped fetches are run in sequence, and both the final state and the number of
 * `returns` events are compared.
 */
import { describe, expect, it } from "vitest";
import { ObservedConnectivity } from "./Connectivity";

const answer = () => Promise.resolve(new Response(null, { status: 503 }));
const unsent = () => Promise.reject(new TypeError("Failed to fetch"));
/**
 * Stands for a caller giving up, which must leave the state as it was, whether online or offline.
 */
const aborted = () => Promise.reject(new DOMException("The operation was aborted.", "AbortError"));

describe("ObservedConnectivity", () => {
  // Only a change from offline to online counts as a return: failed, failed, answered, failed,
  // answered gives 2, while two answers after an offline start give 1.
  it.each([
    { start: true, outcomes: [answer], online: true, returns: 0 },
    { start: false, outcomes: [answer, answer], online: true, returns: 1 },
    { start: true, outcomes: [unsent], online: false, returns: 0 },
    { start: true, outcomes: [unsent, unsent, answer, unsent, answer], online: true, returns: 2 },
    { start: true, outcomes: [unsent, aborted], online: false, returns: 0 },
    { start: true, outcomes: [aborted], online: true, returns: 0 },
  ])("starting online: $start, after $outcomes.length requests → online $online, back $returns times", async ({ start, outcomes, online, returns }) => {
    const network = new ObservedConnectivity(start);
    let back = 0;
    network.returns.listen(() => back++);
    // The wrapper rethrows failures, so they are swallowed here to let the remaining outcomes run.
    for (const outcome of outcomes) await network.observe(outcome)("/v1/config").catch(() => undefined);
    expect([network.online, back]).toEqual([online, returns]);
  });

  it("passes answers and errors through unchanged", async () => {
    const network = new ObservedConnectivity(true);
    expect((await network.observe(answer)("/v1/config")).status).toBe(503);
    await expect(network.observe(unsent)("/v1/config")).rejects.toThrow("Failed to fetch");
  });

  it("counts an opened socket as the network being back", () => {
    const network = new ObservedConnectivity(false);
    let back = 0;
    network.returns.listen(() => back++);
    network.succeeded();
    network.succeeded();
    expect([network.online, back]).toEqual([true, 1]);
  });
});
