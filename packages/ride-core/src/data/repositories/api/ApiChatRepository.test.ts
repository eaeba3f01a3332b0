/*
 * Tests how `ApiChatRepository` sends messages and how `watch` joins a trip's history with live
 * events. Most tests pair a fake HTTP API with a fake topic source: they listen, let the history
 * arrive, push events on `chat:t1` and compare the snapshots seen. One test runs over a real
 * `RealtimeClient` to check events that overtake the history. Listeners are registered in a shared
 * list and cancelled after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { NetworkFailure } from "../../../core/AppFailure";
import { err } from "../../../core/Result";
import { DecodeError, type JsonObject } from "../../../core/json";
import type { ChatThread } from "../../../models/ChatThread";
import { FakeHttpApi } from "../../../testing/FakeHttpApi";
import { FakeTopicSource } from "../../../testing/FakeTopicSource";
import { ChatMessage } from "../../../models/ChatMessage";
import { assertOnlyDecodeErrors } from "../../../testing/decoderProperties";
import { RealtimeClient } from "../../../realtime/RealtimeClient";
import { FakeRealtimeServer } from "../../../testing/FakeRealtimeServer";
import { ApiChatRepository } from "./ApiChatRepository";

/**
 * A zero timeout fires after the pending promise callbacks have run, so a scripted history has
 * been delivered by the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Overrides are spread last, so they replace the defaults. Passing undefined, as in `{ status:
 * undefined }`, stands for a missing field.
 */
const msg = (id: string, overrides: JsonObject = {}): JsonObject => ({
  id, tripId: "t1", from: "driver", text: `text ${id}`, sentAt: "2026-03-01T10:00:00Z", status: "sent", ...overrides,
});

const setup = () => {
  // an empty history unless a test scripts another
  const api = new FakeHttpApi().answer("/v1/trips/t1/messages", { items: [] });
  const topics = new FakeTopicSource();
  return { api, topics, repo: new ApiChatRepository(api, topics) };
};

const cancels: (() => void)[] = [];
// `splice(0)` empties the list while returning its content, so a cancel runs once and the next
// test starts with none. It also runs after a failed test.
afterEach(() => cancels.splice(0).forEach((c) => c()));

/**
 * Returns the array straight away and keeps filling it as events come in, so tests can read it at
 * any later point.
 */
const watch = (repo: ApiChatRepository) => {
  const seen: (ChatThread | DecodeError)[] = [];
  cancels.push(repo.watch("t1").listen((s) => seen.push(s)));
  return seen;
};
/**
 * Shortens a snapshot to text such as "m1:sent,m2:read typing". An empty thread gives "", and an
 * empty one with the driver typing gives " typing" with its leading space.
 */
const view = (s: ChatThread | DecodeError) =>
  s instanceof DecodeError ? "error" : `${s.messages.map((m) => `${m.id}:${m.status}`).join(",")}${s.typing ? " typing" : ""}`;

describe("ApiChatRepository.send", () => {
  it("posts the text with a fresh key and yields the stored message", async () => {
    const { api, repo } = setup();
    // Replaces the scripted history for this path with a single message, since sending and reading
    // history share one URL.
    api.answer("/v1/trips/t1/messages", msg("m1", { from: "rider", text: "On my way" }));
    const r = await repo.send("t1", "On my way");
    await repo.send("t1", "On my way");
    const [a, b] = api.callsTo("/v1/trips/t1/messages");
    expect(a.body).toEqual({ text: "On my way" });
    expect(a.key).not.toBe(b.key);
    expect(r.ok && r.value).toMatchObject({ id: "m1", from: "rider", text: "On my way", status: "sent" });
  });

  it("passes a failure on and yields the generic failure for an answer that does not decode", async () => {
    const { api, repo } = setup();
    // One-time answers are used in order: the first send meets the network failure, the second a
    // message whose sender "bot" is not accepted.
    api.answerOnce("/v1/trips/t1/messages", err(new NetworkFailure())).answerOnce("/v1/trips/t1/messages", msg("m1", { from: "bot" }));
    const r = await repo.send("t1", "hi");
    expect(!r.ok && r.failure).toBeInstanceOf(NetworkFailure);
    const bad = await repo.send("t1", "hi");
    expect(!bad.ok && bad.failure).toMatchObject({ kind: "ServerFailure", message: "Unexpected error" });
  });
});

