/*
 * Runs `followTopic` on a fake topic source with a read answered by hand. Each test pushes an
 * event while the read is pending, answers it and waits for the promise callbacks to run. One list
 * records what the follower was given, so order and omissions show in a single comparison.
 */
import { describe, expect, it } from "vitest";
import { FakeTopicSource } from "../testing/FakeTopicSource";
import { followTopic } from "./followTopic";

/** A read the test answers when it likes. */
function heldRead<S>() {
  let answer!: (s: S) => void;
  const read = () => new Promise<S>((r) => (answer = r));
  // Wrapped because `answer` is unset until `read` has run; returned directly, it would be
  // undefined for good.
  return { read, answer: (s: S) => answer(s) };
}
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("followTopic", () => {
  it("listens before the read, then gives the state, the events that came meanwhile in order, and the live ones", async () => {
    const topics = new FakeTopicSource();
    const { read, answer } = heldRead<string>();
    const seen: string[] = [];
    followTopic(topics, "chat:1", read, {
      start: (s) => seen.push(`state ${s}`),
      event: (e) => {
        seen.push(`event ${e.version}`);
        // an event that lands while the buffer is replayed joins its end
        if (e.version === 1) topics.push("chat:1", "chat.message");
      },
    });
    expect(topics.isListened("chat:1")).toBe(true);
    topics.push("chat:1", "chat.message");
    answer("read");
    await settle();
    topics.push("chat:1", "chat.message");
    expect(seen).toEqual(["state read", "event 1", "event 2", "event 3"]);
  });

  it.each([
    { when: "while the read runs", at: "read" },
    { when: "from start", at: "start" },
  ])("stops listening and replays nothing once cancelled $when", async ({ at }) => {
    const topics = new FakeTopicSource();
    const { read, answer } = heldRead<string>();
    const seen: string[] = [];
    const cancel = followTopic(topics, "trip:1", read, {
      start: (s) => {
        seen.push(s);
        // `start` runs in a promise callback, after `followTopic` has returned, so `cancel` is
        // already assigned.
        if (at === "start") cancel();
      },
      event: (e) => seen.push(`event ${e.version}`),
    });
    topics.push("trip:1", "trip.updated");
    if (at === "read") cancel();
    answer("read");
    await settle();
    // Cancelling from `start` comes after the state was recorded, but still drops the buffered
    // event.
    expect(seen).toEqual(at === "start" ? ["read"] : []);
    expect(topics.isListened("trip:1")).toBe(false);
  });
});
