import { BroadcastStream, type Stream } from "../core/Stream";
import type { JsonObject } from "../core/json";
import type { RealtimeEvent, TopicSource } from "../realtime/RealtimeEvent";

/** A `TopicSource` whose events a test pushes; it keeps no versions, so every push is delivered. */
export class FakeTopicSource implements TopicSource {
  /** Every topic asked for, in order, repeats included. */
  readonly requested: string[] = [];
  private streams = new Map<string, BroadcastStream<RealtimeEvent>>();
  private versions = new Map<string, number>();

  topic(name: string): Stream<RealtimeEvent> {
    this.requested.push(name);
    return this.stream(name);
  }

  /** Delivers an event to the topic's current listeners; the version grows by one per push unless given. */
  push(topic: string, type: string, data: JsonObject = {}, version?: number): void {
    const v = version ?? (this.versions.get(topic) ?? 0) + 1;
    this.versions.set(topic, v);
    this.stream(topic).emit({ topic, type, version: v, data });
  }

  /** Whether anyone listens to the topic right now. */
  isListened(topic: string): boolean {
    return this.streams.get(topic)?.hasListeners ?? false;
  }

  private stream(name: string): BroadcastStream<RealtimeEvent> {
    let s = this.streams.get(name);
    if (!s) this.streams.set(name, (s = new BroadcastStream()));
    return s;
  }
}
