import { createStore, del, get, set, update, type UseStore } from "idb-keyval";
import type { PreferencesStore } from "./PreferencesStore";

/** An entry as stored: the AES-GCM cipher text and the IV it was sealed with, never the plain text. */
interface SealedEntry {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: Uint8Array<ArrayBuffer>;
}

const CRYPTO_KEY = "cryptoKey";
const IV_BYTES = 12;
// entries are prefixed so no caller's key can overwrite the crypto key
const entryName = (key: string) => `entry:${key}`;

const isSealed = (v: unknown): v is SealedEntry =>
  typeof v === "object" &&
  v !== null &&
  (v as SealedEntry).iv instanceof Uint8Array &&
  (v as SealedEntry).iv.byteLength === IV_BYTES &&
  (v as SealedEntry).data instanceof Uint8Array;

/**
 * The web `PreferencesStore`: each entry is sealed with AES-GCM under a 256-bit key that cannot be
 * exported, kept as a key object in the origin's IndexedDB beside the entries; every write uses a
 * fresh IV. An entry that is missing its key, tampered with or otherwise unreadable reads as null;
 * only IndexedDB itself failing makes an operation reject.
 */
export class EncryptedPreferencesStore implements PreferencesStore {
  private readonly store: UseStore;

  constructor({ dbName = "qiro", storeName = "prefs" }: { dbName?: string; storeName?: string } = {}) {
    this.store = createStore(dbName, storeName);
  }

  async get(key: string): Promise<string | null> {
    const sealed = await get<unknown>(entryName(key), this.store);
    if (!isSealed(sealed)) return null;
    const cryptoKey = await get<CryptoKey>(CRYPTO_KEY, this.store);
    if (!cryptoKey) return null;
    try {
      const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv: sealed.iv }, cryptoKey, sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // a failed authentication tag: tampered, or sealed under a key since replaced
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const cryptoKey = await this.keyForWriting();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = new Uint8Array(await crypto.subtle.encrypt({ name: "AES-GCM", iv }, cryptoKey, new TextEncoder().encode(value)));
    const sealed: SealedEntry = { iv, data };
    await set(entryName(key), sealed, this.store);
  }

  async remove(key: string): Promise<void> {
    await del(entryName(key), this.store);
  }

  /** The stored key, created on first use; read each time so a cleared database never gets entries it cannot open. */
  private async keyForWriting(): Promise<CryptoKey> {
    const existing = await get<CryptoKey>(CRYPTO_KEY, this.store);
    if (existing) return existing;
    const fresh = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    // another tab or a concurrent write may have stored a key meanwhile: the first one stored wins
    await update<CryptoKey>(CRYPTO_KEY, (current) => current ?? fresh, this.store);
    const stored = await get<CryptoKey>(CRYPTO_KEY, this.store);
    if (!stored) throw new Error("the encryption key could not be stored");
    return stored;
  }
}
