import { formatNumber } from "@qiro/ride-core/i18n/format";
import { platformTexts as t } from "./platformTexts";
import { toast } from "./toasts";

/** How long the phone app has to take the screen over before the browser counts as having refused. */
export const DIAL_WAIT_MS = 1500;

/**
 * Opens the phone's dialer on `number` through a `tel:` link. Resolves true once the page lost the
 * screen or its focus to the dialer, false when the browser refused or nothing took over in
 * `DIAL_WAIT_MS` (a browser without a phone app). Call it from a tap: browsers open other apps only
 * for one.
 */
export function dial(number: string, win: Window = window): Promise<boolean> {
  const doc = win.document;
  return new Promise((resolve) => {
    const finish = (taken: boolean) => {
      clearTimeout(timer);
      win.removeEventListener("blur", onLeave);
      win.removeEventListener("pagehide", onLeave);
      doc.removeEventListener("visibilitychange", onHidden);
      resolve(taken);
    };
    const onLeave = () => finish(true);
    const onHidden = () => {
      if (doc.visibilityState === "hidden") finish(true);
    };
    win.addEventListener("blur", onLeave);
    win.addEventListener("pagehide", onLeave);
    doc.addEventListener("visibilitychange", onHidden);
    const timer = setTimeout(() => finish(false), DIAL_WAIT_MS);
    const link = doc.createElement("a");
    link.href = `tel:${number.replace(/[^\d+]/g, "")}`;
    link.hidden = true;
    try {
      doc.body.append(link);
      link.click();
    } catch {
      finish(false);
    } finally {
      link.remove();
    }
  });
}

/** The national emergency number. */
export const EMERGENCY_NUMBER = "999";

/** Dials the emergency number; when the browser will not, the rider is told to dial it by hand. */
export async function callEmergency(): Promise<void> {
  if (!(await dial(EMERGENCY_NUMBER))) toast(t.dialByHand({ number: formatNumber(Number(EMERGENCY_NUMBER), { useGrouping: false }) }), { title: t.phoneAppFailed(), error: true });
}
