/**
 * A plain flag kept beside the encrypted session entry, readable at once without a key: the page's
 * start-up stub reads it to decide whether to fetch the early-reads code. It tells only that a
 * session was saved, nothing of whose; a stale flag costs one small fetch that then sends nothing.
 */
export const SESSION_HINT_KEY = "qiro.hasSession";

/** Sets or clears the flag; storage that refuses (private modes, quota) is ignored. */
export function setSessionHint(saved: boolean): void {
  try {
    if (saved) globalThis.localStorage?.setItem(SESSION_HINT_KEY, "1");
    else globalThis.localStorage?.removeItem(SESSION_HINT_KEY);
  } catch {
    // the stub then simply does not hurry: the app reads everything itself
  }
}

/** Whether the flag is set; false where storage cannot be read. */
export function sessionHinted(): boolean {
  try {
    return globalThis.localStorage?.getItem(SESSION_HINT_KEY) != null;
  } catch {
    return false;
  }
}
