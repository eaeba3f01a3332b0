import { newId } from "../auth/TokenSigner";
import type { AlertWords } from "../alerts/Alerts";
import { chatAlert } from "../alerts/tripAlerts";
import type { Cancel, Clock } from "../Clock";
import type { Db } from "../db/openDatabase";
import { inLanguage, type Language, type Localized } from "../i18n/Language";
import type { Log } from "../Log";
import type { RealtimeMessage } from "../realtime/RealtimeHub";
import type { TripStore } from "../trips/TripStore";

/** Delays of the driver's side at speed 1, in milliseconds after the rider's message. */
export const CHAT_MS = { delivered: 800, read: 2_000, typing: 3_000, reply: 5_500 };

/** One message as the client reads it. */
export interface ChatMessageJson {
  id: string;
  tripId: string;
  from: "rider" | "driver";
  text: string;
  sentAt: string;
  status: "sent" | "delivered" | "read";
}

// the driver reads the rider's message in any of the three languages and answers in the rider's
const REPLIES: [RegExp, Localized][] = [
  [
    /where are you|কোথায়|कहाँ|कहां/i,
    { en: "I'm close, about 2 minutes away.", bn: "আমি কাছেই আছি, প্রায় ২ মিনিট লাগবে।", hi: "मैं पास ही हूँ, लगभग 2 मिनट में पहुँच जाऊँगा।" },
  ],
  [
    /pickup|here|arrived|পিকআপ|এখানে|পৌঁছ|पिकअप|यहाँ|यहां|पहुँच|पहुंच/i,
    { en: "Great, I can see the pickup point. Coming to you.", bn: "ঠিক আছে, পিকআপের জায়গাটা দেখতে পাচ্ছি। আপনার কাছে আসছি।", hi: "ठीक है, मुझे पिकअप की जगह दिख रही है। आपके पास आ रहा हूँ।" },
  ],
  [/wait|অপেক্ষা|দাঁড়া|रुक|इंतज़ार|इंतजार/i, { en: "No problem, I'll wait.", bn: "কোনো সমস্যা নেই, আমি অপেক্ষা করছি।", hi: "कोई बात नहीं, मैं इंतज़ार करूँगा।" }],
  [/minute|মিনিট|मिनट/i, { en: "Okay, take your time.", bn: "ঠিক আছে, সময় নিন।", hi: "ठीक है, आराम से आइए।" }],
];
const DEFAULT_REPLY: Localized = { en: "Okay, see you soon!", bn: "ঠিক আছে, একটু পরেই দেখা হচ্ছে!", hi: "ठीक है, जल्द ही मिलते हैं!" };

/** The driver's canned answers, for the check that each has every language. */
export const DRIVER_REPLIES: readonly Localized[] = [...REPLIES.map(([, reply]) => reply), DEFAULT_REPLY];

/**
 * Per-trip messages. Each change (new message, delivered, read, typing) takes the next version of the trip's
 * chat topic, stored with the trip, and is pushed on "chat:" + trip id. The driver reads and answers by itself.
 */
export class ChatService {
  private readonly timers = new Set<Cancel>();
  // typing is not stored with the messages: a subscriber that missed its last change gets it from here
  private readonly typingNow = new Map<string, { typing: boolean; version: number }>();

  constructor(
    private readonly db: Db,
    private readonly trips: TripStore,
    private readonly clock: Clock,
    private readonly speed: number,
    private readonly publish: (message: RealtimeMessage) => void,
    private readonly log: Log,
    /** Hands a rider's alert to the push sender; returns at once. */
    private readonly alert: (riderId: string, alert: AlertWords) => void,
  ) {}

  /** The trip's messages, oldest first. */
  history(tripId: string): ChatMessageJson[] {
    const rows = this.db.prepare("SELECT doc FROM messages WHERE trip_id = ? ORDER BY seq").all(tripId) as { doc: string }[];
    return rows.map((r) => JSON.parse(r.doc) as ChatMessageJson);
  }

  /**
   * The messages changed after `lastVersion`, as "chat.message" events, and the driver's typing state as a
   * "chat.typing" event when it changed after `lastVersion`, all in version order.
   */
  snapshot(tripId: string, lastVersion: number): RealtimeMessage[] {
    const rows = this.db
      .prepare("SELECT version, doc FROM messages WHERE trip_id = ? AND version > ? ORDER BY version")
      .all(tripId, lastVersion) as { version: number; doc: string }[];
    const events: RealtimeMessage[] = rows.map((r) => ({ topic: `chat:${tripId}`, type: "chat.message", version: r.version, data: JSON.parse(r.doc) }));
    const typing = this.typingNow.get(tripId);
    if (typing && typing.version > lastVersion) {
      events.push({ topic: `chat:${tripId}`, type: "chat.typing", version: typing.version, data: { typing: typing.typing } });
    }
    return events.sort((a, b) => a.version - b.version);
  }

