/*
 * Drives the app in a real browser to check what a start without a session shows, and how a saved
 * session is kept across a reload. One browser and two servers are started once and shared, while
 * each test opens its own context and closes it in a finally block. The session test is a chain:
 * save, reload, restore, dump the storage, alter it, restore again. Each step works on what the
 * one before left in IndexedDB, so the order can't change.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import type { Browser } from "playwright-core";
import { checkA11y, launch, phone, settled, shot, startDevServer, startServer, type RunningServer } from "./harness";

let browser: Browser;
let app: RunningServer;
// source modules are importable only from the dev server: the store is checked there
let dev: RunningServer;

before(async () => {
  // The three start side by side, and the names on the left must keep the order of the calls. If
  // one start fails, none of the variables is assigned, which is why the teardown uses optional
  // calls.
  [app, dev, browser] = await Promise.all([startServer(), startDevServer(), launch()]);
});
after(async () => {
  await browser?.close();
  await Promise.all([app?.stop(), dev?.stop()]);
});

describe("start-up", () => {
  it("shows the black QIRO splash, then the welcome screen without a session", async () => {
    const { context, page } = await phone(browser);
    try {
      await page.goto(app.url);
      const brand = page.getByRole("heading", { name: "QIRO", exact: true });
      await brand.waitFor();
      // The look, the picture and the accessibility check of the splash all come before the wait
      // for the welcome text, because the app moves on by itself.
      const look = await brand.evaluate((el) => {
        const s = getComputedStyle(el);
        // The colour is read from the enclosing main element: a heading with no background of its
        // own would report a transparent one.
        const bg = getComputedStyle(el.closest("main")!).backgroundColor;
        return { color: s.color, size: s.fontSize, bg };
      });
      assert.deepEqual(look, { color: "rgb(255, 255, 255)", size: "44px", bg: "rgb(0, 0, 0)" });
      await shot(page, "foundation-1-splash");
      await checkA11y(page, "splash");
      await page.getByText("Go anywhere with QIRO").waitFor({ timeout: 5000 });
      await settled(page);
      await shot(page, "foundation-2-welcome");
      await checkA11y(page, "welcome");
    } finally {
      await context.close();
    }
  });
});

describe("the saved session in the real browser", () => {
  const core = "/@fs" + new URL("../packages/ride-core/src/", import.meta.url).pathname;

  it("survives a reload encrypted: restored after reload, no token text in any storage, tampering restores nothing", async () => {
    const { context, page } = await phone(browser);
    try {
      // An image is opened instead of the app: it gives the page the dev server's origin, and so
      // its storage and modules, without running the app's own start-up.
      await page.goto(`${dev.url}/icon.svg`);
      const saved = await page.evaluate(async (core) => {
        const { TokenStore } = await import(`${core}data/TokenStore.ts`);
        const { AuthSession } = await import(`${core}data/AuthSession.ts`);
        const { EncryptedPreferencesStore } = await import(`${core}data/EncryptedPreferencesStore.ts`);
        const { BroadcastStream } = await import(`${core}core/Stream.ts`);
        const store = new TokenStore(new BroadcastStream(), new EncryptedPreferencesStore());
        const session = AuthSession.fromJson({
          token: "access-SECRET-1234", refreshToken: "refresh-SECRET-5678", expiresIn: 900, user: { firstName: "Rahim" },
        });
        await store.save(session);
        return store.session?.firstName;
      }, core);
      assert.equal(saved, "Rahim");

      // The reload discards every object in the page, so the new store below can get the session
      // only from what the origin stored.
      await page.reload();
      const restored = await page.evaluate(async (core) => {
        const { TokenStore } = await import(`${core}data/TokenStore.ts`);
        const { EncryptedPreferencesStore } = await import(`${core}data/EncryptedPreferencesStore.ts`);
        const { BroadcastStream } = await import(`${core}core/Stream.ts`);
        const store = new TokenStore(new BroadcastStream(), new EncryptedPreferencesStore());
        await store.restore();
        return store.session ? { token: store.session.token, firstName: store.session.firstName } : null;
      }, core);
      assert.deepEqual(restored, { token: "access-SECRET-1234", firstName: "Rahim" });

      // every byte the origin stored, decoded as text, must not carry the tokens
      const dump = await page.evaluate(async () => {
        // Latin-1 turns each byte into one character, so plain token text inside binary data stays
        // readable. Buffers and keys are tested before the general object case, because
        // Object.values finds nothing in an ArrayBuffer or a CryptoKey.
        const bytesToText = (v: unknown): string => {
          if (v instanceof ArrayBuffer) return new TextDecoder("latin1").decode(v);
          if (ArrayBuffer.isView(v)) return new TextDecoder("latin1").decode(v as Uint8Array);
          if (v instanceof CryptoKey) return `[key extractable=${v.extractable}]`;
          if (v && typeof v === "object") return Object.values(v).map(bytesToText).join("|");
          return String(v);
        };
        let text = JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage });
        for (const info of await indexedDB.databases()) {
          const db = await new Promise<IDBDatabase>((ok, no) => {
            const r = indexedDB.open(info.name!);
            r.onsuccess = () => ok(r.result);
            r.onerror = () => no(r.error);
          });
          for (const name of Array.from(db.objectStoreNames)) {
            const all = await new Promise<unknown[]>((ok) => {
              const r = db.transaction(name).objectStore(name).getAll();
              r.onsuccess = () => ok(r.result);
            });
            text += all.map(bytesToText).join("|");
          }
          db.close();
        }
        return text;
      });
      assert.doesNotMatch(dump, /SECRET/);
      // Finding the key in the dump also shows that the walk reached the stored records; an empty
      // dump would pass the check above.
      assert.match(dump, /extractable=false/);

      const afterTamper = await page.evaluate(async (core) => {
        // flip one byte of every stored ciphertext
        for (const info of await indexedDB.databases()) {
          const db = await new Promise<IDBDatabase>((ok) => {
            const r = indexedDB.open(info.name!);
            r.onsuccess = () => ok(r.result);
          });
          for (const name of Array.from(db.objectStoreNames)) {
            await new Promise<void>((ok) => {
              const tx = db.transaction(name, "readwrite");
              const os = tx.objectStore(name);
              const req = os.openCursor();
              req.onsuccess = () => {
                const cur = req.result;
                // A null cursor marks the end. With no further request the transaction completes,
                // and its oncomplete resolves the promise once the changes are committed.
                if (!cur) return;
                const v = cur.value;
                const bytes = v?.data instanceof ArrayBuffer ? new Uint8Array(v.data) : ArrayBuffer.isView(v?.data) ? (v.data as Uint8Array) : null;
                if (bytes) {
                  const copy = new Uint8Array(bytes);
                  // XOR with 0xff inverts all eight bits, so the byte is certain to change: 0x3c
                  // becomes 0xc3.
                  copy[0] ^= 0xff;
                  cur.update({ ...v, data: copy });
                }
                cur.continue();
              };
              tx.oncomplete = () => ok();
            });
          }
          db.close();
        }
        const { TokenStore } = await import(`${core}data/TokenStore.ts`);
        const { EncryptedPreferencesStore } = await import(`${core}data/EncryptedPreferencesStore.ts`);
        const { BroadcastStream } = await import(`${core}core/Stream.ts`);
        const store = new TokenStore(new BroadcastStream(), new EncryptedPreferencesStore());
        // An unreadable record has to end as a null session: if restore rejected, evaluate would
        // throw and the test would fail here.
        await store.restore();
        return store.session;
      }, core);
      assert.equal(afterTamper, null);
    } finally {
      await context.close();
    }
  });
});
