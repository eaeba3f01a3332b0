import type { Accounts } from "../account/Accounts";
import { profileLanguage, type Language } from "../i18n/Language";
import type { Log } from "../Log";
import type { PushSubscriptions } from "./PushSubscriptions";
import { pushTopic, type WebPushSender } from "./WebPushSender";

/** The kinds of alert a rider's phone can show. */
export const ALERT_TYPES = [
  "driverAssigned",
  "driverArriving",
  "driverArrived",
  "tripStarted",
  "tripCompleted",
  "paymentFailed",
  "driverCanceled",
  "noDrivers",
  "chatMessage",
  "reservationReminder",
] as const;
export type AlertType = (typeof ALERT_TYPES)[number];

/** One alert for a rider, in the words the notification shows. */
export interface Alert {
  type: AlertType;
  tripId: string;
  title: string;
  body: string;
  /** Replaces the phone's earlier notification with the same tag; `trip:<id>` unless given (`chat:<id>` for messages). */
  tag?: string;
  /** Where a tap leads: the trip, or its chat for a message; the app opens Home when the trip has ended. */
  url?: string;
}

// how long a push service keeps an alert for a phone that is offline: a stale "arriving" helps nobody
const TTL_SECONDS: Partial<Record<AlertType, number>> & { other: number } = {
  other: 15 * 60,
  chatMessage: 60 * 60,
  reservationReminder: 60 * 60,
  tripCompleted: 24 * 60 * 60,
};

/** An alert, or how to word it in a language: the rider's phone gets it in the language of the rider's profile. */
export type AlertWords = Alert | ((language: Language) => Alert);

/** The notification switches' stored name and the one that gates alerts, with its default. */
const NOTIFICATIONS = { setting: "notifications" as const, defaults: { tripUpdatesPush: true } };

/**
 * Sends a rider's alerts to every phone they subscribed for push. `notify` returns at once and never throws, so
 * the trip step or chat message that calls it is never held up or failed by a push service; nothing is sent
 * while the rider's "trip updates" push switch is off.
 */
export class Alerts {
  constructor(
    private readonly accounts: Accounts,
    private readonly subscriptions: PushSubscriptions,
    private readonly sender: WebPushSender,
    private readonly log: Log,
  ) {}

  notify(riderId: string, words: AlertWords): void {
    let alert: Alert | null = typeof words === "function" ? null : words;
    try {
      if (!this.accounts.setting(riderId, NOTIFICATIONS.setting, NOTIFICATIONS.defaults).tripUpdatesPush) return;
      const subs = this.subscriptions.forRider(riderId);
      if (subs.length === 0) return;
      alert ??= (words as (language: Language) => Alert)(profileLanguage(this.accounts.get(riderId)?.language));
      const chat = alert.type === "chatMessage";
      const tag = alert.tag ?? `${chat ? "chat" : "trip"}:${alert.tripId}`;
      const url = alert.url ?? `/?${chat ? "chat" : "trip"}=${encodeURIComponent(alert.tripId)}`;
      const payload = JSON.stringify({ type: alert.type, tripId: alert.tripId, title: alert.title, body: alert.body, tag, url });
      const message = { payload, ttlSeconds: TTL_SECONDS[alert.type] ?? TTL_SECONDS.other, topic: pushTopic(tag) };
      for (const sub of subs) this.sender.send(sub, message);
    } catch (e) {
      this.log(`alert ${alert?.type ?? "(unworded)"} for trip ${alert?.tripId ?? "?"} not sent`, e instanceof Error ? e.message : undefined);
    }
  }
}
