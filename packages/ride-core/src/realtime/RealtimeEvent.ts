import type { Stream } from "../core/Stream";
import type { JsonObject } from "../core/json";

/** One pushed update of a topic; `version` only grows per topic. */
export interface RealtimeEvent {
  readonly topic: string;
  readonly type: string;
  readonly version: number;
  readonly data: JsonObject;
}

export type RealtimeStatus = "connecting" | "connected" | "disconnected";

/** What repositories need of the realtime client: the stream of one topic's newer events. */
export interface TopicSource {
  topic(name: string): Stream<RealtimeEvent>;
}
