/*
 * Exercises trip chat end to end on a test server whose clock the tests move by hand, so the
 * driver's timed steps fire at known points. Each test starts with a signed-in rider and one new
 * trip; most then advance the clock until the trip takes messages, post one and compare the pushed
 * or replayed events with the expected versions. The restart test starts two servers of its own on
 * one database file.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ManualClock } from "../testing/ManualClock";
import { tripBody, TestServer, type TestRider } from "../testing/TestServer";

let t: TestServer;
let rider: TestRider;
let tripId: string;
beforeEach(async () => {
  t = await TestServer.start({ listen: true });
  rider = await t.signIn();
  tripId = (await rider.post("/v1/trips", tripBody())).body.id;
});
afterEach(() => t.close());

/**
 * Nine seconds after booking the trip accepts messages; without this step the post is answered
 * with 409, as the first case of the refusal table expects.
 */
const toDriverEnRoute = () => t.clock.advance(9_000);

describe("trip chat", () => {
  it("stores a message as sent, then pushes delivered, read, typing and the driver's answer in order", async () => {
    await toDriverEnRoute();
    const socket = await t.socket(rider.token);
    const topic = `chat:${tripId}`;
    await socket.subscribe(topic);

    const sent = await rider.post(`/v1/trips/${tripId}/messages`, { text: "  Where are you?  " });
    expect(sent.status).toBe(201);
    expect(sent.body).toMatchObject({ tripId, from: "rider", text: "Where are you?", status: "sent" });
    expect(Date.parse(sent.body.sentAt)).toBe(t.clock.now());

    await t.clock.advance(10_000);
    // Frames reach the socket on their own time, so the test waits for the final one before it
    // collects the events.
    await socket.until((f) => f.type === "chat.typing" && f.data.typing === false);
    const events = socket.events(topic);
    socket.close();
    // Typing events carry no status, so `??` falls through to the boolean, and a typing value of
    // false is kept because `??` skips only null and undefined.
    expect(events.map((e) => [e.type, e.data.status ?? e.data.typing, e.data.from ?? "-"])).toEqual([
      ["chat.message", "sent", "rider"],
      ["chat.message", "delivered", "rider"],
      ["chat.message", "read", "rider"],
      ["chat.typing", true, "-"],
      ["chat.message", "sent", "driver"],
      ["chat.typing", false, "-"],
    ]);
    expect(events.slice(0, 3).every((e) => e.data.id === sent.body.id)).toBe(true);
    expect(events.map((e) => e.version)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(events[4].data.text).toBe("I'm close, about 2 minutes away.");

    const history = (await rider.get(`/v1/trips/${tripId}/messages`)).body.items;
    expect(history.map((m: { from: string; status: string }) => `${m.from}:${m.status}`)).toEqual(["rider:read", "driver:sent"]);
  });

  it("replays the messages changed since lastVersion to a late subscriber", async () => {
    await toDriverEnRoute();
    await rider.post(`/v1/trips/${tripId}/messages`, { text: "Okay 👍" });
    await t.clock.advance(10_000);
    const socket = await t.socket(rider.token);
    // Version 4, the start of typing, is absent from the replay: only the latest typing state is
    // kept, and version 6 replaced it.
    await socket.subscribe(`chat:${tripId}`, 2);
    const replay = socket.events(`chat:${tripId}`);
    socket.close();
    // the rider's message was last changed at version 3 (read), the driver's written at 5, typing ended at 6
    expect(replay.map((e) => [e.version, e.data.from ?? e.data.typing])).toEqual([[3, "rider"], [5, "driver"], [6, false]]);
  });

  it("ends a resubscribe after a drop with the driver's current typing state", async () => {
    await toDriverEnRoute();
    const topic = `chat:${tripId}`;
    const first = await t.socket(rider.token);
    await first.subscribe(topic);
    await rider.post(`/v1/trips/${tripId}/messages`, { text: "Where are you?" });
    // Stops right at the typing step and before the reply at 5,500 ms, so the connection drops
    // while the driver is still typing.
    await t.clock.advance(3_000);
    const typing = await first.until((f) => f.type === "chat.typing" && f.data.typing === true);
    first.ws.terminate();

    // the driver answers and stops typing while the rider is away
    await t.clock.advance(5_000);
    const second = await t.socket(rider.token);
    await second.subscribe(topic, typing.version);
    const missed = second.events(topic);
    second.close();
    expect(missed.map((e) => [e.type, e.data.from ?? e.data.typing])).toEqual([
      ["chat.message", "driver"],
      ["chat.typing", false],
    ]);
    expect(missed.map((e) => e.version)).toEqual([typing.version + 1, typing.version + 2]);
  });

  it("tells a rider who saw the driver typing before a restart that the driver stopped", async () => {
    const dir = mkdtempSync(join(tmpdir(), "qiro-chat-"));
    const database = join(dir, "qiro.db");
    const clock = new ManualClock();
    try {
      const first = await TestServer.start({ database, clock, tokenSecret: "s" });
      const r = await first.signIn();
      const id = (await r.post("/v1/trips", tripBody())).body.id;
      await clock.advance(9_000);
      await r.post(`/v1/trips/${id}/messages`, { text: "Where are you?" });
      await clock.advance(3_000);
      const typingAt = first.ctx.trips.get(id)!.chatVersion;
      // With typing at version 4 this asks for changes after 3, the version of the read message,
      // which leaves the typing event alone.
      expect(first.ctx.chat.snapshot(id, typingAt - 1).map((e) => [e.type, e.data.typing])).toEqual([["chat.typing", true]]);
      await first.close();

      const second = await TestServer.start({ database, clock, tokenSecret: "s" });
      // The stored chat version 4 exceeds the newest message version 3, so the new process takes 5
      // for a "not typing" event.
      const missed = second.ctx.chat.snapshot(id, typingAt);
      await second.close();
      expect(missed).toEqual([{ topic: `chat:${id}`, type: "chat.typing", version: typingAt + 1, data: { typing: false } }]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // The first case has an empty setup, so its trip still has no driver; the others reach the
  // accepting stage and fail on the text alone.
  it.each([
    ["before a driver is assigned", async () => {}, { text: "hi" }, 409],
    ["with blank text", toDriverEnRoute, { text: "   " }, 400],
    ["with no text", toDriverEnRoute, {}, 400],
    ["with text too long", toDriverEnRoute, { text: "x".repeat(1001) }, 400],
  ])("refuses a message %s", async (_name, setup, body, status) => {
    await setup();
    expect((await rider.post(`/v1/trips/${tripId}/messages`, body)).status).toBe(status);
  });
});
