/*
 * Drives the chat controller without a view: a fake repository pushes whole conversations to it
 * and records what it sends, and the toast signal shows what the rider would be told. Each test
 * gets a new repository and a controller already listening to trip "t1". The first group covers
 * what a push does to the messages, the typing flag and the scrolling, the second what `send`
 * passes on and how it reports failures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetworkFailure } from "@qiro/ride-core/core/AppFailure";
import { DecodeError } from "@qiro/ride-core/core/json";
import { ChatMessage, type ChatRole } from "@qiro/ride-core/models/ChatMessage";
import { FakeChatRepository } from "@qiro/ride-core/testing/FakeChatRepository";
import { toasts } from "../platform/toasts";
import { ChatController } from "./ChatController";

/**
 * The text is derived from the id, so comparing ids is enough to tell messages apart. Months count
 * from 0, so 11 is December.
 */
const message = (id: string, from: ChatRole = "rider") =>
  new ChatMessage({ id, from, text: `text ${id}`, sentAt: new Date(2026, 11, 20, 10, 0), status: "sent" });
const thread = (ids: string[], typing = false) => ({ messages: ids.map((id) => message(id)), typing });

let repo: FakeChatRepository;
let ctrl: ChatController;

// With the repository handed in, the controller does not look one up in the registry. `onInit` is
// called by hand because it is what subscribes to the pushes.
beforeEach(() => {
  repo = new FakeChatRepository();
  ctrl = new ChatController("t1", "rider", repo);
  ctrl.onInit();
});
// The toast is shared by the whole module, so one left open would still be there for the next
// test.
afterEach(() => {
  ctrl.onClose();
  toasts.close();
});

describe("following the conversation", () => {
  // A push scrolls when the number of messages changes, wherever the rider is, or when the other
  // side is typing and the rider is near the end. With `before: null` the count goes from 0 to 2;
  // in the last row it stays at 1 with nobody typing, so neither condition holds.
  it.each([
    { what: "a new message while reading older ones", before: ["a"], after: thread(["a", "b"]), atEnd: false, scrolls: true },
    { what: "the first history", before: null, after: thread(["a", "b"]), atEnd: true, scrolls: true },
    { what: "typing starts at the newest message", before: ["a"], after: thread(["a"], true), atEnd: true, scrolls: true },
    { what: "typing starts while reading older ones", before: ["a"], after: thread(["a"], true), atEnd: false, scrolls: false },
    { what: "a delivery state changes", before: ["a"], after: thread(["a"]), atEnd: true, scrolls: false },
  ])("$what: scrolls to the end = $scrolls", ({ before, after, atEnd, scrolls }) => {
    if (before) repo.push("t1", thread(before));
    // Spied on only after the `before` push, whose own change from 0 to 1 message scrolls as well
    // and would spoil the count.
    const toEnd = vi.spyOn(ctrl.scroll, "toEnd").mockImplementation(() => undefined);
    vi.spyOn(ctrl.scroll, "nearEnd", "get").mockReturnValue(atEnd);
    repo.push("t1", after);
    expect(ctrl.messages.value.map((m) => m.id)).toEqual(after.messages.map((m) => m.id));
    expect(ctrl.peerTyping.value).toBe(after.typing);
    expect(toEnd).toHaveBeenCalledTimes(scrolls ? 1 : 0);
  });

  // The listener returns on a `DecodeError` before it writes either signal, so even the typing
  // flag stays true.
  it("keeps the last conversation when the stream ends with a decoding error", () => {
    repo.push("t1", thread(["a"], true));
    repo.push("t1", new DecodeError("data.from", "a chat role"));
    expect(ctrl.messages.value.map((m) => m.id)).toEqual(["a"]);
    expect(ctrl.peerTyping.value).toBe(true);
  });

  it("stops listening and forgets the conversation and the draft when closed", () => {
    repo.push("t1", thread(["a"], true));
    ctrl.draft.value = "half a thought";
    ctrl.onClose();
    expect(repo.isWatched("t1")).toBe(false);
    expect([ctrl.messages.value, ctrl.peerTyping.value, ctrl.draft.value]).toEqual([[], false, ""]);
  });
});

describe("send", () => {
  // The empty check comes before the draft is cleared, which is why the three spaces survive.
  it("does nothing for a draft of spaces only, and leaves the draft as typed", async () => {
    ctrl.draft.value = "   ";
    await ctrl.send();
    expect(repo.script.count("send")).toBe(0);
    expect(ctrl.draft.value).toBe("   ");
  });

  it("sends the draft trimmed and clears it", async () => {
    ctrl.draft.value = "  on my way \n";
    await ctrl.send();
    expect(repo.script.calls).toEqual([{ op: "send", args: ["t1", "on my way"] }]);
    expect(ctrl.draft.value).toBe("");
  });

  // A given text takes the place of the draft, yet the draft is cleared all the same.
  it("sends a quick reply and discards what was being typed", async () => {
    ctrl.draft.value = "I am wearing a red";
    await ctrl.send("Where are you?");
    expect(repo.script.calls).toEqual([{ op: "send", args: ["t1", "Where are you?"] }]);
    expect(ctrl.draft.value).toBe("");
  });

  it("shows \"Couldn't send\" with the failure's message, and neither restores the text nor changes the conversation", async () => {
    repo.push("t1", thread(["a"]));
    // `failNext` yields a failure as a value, whose own message reaches the toast; `rejectNext`
    // below makes the call throw, and the toast gets a general text in place of "odd answer".
    repo.script.failNext("send", new NetworkFailure());
    ctrl.draft.value = "hello";
    await ctrl.send();
    expect(toasts.current.value).toMatchObject({ title: "Couldn't send", text: "No internet connection", error: true });
    expect(ctrl.draft.value).toBe("");
    expect(ctrl.messages.value.map((m) => m.id)).toEqual(["a"]);
  });

  it("tells of a send that throws instead of passing it off as sent", async () => {
    repo.script.rejectNext("send", new Error("odd answer"));
    // The promise must resolve even so, or a caller that does not await it would leave an
    // unhandled rejection.
    await expect(ctrl.send("hi")).resolves.toBeUndefined();
    expect(toasts.current.value).toMatchObject({ title: "Couldn't send", text: "Unexpected error" });
  });
});
