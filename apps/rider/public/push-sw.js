/* Trip alerts in the service worker, imported by the generated worker (importScripts). */
/* global self, clients */

const OPEN_MESSAGE = "qiro.open";
const SAME_ORIGIN_PATH = /^\/(\?[^#]*)?$/;

/** Shows a pushed alert, unless a window of the app is on screen: that window shows it already. */
self.addEventListener("push", (event) => {
  event.waitUntil(
    (async () => {
      let alert;
      try {
        alert = event.data ? event.data.json() : null;
      } catch {
        return;
      }
      if (!alert || typeof alert.title !== "string" || typeof alert.body !== "string" || typeof alert.tag !== "string") return;
      const windows = await clients.matchAll({ type: "window", includeUncontrolled: true });
      if (windows.some((w) => w.visibilityState === "visible")) return;
      const url = typeof alert.url === "string" && SAME_ORIGIN_PATH.test(alert.url) ? alert.url : "/";
      await self.registration.showNotification(alert.title, {
        body: alert.body,
        tag: alert.tag,
        // a new step of the same trip replaces the last one, and is still announced
        renotify: true,
        icon: "/icon-192.png",
        data: { url },
        actions: alert.type === "chatMessage" ? [{ action: "reply", title: "Reply" }] : [],
      });
    })(),
  );
});

/** A tap focuses the open app (or opens it) where the notification leads; the app decides what an ended trip shows. */
self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const wanted = event.notification.data && typeof event.notification.data.url === "string" ? event.notification.data.url : "/";
  const url = SAME_ORIGIN_PATH.test(wanted) ? wanted : "/";
  event.waitUntil(
    (async () => {
      const windows = await clients.matchAll({ type: "window", includeUncontrolled: true });
      const open = windows.find((w) => new URL(w.url).origin === self.location.origin);
      if (open) {
        open.postMessage({ type: OPEN_MESSAGE, url });
        // focusing needs the tap's activation; without it the window still went where the tap leads
        await open.focus().catch(() => undefined);
        return;
      }
      await clients.openWindow(url);
    })(),
  );
});
