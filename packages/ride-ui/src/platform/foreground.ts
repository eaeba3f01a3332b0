import type { Cancel } from "@qiro/ride-core/core/Stream";

/** Calls `listener` each time the app returns to the foreground (the page becomes visible again). */
export function onForeground(listener: () => void, doc: Document = document): Cancel {
  const handle = () => {
    if (doc.visibilityState === "visible") listener();
  };
  doc.addEventListener("visibilitychange", handle);
  return () => doc.removeEventListener("visibilitychange", handle);
}