  /**
   * After a restart: the driver's pending answers were lost with the old process, so a trip whose last chat
   * change was a typing event (it took a version no message holds) gets a stored "not typing" as its next version.
   */
  resume(tripIds: readonly string[]): void {
    const lastMessage = this.db.prepare("SELECT MAX(version) AS v FROM messages WHERE trip_id = ?");
    for (const tripId of tripIds) {
      const trip = this.trips.get(tripId);
      const v = (lastMessage.get(tripId) as { v: number | null }).v ?? 0;
      if (trip && trip.chatVersion > v) this.typingNow.set(tripId, { typing: false, version: this.trips.nextChatVersion(tripId) });
    }
  }

  /** Forgets the typing state of trips whose chat has closed. */
  purge(stillOpen: (tripId: string) => boolean): void {
    for (const tripId of this.typingNow.keys()) if (!stillOpen(tripId)) this.typingNow.delete(tripId);
  }

  /**
   * Stores a rider's message as `sent`, pushes it and sets the driver's answer going, written in `language` (the
   * language the rider wrote in from). Yields the stored message.
   */
  sendFromRider(tripId: string, text: string, language: Language = "en"): { message: ChatMessageJson; after: () => void } {
    const message = this.store({ id: newId("m"), tripId, from: "rider", text, sentAt: this.nowIso(), status: "sent" });
    return {
      message: message.data as unknown as ChatMessageJson,
      after: () => {
        this.publish(message);
        this.driverAnswers(tripId, message.data.id as string, text, language);
      },
    };
  }

  /** Stops pending driver answers (server shutdown). */
  stop(): void {
    for (const cancel of this.timers) cancel();
    this.timers.clear();
  }

  private driverAnswers(tripId: string, messageId: string, text: string, language: Language): void {
    this.later(tripId, CHAT_MS.delivered, () => this.setStatus(tripId, messageId, "delivered"));
    this.later(tripId, CHAT_MS.read, () => this.setStatus(tripId, messageId, "read"));
    this.later(tripId, CHAT_MS.typing, () => this.typing(tripId, true));
    this.later(tripId, CHAT_MS.reply, () => {
      const reply = inLanguage(REPLIES.find(([pattern]) => pattern.test(text))?.[1] ?? DEFAULT_REPLY, language);
      this.publish(this.store({ id: newId("m"), tripId, from: "driver", text: reply, sentAt: this.nowIso(), status: "sent" }));
      this.typing(tripId, false);
      const trip = this.trips.get(tripId);
      if (trip) this.alert(trip.riderId, (alertLanguage) => chatAlert(trip.doc, reply, alertLanguage));
    });
  }

  private later(tripId: string, ms: number, fn: () => void): void {
    const cancel = this.clock.setTimeout(() => {
      this.timers.delete(cancel);
      try {
        // the trip (or the whole account) may have been deleted meanwhile
        if (this.trips.get(tripId)) fn();
      } catch (e) {
        this.log(`trip ${tripId}: the driver's chat step failed`, e);
      }
    }, ms / this.speed);
    this.timers.add(cancel);
  }

  private store(m: ChatMessageJson): RealtimeMessage {
    const version = this.trips.nextChatVersion(m.tripId);
    this.db.prepare("INSERT INTO messages (id, trip_id, version, doc) VALUES (?, ?, ?, ?)").run(m.id, m.tripId, version, JSON.stringify(m));
    return { topic: `chat:${m.tripId}`, type: "chat.message", version, data: { ...m } };
  }

  private setStatus(tripId: string, id: string, status: ChatMessageJson["status"]): void {
    const row = this.db.prepare("SELECT doc FROM messages WHERE id = ?").get(id) as { doc: string } | undefined;
    if (!row) return;
    const m = { ...(JSON.parse(row.doc) as ChatMessageJson), status };
    const version = this.trips.nextChatVersion(tripId);
    this.db.prepare("UPDATE messages SET version = ?, doc = ? WHERE id = ?").run(version, JSON.stringify(m), id);
    this.publish({ topic: `chat:${tripId}`, type: "chat.message", version, data: { ...m } });
  }

  private typing(tripId: string, typing: boolean): void {
    const version = this.trips.nextChatVersion(tripId);
    this.typingNow.set(tripId, { typing, version });
    this.publish({ topic: `chat:${tripId}`, type: "chat.typing", version, data: { typing } });
  }

  private nowIso(): string {
    return new Date(this.clock.now()).toISOString();
  }
}
