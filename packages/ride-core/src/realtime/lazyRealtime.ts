import { loadOnce } from "../core/loadOnce";
import type { Stream } from "../core/Stream";
import type { RealtimeEvent, TopicSource } from "./RealtimeEvent";

/** What start-up and the repositories use of the realtime client. */
export interface RealtimeConnection extends TopicSource {
  /** Listeners of topics right now. */
  readonly subscriptions: number;
  connect(): Promise<void>;
  disconnect(): void;
  wake(): void;
}

/**
 * Stands in for the realtime client, whose code loads at the first connection or topic: a rider
 * who is not signed in never needs it. Until it is there, a topic's listener is held and attached
 * once it arrives; nothing is missed meanwhile, since the server sends a topic's events only once
 * it is subscribed, and subscribing replays what is newer than the last version seen. A load that
 * fails (no connection) is tried again at the next connection, wake-up or topic.
 */
export function lazyRealtime(load: () => Promise<RealtimeConnection>): RealtimeConnection {
  let client: RealtimeConnection | null = null;
  /** Grows on every `disconnect`, so a connection asked for before it does not go ahead. */
  let generation = 0;
  /** Listeners waiting for the code to arrive. */
  let held = 0;
  const ready = loadOnce(() => load().then((c) => (client = c)));

  return {
    get subscriptions() {
      return held + (client?.subscriptions ?? 0);
    },
    async connect() {
      if (client) return client.connect();
      const asked = generation;
      try {
        await ready();
      } catch {
        return;
      }
      if (asked === generation) await client!.connect();
    },
    disconnect() {
      generation += 1;
      client?.disconnect();
    },
    wake() {
      if (client) client.wake();
      // the code may not have arrived while the network was away; without a session this does nothing
      else void this.connect();
    },
    topic(name: string): Stream<RealtimeEvent> {
      if (client) return client.topic(name);
      return {
        listen(listener) {
          let live = true;
          let stop: (() => void) | null = null;
          let waiting = true;
          held += 1;
          const arrived = () => {
            if (waiting) held -= 1;
            waiting = false;
          };
          ready().then(
            (c) => {
              arrived();
              if (live) stop = c.topic(name).listen(listener);
            },
            arrived,
          );
          return () => {
            arrived();
            live = false;
            stop?.();
          };
        },
      };
    },
  };
}
