/*
 * Checks that the zone read sent ahead of the app is the one the app later asks for. One scripted
 * fetch serves the early read and another serves the app's client, so the request lists show which
 * side went to the network.
 */
import { describe, expect, it } from "vitest";
import { AuthSession } from "@qiro/ride-core/data/AuthSession";
import { SESSION_KEY } from "@qiro/ride-core/data/TokenStore";
import { ApiConfigRepository } from "@qiro/ride-core/data/repositories/api/ApiConfigRepository";
import { ApiClient } from "@qiro/ride-core/network/ApiClient";
import { type EarlyRead, startEarlyReads, withEarlyReads } from "@qiro/ride-core/network/earlyReads";
import { MemoryPreferencesStore } from "@qiro/ride-core/testing/MemoryPreferencesStore";
import { ScriptedFetch } from "@qiro/ride-core/testing/ScriptedFetch";
import { zoneJson } from "@qiro/ride-core/testing/builders";
import { RIDER_POSITION } from "@qiro/ride-ui/config/ZoneController";
import { settings } from "../app/settings";
import { EARLY_REQUESTS } from "./earlyRequests";

describe("the start-up script's reads", () => {
  it("are the very zone read the app makes, so the app does not send it itself", async () => {
    const session = AuthSession.fromJson({ token: "tok-1", refreshToken: "ref-1", expiresIn: 900 });
    // The early read takes its session from storage, so the store is filled with one in its
    // serialised form.
    const prefs = new MemoryPreferencesStore({ [SESSION_KEY]: JSON.stringify(session.toJson()) });
    const page = new ScriptedFetch().onRequest(() => ({ status: 200, body: zoneJson() }));
    // Filled by startEarlyReads and then handed to withEarlyReads; sharing this one array is what
    // links the two halves.
    const into: EarlyRead[] = [];
    await startEarlyReads({ baseUrl: settings.apiBase, requests: EARLY_REQUESTS, prefs, into, fetch: page.fetch });

    const app = new ScriptedFetch();
    // Base address and token match the early side, so the client's request differs in nothing the
    // test sets up.
    const api = new ApiClient({ baseUrl: settings.apiBase, accessToken: async () => "tok-1", refresh: async () => false, fetch: withEarlyReads(app.fetch, into) });
    const zone = await new ApiConfigRepository(api).configAt(RIDER_POSITION);

    expect(zone.ok).toBe(true);
    // Exactly one early request went out.
    expect(page.requests.map((r) => r.path)).toEqual(["/v1/config"]);
    // An empty list proves the answer came from the early read: had the addresses differed, the
    // app's own fetch would have been called.
    expect(app.requests).toEqual([]);
  });
});
