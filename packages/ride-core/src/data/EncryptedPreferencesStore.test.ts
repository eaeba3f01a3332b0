/*
 * Runs the encrypted store on an in-memory IndexedDB, which the first import installs as the
 * global one. The tests write through the store, then open the same database directly with
 * idb-keyval to inspect or spoil what lies there, and read through the store again. Damage to an
 * entry or its key must come out as null, not as an error.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { createStore, del, get, set } from "idb-keyval";
import { beforeEach, describe, expect, it } from "vitest";
import { BroadcastStream } from "../core/Stream";
import { AuthSession } from "./AuthSession";
import { EncryptedPreferencesStore } from "./EncryptedPreferencesStore";
import { SESSION_KEY, TokenStore } from "./TokenStore";

/**
 * Must match the name the store builds with its own prefix, or the direct reads and writes would
 * miss the entry.
 */
const ENTRY = `entry:${SESSION_KEY}`;
const TEXT = '{"token":"secret-access","refreshToken":"secret-refresh"}';

/** What an attacker with the disk, or a test, sees of the database. */
const raw = () => createStore("qiro", "prefs");

beforeEach(() => {
  // A new factory holds no databases, so neither entries nor the crypto key carry over between
  // tests.
  globalThis.indexedDB = new IDBFactory();
});

describe("EncryptedPreferencesStore", () => {
  it("reads back what it wrote, also from a new instance after a restart", async () => {
    await new EncryptedPreferencesStore().set(SESSION_KEY, TEXT);
    // A separate instance has no key in memory, so this passes only if the key itself was kept in
    // the database.
    expect(await new EncryptedPreferencesStore().get(SESSION_KEY)).toBe(TEXT);
    expect(await new EncryptedPreferencesStore().get("other")).toBeNull();
  });

  it("stores only cipher text under a key that cannot be exported, with a fresh IV per write", async () => {
    const prefs = new EncryptedPreferencesStore();
    await prefs.set(SESSION_KEY, TEXT);
    const first = await get(ENTRY, raw());
    await prefs.set(SESSION_KEY, TEXT);
    const second = await get(ENTRY, raw());
    expect(new TextDecoder().decode(second.data)).not.toContain("secret");
    expect(second.iv).toHaveLength(12);
    // Text and key are the same for both writes, so the IV is what makes the two cipher texts
    // differ.
    expect(second.iv).not.toEqual(first.iv);
    expect(second.data).not.toEqual(first.data);
    const key = (await get<CryptoKey>("cryptoKey", raw()))!;
    expect([key.extractable, key.algorithm]).toEqual([false, { name: "AES-GCM", length: 256 }]);
  });

  // The cases end at different points of `get`: another shape fails `isSealed`, a missing key
  // returns before decrypting, and a flipped byte or a replaced key makes `decrypt` reject.
  it.each([
    {
      name: "a flipped cipher byte",
      spoil: async () => {
        const sealed = await get(ENTRY, raw());
        sealed.data[0] ^= 1;
        // The entry read from IndexedDB is a copy, so the flipped bit counts only once it is
        // written back.
        await set(ENTRY, sealed, raw());
      },
    },
    { name: "a missing key", spoil: () => del("cryptoKey", raw()) },
    { name: "an entry of another shape", spoil: () => set(ENTRY, TEXT, raw()) },
    {
      name: "a key replaced since the write",
      spoil: async () => {
        const other = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
        await set("cryptoKey", other, raw());
      },
    },
  ])("reads $name as no entry, without throwing", async ({ spoil }) => {
    const prefs = new EncryptedPreferencesStore();
    await prefs.set(SESSION_KEY, TEXT);
    await spoil();
    expect(await prefs.get(SESSION_KEY)).toBeNull();
  });

  it("writes readable entries after its key was lost", async () => {
    const prefs = new EncryptedPreferencesStore();
    await prefs.set(SESSION_KEY, "old");
    await del("cryptoKey", raw());
    // The key is looked up on each write, so a new one is made here. A key remembered by the
    // instance would seal "new" under something no longer stored, and the read would give null.
    await prefs.set(SESSION_KEY, "new");
    expect(await prefs.get(SESSION_KEY)).toBe("new");
  });

  it("agrees on one key when two instances write first at the same time", async () => {
    const [a, b] = [new EncryptedPreferencesStore(), new EncryptedPreferencesStore()];
    // Both writers can find no key and generate one each. The first stored wins and both read it
    // back before sealing; otherwise the loser's entry could not be opened. Each instance then
    // reads the other's entry to prove the key is shared.
    await Promise.all([a.set("one", "1"), b.set("two", "2")]);
    expect([await a.get("two"), await b.get("one")]).toEqual(["2", "1"]);
  });

  it("removes an entry", async () => {
    const prefs = new EncryptedPreferencesStore();
    await prefs.set(SESSION_KEY, TEXT);
    await prefs.remove(SESSION_KEY);
    expect(await prefs.get(SESSION_KEY)).toBeNull();
  });

  it("keeps the rider signed in across a restart, and a tampered entry restores no session", async () => {
    const session = AuthSession.fromJson({ token: "t", refreshToken: "r", expiresAt: "2030-01-01T00:00:00Z", firstName: "Rahim" });
    await new TokenStore(new BroadcastStream(), new EncryptedPreferencesStore()).save(session);

    const restarted = new TokenStore(new BroadcastStream(), new EncryptedPreferencesStore());
    await restarted.restore();
    expect(restarted.session?.toJson()).toEqual(session.toJson());

    const sealed = await get(ENTRY, raw());
    // Web Crypto appends the authentication tag to the cipher text, so changing the last byte
    // spoils the tag and leaves the encrypted text intact.
    sealed.data[sealed.data.length - 1] ^= 0xff;
    await set(ENTRY, sealed, raw());
    const tampered = new TokenStore(new BroadcastStream(), new EncryptedPreferencesStore());
    await tampered.restore();
    expect(tampered.session).toBeNull();
  });
});