describe("ApiChatRepository.watch", () => {
  it("emits the history first, then one snapshot per event", async () => {
    const { api, topics, repo } = setup();
    // The second message has no status, yet shows up as "sent" below, which pins the default.
    api.answer("/v1/trips/t1/messages", { items: [msg("m1"), msg("m2", { status: undefined })] });
    const seen = watch(repo);
    // Without this wait the pushes would come before the history and the first expected snapshot
    // would not be the plain history.
    await settle();
    topics.push("chat:t1", "chat.typing", { typing: true });
    // Sent an hour before m1 but listed after it: the thread keeps order of arrival, not of
    // `sentAt`.
    topics.push("chat:t1", "chat.message", msg("m3", { sentAt: "2026-03-01T09:00:00Z" }));
    // A known id replaces the message in its place, so m1 turns to "read" and stays first.
    topics.push("chat:t1", "chat.message", msg("m1", { status: "read" }));
    // An event name the thread does not handle still produces a snapshot, equal to the one before;
    // that is the repeated line in the expected list.
    topics.push("chat:t1", "chat.seen", {});
    // The text "true" is not the boolean, so typing is switched off.
    topics.push("chat:t1", "chat.typing", { typing: "true" });
    topics.push("chat:t1", "chat.message", msg("m4"));
    expect(seen.map(view)).toEqual([
      "m1:sent,m2:sent",
      "m1:sent,m2:sent typing",
      "m1:sent,m2:sent,m3:sent typing",
      "m1:read,m2:sent,m3:sent typing",
      "m1:read,m2:sent,m3:sent typing",
      "m1:read,m2:sent,m3:sent",
      "m1:read,m2:sent,m3:sent,m4:sent",
    ]);
  });

  // Typing is first switched on so that the change back is visible; with it off from the start, a
  // wrongly ignored event would look the same.
  it.each([[{}], [{ typing: 1 }], [{ typing: null }], [{ typing: false }]])("a typing event with %j means not typing", async (data) => {
    const { topics, repo } = setup();
    const seen = watch(repo);
    await settle();
    topics.push("chat:t1", "chat.typing", { typing: true });
    topics.push("chat:t1", "chat.typing", data);
    expect(seen.map(view)).toEqual(["", " typing", ""]);
  });

  it("sends its first snapshot only after a failed history, empty, and follows live", async () => {
    const { api, topics, repo } = setup();
    // Holds the HTTP answer back, which lets the test see that nothing is emitted, not even an
    // empty thread, until the history is settled.
    api.hold();
    api.answer("/v1/trips/t1/messages", err(new NetworkFailure()));
    const seen = watch(repo);
    await settle();
    expect(seen).toEqual([]);
    api.release();
    await settle();
    topics.push("chat:t1", "chat.message", msg("m1"));
    expect(seen.map(view)).toEqual(["", "m1:sent"]);
  });

  // Unlike a failed request, which counts as an empty history, a history that arrives but does not
  // decode ends the stream.
  it.each([
    { name: "no items list", body: {} },
    { name: "an item without tripId", body: { items: [msg("m1", { tripId: undefined })] } },
    { name: "an item with an unknown status", body: { items: [msg("m1", { status: "seen" })] } },
  ])("ends with the decoding error on a history with $name and stops listening live", async ({ body }) => {
    const { api, topics, repo } = setup();
    api.answer("/v1/trips/t1/messages", body);
    const seen = watch(repo);
    await settle();
    // Pushed after the error to show that no further snapshot follows it.
    topics.push("chat:t1", "chat.message", msg("m9"));
    expect(seen.map(view)).toEqual(["error"]);
    expect(topics.isListened("chat:t1")).toBe(false);
  });

  // A good message comes before the bad one and another after it, so the expected list shows that
  // the thread worked, then ended, and ignored m3.
  it.each([
    { name: "an unknown sender", data: msg("m2", { from: "bot" }) },
    { name: "a sentAt that is no date", data: msg("m2", { sentAt: "10 o'clock" }) },
    { name: "no text", data: msg("m2", { text: undefined }) },
  ])("ends with the decoding error on a pushed message with $name and stops listening", async ({ data }) => {
    const { topics, repo } = setup();
    const seen = watch(repo);
    await settle();
    topics.push("chat:t1", "chat.message", msg("m1"));
    topics.push("chat:t1", "chat.message", data);
    topics.push("chat:t1", "chat.message", msg("m3"));
    expect(seen.map(view)).toEqual(["", "m1:sent", "error"]);
    expect(topics.isListened("chat:t1")).toBe(false);
  });

  it("gives each listener its own history and list; a cancel stops only that listener", async () => {
    const { api, topics, repo } = setup();
    api.answer("/v1/trips/t1/messages", { items: [msg("m1")] });
    // One stream object is listened to twice; the two history requests counted at the end show
    // that work starts per listener, not per `watch` call.
    const stream = repo.watch("t1");
    const a: string[] = [];
    const b: string[] = [];
    const stopA = stream.listen((s) => a.push(view(s)));
    cancels.push(stream.listen((s) => b.push(view(s))));
    await settle();
    topics.push("chat:t1", "chat.message", msg("m2"));
    // Cancelled between m2 and m3, so the first list must stop at m2 while the second goes on.
    stopA();
    topics.push("chat:t1", "chat.message", msg("m3"));
    expect(a).toEqual(["m1:sent", "m1:sent,m2:sent"]);
    expect(b).toEqual(["m1:sent", "m1:sent,m2:sent", "m1:sent,m2:sent,m3:sent"]);
    expect(api.callsTo("/v1/trips/t1/messages")).toHaveLength(2);
  });

  it("hands out snapshots that later events do not change", async () => {
    const { topics, repo } = setup();
    const seen = watch(repo);
    await settle();
    topics.push("chat:t1", "chat.message", msg("m1"));
    // Index 0 is the empty history, index 1 the snapshot with m1. It is kept while m2 arrives, so
    // a thread that reused one mutable list would show two ids here.
    const first = seen[1] as ChatThread;
    topics.push("chat:t1", "chat.message", msg("m2"));
    expect(first.messages.map((m) => m.id)).toEqual(["m1"]);
  });

  it("reads a sentAt without a zone as local time and one with a zone as UTC", async () => {
    const { topics, repo } = setup();
    const seen = watch(repo);
    await settle();
    topics.push("chat:t1", "chat.message", msg("m1", { sentAt: "2026-03-01T10:00:00" }));
    topics.push("chat:t1", "chat.message", msg("m2", { sentAt: "2026-03-01T10:00:00+06:00" }));
    // Index 2 is the snapshot after both pushes, following the empty history and the one with m1
    // alone.
    const [local, zoned] = (seen[2] as ChatThread).messages;
    // Months count from zero in this constructor, so 2 is March. Building the expected value in
    // local time lets the test pass in any time zone.
    expect(local.sentAt.getTime()).toBe(new Date(2026, 2, 1, 10, 0, 0).getTime());
    // 10:00 at +06:00 is 04:00 UTC.
    expect(zoned.sentAt.toISOString()).toBe("2026-03-01T04:00:00.000Z");
  });
});

