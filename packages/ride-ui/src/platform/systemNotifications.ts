import { platformTexts } from "./platformTexts";

/** Whether the app may show system notifications: "unsupported" where the browser has none (or no service worker). */
export type NotificationPermissionState = "default" | "granted" | "denied" | "unsupported";

/** A notification as the app shows it; the same `tag` replaces the one before. */
export interface SystemNotice {
  readonly title: string;
  readonly body: string;
  readonly tag: string;
  /** Where a tap leads ("/?trip=<id>" or "/?chat=<id>"), read back by the service worker. */
  readonly url: string;
  /** A "Reply" button that also opens `url`. */
  readonly reply?: boolean;
}

/** A browser push subscription as the server takes it (the browser's own JSON). */
export type PushSubscriptionJson = Record<string, unknown> & { endpoint: string };

/**
 * The system notification services the app uses: permission, notifications shown through the service worker,
 * and the Web Push subscription. No operation rejects: what cannot be done yields false or null.
 */
export interface SystemNotifications {
  permission(): NotificationPermissionState;
  /** Shows the browser's own prompt; yields the rider's answer. */
  requestPermission(): Promise<NotificationPermissionState>;
  /** Shows a notification through the service worker; false when it could not. */
  show(notice: SystemNotice): Promise<boolean>;
  /** Subscribes for push with the server's key, giving up after `timeoutMs`; null when push cannot be had. */
  subscribePush(publicKey: string, timeoutMs: number): Promise<PushSubscriptionJson | null>;
  /** Ends this browser's push subscription; yields its endpoint, or null when there was none. */
  unsubscribePush(): Promise<string | null>;
  /** Calls `fn` with the address of each notification the rider taps while the app is open; yields its cancel. */
  onOpen(fn: (url: string) => void): () => void;
  /** Whether the page is hidden (another tab, the phone locked, the app in the background). */
  hidden(): boolean;
  /** Calls `fn` on each change of visibility; yields its cancel. */
  onVisibility(fn: () => void): () => void;
}

/** The message the service worker posts to an open window when a notification is tapped. */
export const OPEN_MESSAGE = "qiro.open";

const base64UrlBytes = (text: string): Uint8Array => {
  const b64 = text.replace(/-/g, "+").replace(/_/g, "/").padEnd(Math.ceil(text.length / 4) * 4, "=");
  return Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
};

const within = <T>(work: Promise<T>, ms: number, fallback: T): Promise<T> =>
  new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });

// the worker is installed with the page's first load; a page without one (tests, old browsers) has none to wait for
const READY_WAIT_MS = 5_000;

/** The browser's services: Notification, the service worker's registration and its PushManager. */
export function browserNotifications(win: Window & { Notification?: typeof Notification } = window): SystemNotifications {
  const nav = win.navigator;
  const api = () => win.Notification!;
  const supported = () => !!win.Notification && "serviceWorker" in nav;
  const registration = () => (supported() ? within<ServiceWorkerRegistration | null>(nav.serviceWorker.ready, READY_WAIT_MS, null) : Promise.resolve(null));
  return {
    permission: () => (supported() ? (api().permission as NotificationPermissionState) : "unsupported"),
    async requestPermission() {
      if (!supported()) return "unsupported";
      try {
        return (await api().requestPermission()) as NotificationPermissionState;
      } catch {
        return api().permission as NotificationPermissionState;
      }
    },
    async show(notice) {
      const reg = await registration();
      if (!reg || api().permission !== "granted") return false;
      try {
        await reg.showNotification(notice.title, {
          body: notice.body,
          tag: notice.tag,
          data: { url: notice.url },
          icon: "/icon-192.png",
          ...(notice.reply ? { actions: [{ action: "reply", title: platformTexts.reply() }] } : {}),
        } as NotificationOptions);
        return true;
      } catch {
        return false;
      }
    },
    async subscribePush(publicKey, timeoutMs) {
      const reg = await registration();
      if (!reg || !("pushManager" in reg)) return null;
      // some browsers (headless ones among them) never settle a subscribe: the caller falls back after the wait
      const work = (async () => {
        const existing = await reg.pushManager.getSubscription();
        const sub = existing ?? (await reg.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: base64UrlBytes(publicKey) as BufferSource }));
        return sub.toJSON() as PushSubscriptionJson;
      })();
      return within<PushSubscriptionJson | null>(work, timeoutMs, null);
    },
    async unsubscribePush() {
      const reg = await registration();
      if (!reg || !("pushManager" in reg)) return null;
      try {
        const sub = await within(reg.pushManager.getSubscription(), READY_WAIT_MS, null);
        if (!sub) return null;
        await sub.unsubscribe();
        return sub.endpoint;
      } catch {
        return null;
      }
    },
    onOpen(fn) {
      if (!("serviceWorker" in nav)) return () => {};
      const listener = (e: MessageEvent) => {
        const data = e.data as { type?: unknown; url?: unknown } | null;
        if (data && data.type === OPEN_MESSAGE && typeof data.url === "string") fn(data.url);
      };
      nav.serviceWorker.addEventListener("message", listener);
      return () => nav.serviceWorker.removeEventListener("message", listener);
    },
    hidden: () => win.document.visibilityState === "hidden",
    onVisibility(fn) {
      win.document.addEventListener("visibilitychange", fn);
      return () => win.document.removeEventListener("visibilitychange", fn);
    },
  };
}
