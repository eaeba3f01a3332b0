import type { Cancel } from "../core/Stream";
import type { RealtimeEvent, TopicSource } from "./RealtimeEvent";

/** What `followTopic` hands the caller: the state read once, then every event of the topic. */
export interface TopicFollower<S> {
  /** Called once, with what the read gave. */
  start(state: S): void;
  /**
   * Every event from the moment the topic was listened to: first those that arrived while the read
   * ran (in arrival order), then each live one. Some of the former may already be part of the
   * state, so merge them (by id, or by version, keeping equal ones) rather than append blindly.
   */
  event(event: RealtimeEvent): void;
}

/**
 * Reads a state over HTTP and follows its topic without a gap. The topic is listened to before
 * `read` starts: the realtime client delivers each version once, so an event that arrived while
 * nobody listened would be gone for good, and the read alone may miss it. Cancelling stops the
 * listening and drops a read still in flight; `start` or `event` may cancel too.
 */
export function followTopic<S>(source: TopicSource, topic: string, read: () => Promise<S>, follower: TopicFollower<S>): Cancel {
  let stopped = false;
  let buffered: RealtimeEvent[] | null = [];
  const stopListening = source.topic(topic).listen((event) => {
    if (stopped) return;
    if (buffered) buffered.push(event);
    else follower.event(event);
  });
  const cancel = () => {
    if (stopped) return;
    stopped = true;
    buffered = null;
    stopListening();
  };

  void read().then((state) => {
    if (stopped) return;
    follower.start(state);
    // events that land while the buffer is replayed join its end, so the order stays the arrival order
    const pending = buffered ?? [];
    for (let i = 0; i < pending.length && !stopped; i++) follower.event(pending[i]);
    buffered = null;
  });
  return cancel;
}
