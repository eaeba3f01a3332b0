/**
 * A persistent text key-value store private to the app. Every operation may reject (storage
 * unavailable, quota, a broken entry); callers decide whether that matters.
 */
export interface PreferencesStore {
  /** The text saved under `key`, or null when there is none (or it can no longer be read). */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
