/*
 * Wires the real `Repositories` to a scripted fetch, fake sockets and an in-memory store, and
 * checks what depends on several services together. Saving, restoring or clearing a session in the
 * token store decides which token a request carries and whether a socket is open. The repositories
 * and the socket client load on first use, so tests wait for a socket to appear rather than expect
 * it at once.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeSocket } from "../testing/FakeSocket";
import { MemoryPreferencesStore } from "../testing/MemoryPreferencesStore";
import { ScriptedFetch } from "../testing/ScriptedFetch";
import { riderProfileJson, userProfileJson } from "../testing/builders";
import { AuthSession } from "./AuthSession";
import { Repositories } from "./Repositories";

/**
 * The far expiry keeps `expiringSoon` false, so a refresh in these tests comes from a 401 and not
 * from the token's age.
 */
const session = (token: string) =>
  AuthSession.fromJson({ token, refreshToken: `r-${token}`, expiresAt: "2099-01-01T00:00:00Z", role: "rider" });

const build = () => {
  const http = new ScriptedFetch();
  const sockets = FakeSocket.factory();
  const repos = Repositories.create({
    apiBase: "http://127.0.0.1:9",
    realtimeUrl: "ws://127.0.0.1:9/v1/socket",
    WebSocket: sockets.WebSocket,
    prefs: new MemoryPreferencesStore(),
    fetch: http.fetch,
  });
  return { http, sockets, repos };
};

describe("Repositories.create", () => {
  afterEach(() => vi.useRealTimers());

  it("builds each repository once, all on one client that carries the session's token", async () => {
    const { http, repos } = build();
    const members = [repos.catalog, repos.trips, repos.config, repos.chat, repos.account, repos.auth, repos.tokens];
    // A set drops repeated objects, so 7 means that no two members are the same instance.
    expect(new Set(members).size).toBe(7);
    await repos.tokens.save(session("t1"));
    http.onRequest((r) => ({ status: 200, body: r.path === "/v1/me" ? userProfileJson() : riderProfileJson() }));
    // The calls are awaited one after the other, which fixes the order of the requests compared
    // below.
    const [me, profile] = [await repos.catalog.me(), await repos.account.profile()];
    expect([me.ok, profile.ok]).toEqual([true, true]);
    expect(http.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
      ["http://127.0.0.1:9/v1/riders/me", "Bearer t1"],
      ["http://127.0.0.1:9/v1/me", "Bearer t1"],
    ]);
  });

  it("refreshes through the auth repository on a 401 and retries with the new token", async () => {
    const { http, repos } = build();
    await repos.tokens.save(session("old"));
    // Answers are used in order: the 401 for the first try, the new tokens for the refresh, then
    // the fee for the retry.
    http.answer({ status: 401 }, { status: 200, body: { token: "new", refreshToken: "r2", expiresIn: 900 } }, { status: 200, body: { fee: 25 } });
    const fee = await repos.trips.cancellationFee("t1");
    // A failed result makes this expression false, which does not equal 25, so one check covers
    // both success and value.
    expect(fee.ok && fee.value).toBe(25);
    expect(http.requests.map((r) => r.path)).toEqual(["/v1/trips/t1/cancellation-fee", "/v1/auth/refresh", "/v1/trips/t1/cancellation-fee"]);
    expect(http.requests[2].headers.authorization).toBe("Bearer new");
  });

  it("connects the socket once a restore finds a session, and not when it finds none", async () => {
    // Takes the store as an argument because the saved session must be there before `restore`
    // reads it.
    const build = async (prefs: MemoryPreferencesStore) => {
      const sockets = FakeSocket.factory();
      const repos = Repositories.create({ apiBase: "", realtimeUrl: "ws://127.0.0.1:9/v1/socket", WebSocket: sockets.WebSocket, prefs, fetch: new ScriptedFetch().fetch });
      await repos.restore();
      return sockets;
    };
    const saved = await build(new MemoryPreferencesStore({ "qiro.auth.session": JSON.stringify(session("saved").toJson()) }));
    // `restore` does not wait for the connection, and the socket client's code is still being
    // imported when it returns.
    await vi.waitFor(() => expect(saved.sockets).toHaveLength(1));
    saved.last().accept();
    expect(saved.last().messages[0]).toEqual({ op: "auth", token: "saved" });
    const none = await build(new MemoryPreferencesStore());
    // An absence cannot be waited for, so the pause gives a wrongly started connection time to
    // show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(none.sockets).toHaveLength(0);
  });

  it("closes the socket on a sign-out and opens a new one for the next session", async () => {
    const sockets = FakeSocket.factory();
    // Filled in when `create` subscribes to `wakeups`; calling it later plays the network coming
    // back.
    let wake: () => void = () => {};
    const repos = Repositories.create({
      apiBase: "",
      realtimeUrl: "ws://127.0.0.1:9/v1/socket",
      WebSocket: sockets.WebSocket,
      prefs: new MemoryPreferencesStore(),
      fetch: new ScriptedFetch().fetch,
      wakeups: { listen: (l) => ((wake = () => l()), () => {}) },
    });
    await repos.tokens.save(session("t1"));
    await vi.waitFor(() => expect(sockets.sockets).toHaveLength(1));
    sockets.last().accept();
    await repos.tokens.clear();
    // 3 is CLOSED in the WebSocket standard. Clearing the tokens publishes a null session, on
    // which the change listener disconnects.
    expect(sockets.sockets[0].readyState).toBe(3);

    await repos.tokens.save(session("t2"));
    await vi.waitFor(() => expect(sockets.sockets).toHaveLength(2));
    sockets.last().accept();
    // The new socket must authenticate with the second session's token, not with the one in use
    // before the sign-out.
    expect(sockets.last().messages[0]).toEqual({ op: "auth", token: "t2" });
    sockets.last().drop();
    // The wake-up is passed on because a session exists; signed out, the listener would ignore it
    // and no third socket would open.
    wake();
    await vi.waitFor(() => expect(sockets.sockets).toHaveLength(3));
  });
});
