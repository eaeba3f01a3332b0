import type { Result } from "../core/Result";
import { BroadcastStream, type Stream } from "../core/Stream";
import type { DecodeError } from "../core/json";
import type { ChatRepository } from "../data/repositories/ChatRepository";
import { ChatMessage } from "../models/ChatMessage";
import type { ChatThread } from "../models/ChatThread";
import { Scripted } from "./Scripted";

/**
 * A `ChatRepository` answering `send` from `script` (unscripted: the message as if stored) and
 * delivering `push(tripId, thread)` to the listeners of `watch(tripId)`.
 */
export class FakeChatRepository implements ChatRepository {
  readonly script = new Scripted<"send">();
  readonly watched: string[] = [];
  private streams = new Map<string, BroadcastStream<ChatThread | DecodeError>>();
  private nextId = 1;

  send(tripId: string, text: string): Promise<Result<ChatMessage>> {
    const stored = new ChatMessage({ id: `m${this.nextId++}`, from: "rider", text, sentAt: new Date(), status: "sent" });
    return this.script.run("send", [tripId, text], stored);
  }

  watch(tripId: string): Stream<ChatThread | DecodeError> {
    this.watched.push(tripId);
    return this.stream(tripId);
  }

  /** Delivers a snapshot (or the stream's final error) to whoever watches `tripId` now. */
  push(tripId: string, item: ChatThread | DecodeError): void {
    this.stream(tripId).emit(item);
  }

  isWatched(tripId: string): boolean {
    return this.streams.get(tripId)?.hasListeners ?? false;
  }

  private stream(tripId: string): BroadcastStream<ChatThread | DecodeError> {
    let s = this.streams.get(tripId);
    if (!s) this.streams.set(tripId, (s = new BroadcastStream()));
    return s;
  }
}
