/*
 * Runs the early reads and the app's own repositories against two separate scripted fetches and
 * compares what each was asked. The early answers pass from one side to the other only through the
 * shared array.
 */
import { describe, expect, it } from "vitest";
import { AuthSession } from "@qiro/ride-core/data/AuthSession";
import { SESSION_KEY } from "@qiro/ride-core/data/TokenStore";
import { ApiCatalogRepository } from "@qiro/ride-core/data/repositories/api/ApiCatalogRepository";
import { ApiConfigRepository } from "@qiro/ride-core/data/repositories/api/ApiConfigRepository";
import { ApiClient } from "@qiro/ride-core/network/ApiClient";
import { type EarlyRead, startEarlyReads, withEarlyReads } from "@qiro/ride-core/network/earlyReads";
import { MemoryPreferencesStore } from "@qiro/ride-core/testing/MemoryPreferencesStore";
import { ScriptedFetch } from "@qiro/ride-core/testing/ScriptedFetch";
import { riderProfileJson, zoneJson } from "@qiro/ride-core/testing/builders";
import { RIDER_POSITION } from "@qiro/ride-ui/config/ZoneController";
import { settings } from "../app/settings";
import { EARLY_REQUESTS } from "./earlyRequests";

describe("the start-up script's reads", () => {
  it("are the very zone and profile reads the app makes, so the app sends neither itself", async () => {
    const session = AuthSession.fromJson({ token: "tok-1", refreshToken: "ref-1", expiresIn: 900 });
    const prefs = new MemoryPreferencesStore({ [SESSION_KEY]: JSON.stringify(session.toJson()) });
    // The script answers by path, because the two reads need bodies of different shapes; what is
    // not the zone gets the profile.
    const page = new ScriptedFetch().onRequest((r) => ({ status: 200, body: r.path === "/v1/config" ? zoneJson() : riderProfileJson() }));
    const into: EarlyRead[] = [];
    // Awaited, so the array is filled before the app's client starts reading.
    await startEarlyReads({ baseUrl: settings.apiBase, requests: EARLY_REQUESTS, prefs, into, fetch: page.fetch });

    const app = new ScriptedFetch();
    // The app's fetch is wrapped with the early answers; a read that matches none of them goes on
    // to app.fetch and is recorded there.
    const api = new ApiClient({ baseUrl: settings.apiBase, accessToken: async () => "tok-1", refresh: async () => false, fetch: withEarlyReads(app.fetch, into) });
    const [zone, me] = await Promise.all([new ApiConfigRepository(api).configAt(RIDER_POSITION), new ApiCatalogRepository(api).me()]);

    expect(zone.ok && me.ok).toBe(true);
    expect(page.requests.map((r) => r.path)).toEqual(["/v1/config", "/v1/riders/me"]);
    // An empty list shows that both reads were served early. If the query in EARLY_REQUESTS
    // drifted from the one configAt builds, "/v1/config" would turn up here.
    expect(app.requests).toEqual([]);
  });
});
