/**
 * When the app last asked the rider something it must not ask too often (the notification prompt).
 * Kept in the browser's local storage; where that is unavailable the app simply asks again.
 */
export interface PromptMemory {
  /** When `name` was last asked, in epoch milliseconds, or null. */
  lastAsked(name: string): number | null;
  markAsked(name: string, atMs: number): void;
}

const PREFIX = "qiro.asked.";

/** The browser's local storage; reading or writing it never throws. */
export const localPromptMemory: PromptMemory = {
  lastAsked(name) {
    try {
      const value = Number(globalThis.localStorage?.getItem(PREFIX + name));
      return Number.isFinite(value) && value > 0 ? value : null;
    } catch {
      return null;
    }
  },
  markAsked(name, atMs) {
    try {
      globalThis.localStorage?.setItem(PREFIX + name, String(atMs));
    } catch {
      // private mode or a full store: the prompt may come again sooner, which is harmless
    }
  },
};

/** In memory, for tests. */
export function memoryPromptMemory(): PromptMemory {
  const asked = new Map<string, number>();
  return { lastAsked: (name) => asked.get(name) ?? null, markAsked: (name, atMs) => void asked.set(name, atMs) };
}
