import { createHash } from "node:crypto";
import { generateRequestDetails } from "web-push";
import type { Clock } from "../Clock";
import type { Log } from "../Log";
import type { PushSubscriptionRow, PushSubscriptions } from "./PushSubscriptions";
import type { VapidKeys } from "./VapidKeys";

/** Waits before each retry of a push the service could not take (429 or 5xx); after the last one it is given up. */
export const PUSH_RETRY_MS = [2_000, 10_000, 30_000];
/** A Retry-After longer than this is not waited for: the alert would be stale by then. */
const RETRY_AFTER_CAP_MS = 60_000;
const PUSH_TIMEOUT_MS = 10_000;

/** One message for the push service. */
export interface PushMessage {
  /** The encrypted body's plain text; never logged. */
  payload: string;
  /** Seconds the push service may keep it for a phone that is offline. */
  ttlSeconds: number;
  /** A later message with the same topic replaces this one while it waits at the push service. */
  topic: string;
}

/** Whether a push may be posted to the endpoint: https, or plain http to this machine when the setting allows it. */
export function endpointAllowed(endpoint: string, allowLoopback: boolean): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (url.protocol === "https:") return true;
  return allowLoopback && url.protocol === "http:" && url.hostname === "127.0.0.1";
}

/** A Topic header for a tag: the push protocol takes at most 32 characters of the base64url alphabet. */
export const pushTopic = (tag: string) => createHash("sha256").update(tag).digest("base64url").slice(0, 32);

/**
 * Posts Web Push messages (VAPID, aes128gcm) with the server's own client, so plain http to a local test service
 * goes the same way as https. Sending never throws and never waits on the caller: a subscription the service no
 * longer knows (404, 410) is dropped, a 429 or 5xx is tried again after a while, anything else is given up.
 * Only the endpoint's origin and the status are ever logged: the keys and the payload stay out of the log.
 */
export class WebPushSender {
  private readonly retries = new Set<() => void>();
  private stopped = false;

  constructor(
    private readonly keys: VapidKeys,
    private readonly subject: string,
    private readonly subscriptions: PushSubscriptions,
    private readonly clock: Clock,
    private readonly log: Log,
    private readonly allowLoopback: boolean,
  ) {}

  /** Starts delivering one message to one subscription. */
  send(sub: PushSubscriptionRow, message: PushMessage): void {
    void this.attempt(sub, message, 0);
  }

  /** Cancels the retries still waiting (server shutdown). */
  stop(): void {
    this.stopped = true;
    for (const cancel of this.retries) cancel();
    this.retries.clear();
  }

  private async attempt(sub: PushSubscriptionRow, message: PushMessage, retry: number): Promise<void> {
    const where = safeOrigin(sub.endpoint);
    try {
      if (this.stopped || !endpointAllowed(sub.endpoint, this.allowLoopback)) return;
      const details = generateRequestDetails({ endpoint: sub.endpoint, keys: { p256dh: sub.p256dh, auth: sub.auth } }, message.payload, {
        vapidDetails: { subject: this.subject, publicKey: this.keys.publicKey, privateKey: this.keys.privateKey },
        TTL: message.ttlSeconds,
        topic: message.topic,
        urgency: "high",
        contentEncoding: "aes128gcm",
      });
      const headers = Object.fromEntries(Object.entries(details.headers).map(([k, v]) => [k, String(v)]));
      // the body length is fetch's own to set
      delete headers["Content-Length"];
      let status: number;
      let retryAfter: string | null = null;
      try {
        const res = await fetch(details.endpoint, { method: "POST", headers, body: details.body as Buffer, redirect: "error", signal: AbortSignal.timeout(PUSH_TIMEOUT_MS) });
        status = res.status;
        retryAfter = res.headers.get("retry-after");
        await res.body?.cancel();
      } catch {
        status = 0;
      }
      if (this.stopped || (status >= 200 && status < 300)) return;
      if (status === 404 || status === 410) return this.subscriptions.drop(sub.endpoint);
      if (status === 0 || status === 429 || status >= 500) {
        const wait = PUSH_RETRY_MS[retry];
        if (wait === undefined) return this.log(`push to ${where} given up after ${retry + 1} tries (${status || "no answer"})`);
        const asked = retryAfter && /^\d+$/.test(retryAfter) ? Number(retryAfter) * 1000 : 0;
        if (asked > RETRY_AFTER_CAP_MS) return this.log(`push to ${where} given up: the service asked to wait ${retryAfter} s`);
        const cancel = this.clock.setTimeout(() => {
          this.retries.delete(cancel);
          void this.attempt(sub, message, retry + 1);
        }, Math.max(wait, asked));
        this.retries.add(cancel);
        return;
      }
      this.log(`push to ${where} refused (${status})`);
    } catch {
      // whatever failed here may carry the keys in its text: only say where
      this.log(`push to ${where} could not be prepared`);
    }
  }
}

function safeOrigin(endpoint: string): string {
  try {
    return new URL(endpoint).origin;
  } catch {
    return "an invalid endpoint";
  }
}