describe("ApiChatRepository.watch over a real realtime client", () => {
  it("keeps what the driver sends while a re-opened chat's history is on its way", async () => {
    const server = new FakeRealtimeServer();
    const client = new RealtimeClient({ url: "wss://rt.test/v1/socket", tokenSource: async () => "tok", WebSocket: server.WebSocket });
    cancels.push(() => client.dispose());
    const api = new FakeHttpApi().answer("/v1/trips/t1/messages", { items: [msg("m1")] });
    const repo = new ApiChatRepository(api, client);
    // Not awaited, because the server accepts the connection further down; the wait that follows
    // lets the asynchronous token source resolve first.
    void client.connect();
    await settle();
    server.accept();
    server.publish("chat:t1", "chat.message", msg("m1"));

    // the chat is opened and closed: the topic stays subscribed with version 1
    const closeFirst = repo.watch("t1").listen(() => {});
    await settle();
    closeFirst();

    // From here the second listener's history stays in flight, which opens the gap that the next
    // two events fall into.
    api.hold();
    const seen = watch(repo);
    await settle();
    server.publish("chat:t1", "chat.message", msg("m2"));
    // The held history still has m1 as "sent". The update to "read" arrives first and must survive
    // when the older copy is merged in.
    server.publish("chat:t1", "chat.message", msg("m1", { status: "read" }));
    api.release(); // the history was read before m2 arrived
    await settle();
    server.publish("chat:t1", "chat.message", msg("m3"));
    // Looks at the final snapshot alone, so the test does not depend on how many were emitted on
    // the way.
    expect(seen.map(view).at(-1)).toBe("m1:read,m2:sent,m3:sent");
  });
});

describe("ChatMessage.fromJson", () => {
  it("only ever throws its decoding error on random and mutated bodies", () => {
    // `watch` ends a stream with a `DecodeError` value, so a decoder that threw some other error
    // on a bad body would escape that path. The valid message is the sample body.
    assertOnlyDecodeErrors((o) => ChatMessage.fromJson(o), msg("m1"), 200);
  });
});
